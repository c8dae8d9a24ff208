// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { installBackAction } from './back-action';

interface Entry {
  readonly document: 'previous page' | 'game';
  state: unknown;
}

/** The history of the fake tab below, with the browser's rules for traversal. */
class FakeHistory {
  constructor(private readonly _tab: FakeTab) {}

  get state(): unknown {
    return this._tab.entries[this._tab.index].state;
  }
  /**
   * As in a browser, pushing drops every entry ahead of the current one, stores a copy of the
   * state and fires no popstate. With entries 0 to 2 and the index at 1, a push replaces entry 2
   * and the count stays at three.
   */
  pushState(state: unknown): void {
    const tab = this._tab;
    tab.entries.splice(tab.index + 1, Infinity, { document: 'game', state: structuredClone(state) });
    tab.index += 1;
  }
  replaceState(state: unknown): void {
    this._tab.entries[this._tab.index].state = structuredClone(state);
  }
  back(): void {
    this.go(-1);
  }
  /**
   * A move beyond either end is silently ignored, which is how a back without an earlier page
   * behaves. Popstate is dispatched before go() returns, unlike in a real browser, so tests can
   * check the outcome on the next line.
   */
  go(delta: number): void {
    const tab = this._tab;
    const target = tab.index + delta;
    if (target < 0 || target >= tab.entries.length) return;
    tab.index = target;
    const entry = tab.entries[target];
    if (entry.document === 'previous page') {
      tab.left = true;
      return;
    }
    tab.dispatch('popstate', Object.assign(new Event('popstate'), { state: entry.state }));
  }
}

/**
 * A tab's session history: the page the player came from, then the game's page. Moving onto an
 * entry of the game's page fires popstate; moving onto the previous page means the game was left.
 */
class FakeTab {
  readonly entries: Entry[];
  index: number;
  left = false;
  /**
   * This initializer runs before the constructor has filled the entries. That works because
   * FakeHistory keeps only the reference and reads the tab when it is used.
   */
  readonly history = new FakeHistory(this);
  private readonly _listeners = new Map<string, Set<(event: Event) => void>>();

  constructor(withPreviousPage = true) {
    this.entries = withPreviousPage
      ? [{ document: 'previous page', state: null }, { document: 'game', state: null }]
      : [{ document: 'game', state: null }];
    this.index = this.entries.length - 1;
  }

  /**
   * The capture argument is ignored, so listeners run in the order they were added, whatever their
   * phase.
   */
  addEventListener(type: string, listener: (event: Event) => void): void {
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    this._listeners.get(type)?.add(listener);
  }
  removeEventListener(type: string, listener: (event: Event) => void): void {
    this._listeners.get(type)?.delete(listener);
  }
  dispatch(type: string, event: Event): void {
    for (const listener of [...(this._listeners.get(type) ?? [])]) listener(event);
  }
  /**
   * The event must be cancelable, or preventDefault() would leave defaultPrevented false. Being
   * made by script it is not trusted, so it never makes the code put its history entry back.
   */
  pressEscape(): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    this.dispatch('keydown', event);
    return event;
  }
  get gameEntries(): number {
    return this.entries.filter((entry) => entry.document === 'game').length;
  }
}

/**
 * Kept at module level because the gesture functions in the it.each table are created before any
 * test runs; they have to find the running test's tab when called.
 */
let tab: FakeTab;

/** Whether the fake browser counts what happens now as a user gesture. */
let inGesture = true;

/**
 * The installed code asks for inGesture through a closure, so a test can change the variable after
 * installing and the next event sees the new value.
 */
function setUp(leaves: boolean, withPreviousPage = true, startedInGesture = true) {
  tab = new FakeTab(withPreviousPage);
  inGesture = startedInGesture;
  const leavesGame = vi.fn(() => leaves);
  const onStay = vi.fn();
  const remove = installBackAction({ leavesGame, onStay, target: tab as unknown as Window, inUserGesture: () => inGesture });
  return { leavesGame, onStay, remove };
}

describe('the back action through the browser history', () => {
  it('keeps one history entry of its own above the page', () => {
    setUp(true);
    expect(tab.gameEntries).toBe(2);
    // A reload keeps the history: installing again adds no second entry.
    installBackAction({ leavesGame: () => true, onStay: () => {}, target: tab as unknown as Window });
    expect(tab.gameEntries).toBe(2);
  });

  it('lets the browser leave when the game allows the back action', () => {
    const { onStay } = setUp(true);
    tab.history.back();
    expect(onStay).not.toHaveBeenCalled();
    // One press makes two moves: from index 2 to 1, where popstate asks the game, and then on to 0
    // through the code's own history.back().
    expect(tab.left).toBe(true);
  });

  it('stays and puts its entry back when the game refuses, as often as the player presses back', () => {
    const { onStay } = setUp(false);
    for (let press = 1; press <= 3; press += 1) {
      tab.history.back();
      expect(onStay).toHaveBeenCalledTimes(press);
      expect(tab.left).toBe(false);
      // Back moves from 2 to 1, and the refusal pushes the entry again, returning to 2. The push
      // overwrites the one left ahead, so the history does not grow with repeated presses.
      expect(tab.index).toBe(2);
    }
    expect(tab.gameEntries).toBe(2);
  });

  it('does not take coming forward onto its own entry for a back action', () => {
    const { leavesGame } = setUp(true);
    tab.history.back();
    tab.left = false;
    // Leads from the previous page at 0 straight to the game's own entry at 2. Its popstate
    // carries the marked state, so the single leavesGame call counted below is the one from the
    // earlier back.
    tab.history.go(2);
    expect(leavesGame).toHaveBeenCalledTimes(1);
  });

  it('takes Escape for the back action where back stays in the game', () => {
    const { onStay } = setUp(false);
    expect(tab.pressEscape().defaultPrevented).toBe(true);
    expect(onStay).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(2);
  });

  it.each([true, false])('never leaves the page on Escape, with or without a page before the game (%s)', (withPreviousPage) => {
    const { onStay } = setUp(true, withPreviousPage);
    const index = tab.index;
    // The key is consumed even though leavesGame answers true: Escape then neither leaves the page
    // nor calls onStay.
    for (let press = 0; press < 3; press += 1) expect(tab.pressEscape().defaultPrevented).toBe(true);
    expect(onStay).not.toHaveBeenCalled();
    expect(tab.left).toBe(false);
    expect(tab.index).toBe(index);
  });

  it('puts its entry back at the next touch after a back that had no page to leave to', () => {
    setUp(true, false);
    // Starts at index 1 of two entries and moves to 0; the code's further back() aims at -1 and is
    // ignored. The marked entry still lies ahead, so the touch later replaces it and the count
    // remains two.
    tab.history.back();
    expect(tab.gameEntries).toBe(2);
    tab.history.back();
    expect(tab.index).toBe(0);
    tab.dispatch('pointerdown', { isTrusted: true } as unknown as Event);
    expect(tab.index).toBe(1);
    expect(tab.gameEntries).toBe(2);
  });

  it.each([
    ['a touch', () => tab.dispatch('pointerdown', { isTrusted: true } as unknown as Event)],
    ['a key', () => tab.dispatch('keydown', { isTrusted: true, key: 'Enter', repeat: false, defaultPrevented: false } as unknown as Event)],
  ])('started without a user gesture, adds its entry at the first one (%s), and then stays on a refused back', (_name, gesture) => {
    const { leavesGame, onStay } = setUp(false, true, false);
    expect(tab.gameEntries).toBe(1);
    inGesture = true;
    gesture();
    expect(tab.gameEntries).toBe(2);
    tab.history.back();
    expect(leavesGame).toHaveBeenCalledTimes(1);
    expect(onStay).toHaveBeenCalledTimes(1);
    expect(tab.left).toBe(false);
    expect(tab.gameEntries).toBe(2);
  });

  it('started without a user gesture, waits for the lift of a finger, where the browser counts the touch as a gesture', () => {
    setUp(false, true, false);
    tab.dispatch('pointerdown', { isTrusted: true } as unknown as Event);
    // The event is trusted, but the browser does not yet count it as a gesture, and both are
    // required.
    expect(tab.gameEntries).toBe(1);
    inGesture = true;
    tab.dispatch('pointerup', { isTrusted: true } as unknown as Event);
    expect(tab.gameEntries).toBe(2);
  });

  it.each(['pointerdown', 'pointerup', 'keydown'])(
    'does not take a script-made %s for a gesture: its entry stays missing until the player makes one',
    (type) => {
      setUp(false, true, false);
      inGesture = true;
      tab.dispatch(type, { isTrusted: false, key: 'Enter', repeat: false, defaultPrevented: false } as unknown as Event);
      expect(tab.gameEntries).toBe(1);
      tab.dispatch(type, { isTrusted: true, key: 'Enter', repeat: false, defaultPrevented: false } as unknown as Event);
      expect(tab.gameEntries).toBe(2);
    },
  );

  it('stops listening once removed', () => {
    const { leavesGame, onStay, remove } = setUp(false);
    remove();
    // The extra entry from installing is still there, so this back does fire popstate; there is
    // just no listener left to hear it.
    tab.history.back();
    tab.pressEscape();
    expect(leavesGame).not.toHaveBeenCalled();
    expect(onStay).not.toHaveBeenCalled();
  });
});
