/*
 * Checks when the game may ask for full screen, whether it keeps to its window, and how a portrait
 * lock is reported. The gesture tests pass in their own event target and activation reader, so
 * each one decides which event arrives and whether it carries an activation. The pointer test
 * replaces the global `matchMedia` instead, which has to be put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onFirstGesture, playsInWindow } from './fullscreen';
import { lockPortrait } from './orientation';

/**
 * Keeps listeners in a set per event type, so adding the same one twice counts once, as on a real
 * target.
 */
class FakeWindow {
  private readonly _listeners = new Map<string, Set<(event: Event) => void>>();
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    this._listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: (event: Event) => void): void {
    this._listeners.get(type)?.delete(listener);
  }
  /**
   * Loops over a copy, because a listener may remove itself while it runs. The event is a plain
   * object: a real one made by script always has `isTrusted` false.
   */
  fire(type: string, isTrusted = true, key?: string): void {
    for (const listener of [...(this._listeners.get(type) ?? [])]) listener({ type, isTrusted, key } as unknown as Event);
  }
  get listening(): number {
    return [...this._listeners.values()].reduce((sum, set) => sum + set.size, 0);
  }
}

describe('onFirstGesture', () => {
  it('waits for the event that grants a user activation, acts once and stops listening', () => {
    const target = new FakeWindow();
    const action = vi.fn();
    let active = false;
    onFirstGesture(action, target as unknown as Window, () => ({ isActive: active }));
    // A finger going down grants no activation yet; lifting it does.
    target.fire('pointerdown');
    expect(action).not.toHaveBeenCalled();
    // The activation is read afresh at each event, so changing the variable here is enough for the
    // next one.
    active = true;
    target.fire('pointerup');
    target.fire('click');
    expect(action).toHaveBeenCalledTimes(1);
    expect(target.listening).toBe(0);
  });

  it('listens after every other handler of the event, so the back handling sees the activation before full screen uses it up', () => {
    const phases: unknown[] = [];
    const target = {
      addEventListener: (_type: string, _listener: unknown, options?: unknown) => phases.push(options),
      removeEventListener: () => undefined,
    };
    onFirstGesture(vi.fn(), target as unknown as Window);
    // `every` is true for an empty list, so this first makes sure that something was registered.
    expect(phases.length).toBeGreaterThan(0);
    // Neither capturing nor asked to be: the bubbling phase, which at the window comes last.
    expect(phases.every((options) => options === undefined)).toBe(true);
  });

  it('ignores events made by script', () => {
    const target = new FakeWindow();
    const action = vi.fn();
    // An activation of undefined is a browser that does not report it: the event's trust and key
    // then decide alone.
    onFirstGesture(action, target as unknown as Window, () => undefined);
    target.fire('keydown', false, 'Enter');
    expect(action).not.toHaveBeenCalled();
    target.fire('keydown', true, 'Enter');
    expect(action).toHaveBeenCalledTimes(1);
  });

  it.each(['Tab', 'ArrowDown', 'Shift'])('waits past a %s key, which only moves the focus', (key) => {
    const target = new FakeWindow();
    const action = vi.fn();
    // With the activation already active, only the key filter can hold the action back.
    onFirstGesture(action, target as unknown as Window, () => ({ isActive: true }));
    target.fire('keydown', true, key);
    expect(action).not.toHaveBeenCalled();
    target.fire('keydown', true, ' ');
    expect(action).toHaveBeenCalledTimes(1);
  });
});

describe('playsInWindow', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a mouse or trackpad', true, true],
    ['a finger or a stylus', false, false],
  ])('with %s as the main pointer: %s', (_pointer, fine, expected) => {
    // Only the exact query can match, so asking about another pointer feature would fail the first
    // row.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: fine && query === '(pointer: fine)' }));
    expect(playsInWindow()).toBe(expected);
  });
});

describe('lockPortrait', () => {
  it.each([
    ['granted', () => Promise.resolve(), true],
    ['refused', () => Promise.reject(new DOMException('not in full screen', 'NotSupportedError')), false],
  ])('reports a %s lock without throwing', async (_name, lock, expected) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const request = vi.fn(lock);
    await expect(lockPortrait({ lock: request })).resolves.toBe(expected);
    expect(request).toHaveBeenCalledWith('portrait-primary');
    info.mockRestore();
  });

  it('reports false where the browser has no lock', async () => {
    await expect(lockPortrait({})).resolves.toBe(false);
    // An explicit undefined still selects the default parameter, so this goes through the global
    // `screen` check.
    await expect(lockPortrait(undefined)).resolves.toBe(false);
  });
});
