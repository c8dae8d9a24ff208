// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type BrowserPlatform = typeof import('./browser-platform');

/** A fresh copy of the module: what the first screen has reported lives in it. */
async function platform(): Promise<BrowserPlatform> {
  vi.resetModules();
  return import('./browser-platform');
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.head.replaceChildren();
});

describe('afterFirstScreen where the browser has no idle callback', () => {
  beforeEach(() => {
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
    await vi.advanceTimersByTimeAsync(4900);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('afterFirstScreen where the browser reports painted pictures', () => {
  /** A browser that reports a painted picture to every observer at once, as it does for the loading screen's icon. */
  class PaintReportingObserver {
    static readonly supportedEntryTypes = ['largest-contentful-paint'];
    constructor(private readonly _callback: (list: { getEntries: () => unknown[] }) => void) {}
    observe(): void {
      this._callback({ getEntries: () => [{ entryType: 'largest-contentful-paint', url: '/assets/images/icons/ic_launcher_round.png' }] });
    }
    disconnect(): void {}
  }

  beforeEach(() => {
    vi.stubGlobal('PerformanceObserver', PaintReportingObserver);
    vi.stubGlobal('requestIdleCallback', undefined);
  });

  it('waits for the start menu, not for the first picture the loading screen paints', async () => {
    const { afterFirstScreen, markFirstScreenShown } = await platform();
    const callback = vi.fn();
    afterFirstScreen(callback);
    await vi.advanceTimersByTimeAsync(2000);
    expect(callback).not.toHaveBeenCalled();
    markFirstScreenShown();
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe('stylesheetsLoaded', () => {
  function link(loaded: boolean): HTMLLinkElement {
    const element = document.createElement('link');
    element.rel = 'stylesheet';
    if (loaded) Object.defineProperty(element, 'sheet', { value: {} });
    document.head.append(element);
    return element;
  }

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
    expect(await settledAfter(waiting, 0)).toBe(false);
    second.dispatchEvent(new Event('error'));
    expect(await settledAfter(waiting, 0)).toBe(true);
  });

  it('does not wait for stylesheets that are already in, and gives up on one that never reports', async () => {
    const { stylesheetsLoaded } = await platform();
    link(true);
    expect(await settledAfter(stylesheetsLoaded(), 0)).toBe(true);
    link(false);
    const stuck = stylesheetsLoaded();
    expect(await settledAfter(stuck, 2900)).toBe(false);
    expect(await settledAfter(stuck, 200)).toBe(true);
  });
});
