// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Workbox } from 'workbox-window';
import { BrowserAppUpdate } from './app-update';

/** The parts of workbox-window the update flow uses: its events, the skip-waiting message and update(). */
class FakeWorkbox {
  readonly listeners = new Map<string, ((event: { isUpdate?: boolean }) => void)[]>();
  /**
   * Only records the call. No takeover follows by itself, so each test fires 'controlling' or
   * 'activated' by hand to play the browser's part.
   */
  readonly messageSkipWaiting = vi.fn();
  readonly update = vi.fn(() => Promise.resolve());
  addEventListener(type: string, listener: (event: { isUpdate?: boolean }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  fire(type: string, event: { isUpdate?: boolean } = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event);
  }
}

/**
 * Builds a fresh update flow per test, with a fake in place of the real Workbox. Window and
 * document listeners from earlier tests stay attached, but they act on their own instance and
 * fake, so the call counts here do not mix.
 */
function setUp() {
  const reload = vi.fn();
  const update = new BrowserAppUpdate(reload);
  const workbox = new FakeWorkbox();
  update.watchInput();
  update.follow(workbox as unknown as Workbox);
  const touch = () => window.dispatchEvent(new Event('pointerdown'));
  return { reload, update, workbox, touch };
}

beforeEach(() => {
  vi.useFakeTimers();
  // A non-null controller means a page that an installed version already runs. It is configurable
  // so that single tests can redefine it with a null controller.
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: {} } });
});

afterEach(() => {
  vi.useRealTimers();
});

describe('BrowserAppUpdate', () => {
  it('takes a version waiting before the first input at once, and reloads into it', () => {
    const { reload, update, workbox } = setUp();
    workbox.fire('waiting');
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    expect(update.waiting.value).toBe(false);
    workbox.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('once the player has begun, only offers it, and takes it when asked', () => {
    const { reload, update, workbox, touch } = setUp();
    touch();
    workbox.fire('waiting');
    expect(workbox.messageSkipWaiting).not.toHaveBeenCalled();
    expect(update.waiting.value).toBe(true);
    update.take();
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
    // Before the takeover, take() only sends the skip-waiting message; the reload has to wait for
    // 'controlling', or the page could come back in the old version.
    expect(reload).not.toHaveBeenCalled();
    workbox.fire('controlling', { isUpdate: true });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('does not reload under a player who began while the version was taken; the offer reloads then', () => {
    const { reload, update, workbox, touch } = setUp();
    workbox.fire('waiting');
    touch();
    workbox.fire('controlling', { isUpdate: true });
    expect(reload).not.toHaveBeenCalled();
    expect(update.waiting.value).toBe(true);
    update.take();
    expect(reload).toHaveBeenCalledTimes(1);
    // The one message dates from the 'waiting' event. By the time of take() the version has
    // already taken over, so that call goes straight to the reload.
    expect(workbox.messageSkipWaiting).toHaveBeenCalledTimes(1);
  });

  it('on the visit that installs the first version never offers it, even when it waits a moment after the player has begun', () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: null } });
    const { reload, update, workbox, touch } = setUp();
    touch();
    workbox.fire('installed');
    workbox.fire('waiting');
    expect(update.waiting.value).toBe(false);
    workbox.fire('activated', {});
    // Neither event may count as a takeover: the empty 'activated' event leaves isUpdate undefined
    // and this one has it false, while the code asks for exactly true.
    workbox.fire('controlling', { isUpdate: false });
    expect(update.waiting.value).toBe(false);
    expect(reload).not.toHaveBeenCalled();
  });

  it('treats a new version that becomes active over a page it does not control as taken over', () => {
    Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { controller: null } });
    const { reload, update, workbox, touch } = setUp();
    touch();
    workbox.fire('activated', { isUpdate: false });
    expect(update.waiting.value).toBe(false);
    // With no controller, 'activated' is the only sign of the takeover. As the player has already
    // touched the page, it ends in an offer and not in a reload.
    workbox.fire('activated', { isUpdate: true });
    expect(update.waiting.value).toBe(true);
    expect(reload).not.toHaveBeenCalled();
  });

  it('looks for a new version every half hour, and on coming back to the screen after as long', () => {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    const { workbox } = setUp();
    vi.advanceTimersByTime(29 * 60 * 1000);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.update).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60 * 1000);
    expect(workbox.update).toHaveBeenCalledTimes(1);
    // The check at 30 minutes restarted the count, so the return to the screen comes 1 ms short of
    // the next half hour and asks nothing. The last millisecond then lets the interval fire for
    // the second check.
    vi.advanceTimersByTime(30 * 60 * 1000 - 1);
    document.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.update).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(workbox.update).toHaveBeenCalledTimes(2);
    // Timers stand still while the page is hidden: coming back later than half an hour looks at once.
    vi.setSystemTime(Date.now() + 40 * 60 * 1000);
    // setSystemTime() moves the clock without running timers, so this third check can only come
    // from the visibility listener.
    document.dispatchEvent(new Event('visibilitychange'));
    expect(workbox.update).toHaveBeenCalledTimes(3);
  });
});
