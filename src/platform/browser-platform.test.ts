// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type BrowserPlatform = typeof import('./browser-platform');

/** A fresh copy of the module: what the first screen has reported lives in it. */
async function platform(): Promise<BrowserPlatform> {
  // Clears the module cache so that the next import runs the module anew. Functions that work
  // together must therefore come from the same platform() call, as a second call returns a copy
  // with its own state.
  vi.resetModules();
  return import('./browser-platform');
}

beforeEach(() => {
  // The performance clock is faked along with the timers because paint() below stamps its entries
  // with performance.now(), which has to advance in step with them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  // Links appended by the stylesheet tests, some of which never report, would otherwise remain in
  // the document for the next test.
  document.head.replaceChildren();
});

describe('afterFirstScreen where the browser has no idle callback', () => {
  beforeEach(() => {
    // Stubbed before platform() imports the module, so the missing features are seen whether it
    // looks for them on loading or on a call.
    vi.stubGlobal('PerformanceObserver', undefined);
    vi.stubGlobal('requestIdleCallback', undefined);
  });

  it('runs soon after the game says its start menu is up, not after the long fallback', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await platform();
    const callback = vi.fn();
    afterFirstScreen(callback);
    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('still runs after the fallback when the game never says so', async () => {
    const { afterFirstScreen } = await platform();
    const callback = vi.fn();
    afterFirstScreen(callback);
    // The two steps bracket the fallback: nothing at 4900 ms, done by 5400 ms. Changing the delay
    // beyond that range breaks this test.
    await vi.advanceTimersByTimeAsync(4900);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstScreen where the browser reports painted pictures', () => {
  interface Paint {
    readonly url: string;
    readonly startTime: number;
  }
  /** Every observer of painted pictures, as the browser keeps them; new paints reach all of them. */
  const observers = new Set<PaintObserver>();
  const painted: Paint[] = [];
  class PaintObserver {
    static readonly supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly _callback: (list: { getEntries: () => readonly Paint[] }) => void) {}
    observe(): void {
      // Joins the set before the buffered report, so that a callback which disconnects during that
      // report really ends up removed.
      observers.add(this);
      // Buffered: what was painted before is reported at once.
      if (painted.length > 0) this._callback({ getEntries: () => [...painted] });
    }
    report(paint: Paint): void {
      this._callback({ getEntries: () => [paint] });
    }
    disconnect(): void {
      observers.delete(this);
    }
  }
  function paint(url: string): void {
    const entry = { url, startTime: performance.now() };
    painted.push(entry);
    // Loops over a copy: an observer added during a report has already received this entry from
    // the buffer and must not get it twice.
    for (const observer of [...observers]) observer.report(entry);
  }

  beforeEach(() => {
    observers.clear();
    painted.length = 0;
    vi.stubGlobal('PerformanceObserver', PaintObserver);
    vi.stubGlobal('requestIdleCallback', undefined);
  });

  it('waits until the picture of the start menu is painted, not for the pictures the loading screen paints first', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await platform();
    const callback = vi.fn();
    afterFirstScreen(callback);
    await vi.advanceTimersByTimeAsync(100);
    // Painted at 100 ms, well before the start menu is announced at 2100 ms. The callback must
    // still be waiting 300 ms after that announcement, which shows that this earlier picture was
    // not accepted.
    paint('/assets/images/icons/ic_launcher_round.png');
    await vi.advanceTimersByTimeAsync(2000);
    expect(callback).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(300);
    expect(callback).not.toHaveBeenCalled();
    paint('/assets/animations/toilet_lid.webp');
    await vi.advanceTimersByTimeAsync(300);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('goes on a second after the start menu is up when the browser reports no picture of it', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await platform();
    const callback = vi.fn();
    afterFirstScreen(callback);
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(800);
    expect(callback).not.toHaveBeenCalled();
    // Brackets the one-second wait: not yet at 800 ms, done by 1500 ms, with no paint reported at
    // all.
    await vi.advanceTimersByTimeAsync(700);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('stylesheetsLoaded', () => {
  // The link has no href, so nothing is fetched; load and error come only when a test dispatches
  // them. A non-null sheet is what marks a stylesheet as already in.
  function link(loaded: boolean): HTMLLinkElement {
    const element = document.createElement('link');
    element.rel = 'stylesheet';
    if (loaded) Object.defineProperty(element, 'sheet', { value: {} });
    document.head.append(element);
    return element;
  }

  // A promise cannot be asked whether it has settled, so a flag records it. Even with 0 ms the
  // async advance lets pending promise callbacks run. Time adds up over several calls on the same
  // promise.
  async function settledAfter(promise: Promise<void>, ms: number): Promise<boolean> {
    let settled = false;
    void promise.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it('waits for a stylesheet still loading and goes on once it has loaded or failed', async () => {
    const { stylesheetsLoaded } = await platform();
    const first = link(false);
    const second = link(false);
    link(true);
    const waiting = stylesheetsLoaded();
    expect(await settledAfter(waiting, 100)).toBe(false);
    first.dispatchEvent(new Event('load'));
    // One of the two pending links has reported, and that must not be enough.
    expect(await settledAfter(waiting, 0)).toBe(false);
    second.dispatchEvent(new Event('error'));
    expect(await settledAfter(waiting, 0)).toBe(true);
  });

  it('waits for the second try of a sheet that failed, which the boot script puts in its place', async () => {
    const { stylesheetsLoaded } = await platform();
    const failing = link(false);
    const waiting = stylesheetsLoaded();
    const again = document.createElement('link');
    again.rel = 'stylesheet';
    // Added after stylesheetsLoaded() was called, so the swap happens after any error listener
    // which that call put on the link straight away. The replacement is therefore not yet in the
    // document when such a listener runs.
    failing.addEventListener('error', () => failing.replaceWith(again));
    failing.dispatchEvent(new Event('error'));
    expect(await settledAfter(waiting, 100)).toBe(false);
    again.dispatchEvent(new Event('load'));
    expect(await settledAfter(waiting, 0)).toBe(true);
  });

  it('does not wait for stylesheets that are already in, and gives up on one that never reports', async () => {
    const { stylesheetsLoaded } = await platform();
    link(true);
    expect(await settledAfter(stylesheetsLoaded(), 0)).toBe(true);
    link(false);
    const stuck = stylesheetsLoaded();
    expect(await settledAfter(stuck, 2900)).toBe(false);
    // The clock now stands at 3100 ms since the call, after 2900 ms had not been enough, so the
    // limit lies between the two.
    expect(await settledAfter(stuck, 200)).toBe(true);
  });
});
