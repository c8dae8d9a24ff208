// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenContentCallback, InterstitialAd } from '../../services/ad-platform';
import { TestAdPlatform } from './test-ad-platform';

/**
 * Turns the load callbacks into a promise, with the reported message carried over into the
 * rejection.
 */
function load(platform: TestAdPlatform): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    platform.loadInterstitial('test-interstitial', { onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(error.message)) }),
  );
}

/**
 * Records the description of the advertisement passed to each callback, so the expected lists also
 * prove which object was handed over.
 */
function recorder(events: string[]): FullScreenContentCallback {
  return {
    onAdShowedFullScreenContent: (ad) => events.push(`shown ${ad.description}`),
    onAdDismissedFullScreenContent: (ad) => events.push(`dismissed ${ad.description}`),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
  };
}

/**
 * Looks in the page afresh on each call, so null means the overlay is not there at that moment.
 */
const overlay = () => document.querySelector<HTMLElement>('[data-testid="test-interstitial"]');
const closeButton = () => document.querySelector<HTMLButtonElement>('[data-testid="test-interstitial-close"]');

describe('TestAdPlatform', () => {
  // The delay before closing is allowed runs on a timer; with a fake clock the tests can stop just
  // short of it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // Clears an overlay left open by a test, which the next one's lookup would otherwise find.
    document.body.replaceChildren();
  });

  it('loads once its picture has arrived and fails with the reason when it cannot', async () => {
    // Each test supplies loadCreative itself, so the picture's arrival or failure is settled
    // without a network.
    const ok = new TestAdPlatform({ loadCreative: () => Promise.resolve() });
    await expect(load(ok)).resolves.toMatchObject({ description: 'InterstitialAd(test-interstitial)' });
    const offline = new TestAdPlatform({ loadCreative: () => Promise.reject(new Error('Failed to fetch')) });
    await expect(load(offline)).rejects.toThrow('Failed to fetch');
  });

  it('covers the game as a modal dialog and offers a labelled close button only after the delay', async () => {
    const ad = await load(new TestAdPlatform({ loadCreative: () => Promise.resolve(), closeDelayMs: 1000 }));
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    ad.show();
    expect(events).toEqual(['shown InterstitialAd(test-interstitial)']);
    expect(overlay()?.getAttribute('role')).toBe('dialog');
    expect(overlay()?.getAttribute('aria-modal')).toBe('true');
    expect(overlay()?.style.position).toBe('fixed');
    expect(closeButton()?.hidden).toBe(true);
    // Stops at 999 of the 1000 milliseconds and then adds the last one, which pins the delay to
    // the exact tick.
    vi.advanceTimersByTime(999);
    expect(closeButton()?.hidden).toBe(true);
    vi.advanceTimersByTime(1);
    expect(closeButton()?.hidden).toBe(false);
    expect(closeButton()?.getAttribute('aria-label')).toBe('Close advertisement');
    // Once the button appears it takes the focus, so a keyboard player can reach it directly.
    expect(document.activeElement).toBe(closeButton());
    closeButton()?.click();
    expect(overlay()).toBeNull();
    expect(events).toEqual(['shown InterstitialAd(test-interstitial)', 'dismissed InterstitialAd(test-interstitial)']);
  });

  it('keeps keys from the game while open; Escape closes only once the close button is there', async () => {
    const ad = await load(new TestAdPlatform({ loadCreative: () => Promise.resolve(), closeDelayMs: 500 }));
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    const gameKeys: string[] = [];
    // Plays the part of the game's key handling. The events below start at the body and would
    // bubble up to this listener unless the overlay stops them first.
    document.addEventListener('keydown', (event) => gameKeys.push(event.key));
    ad.show();
    // At 0 of 500 milliseconds Escape has to be swallowed without closing anything.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(overlay()).not.toBeNull();
    vi.advanceTimersByTime(500);
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(overlay()).toBeNull();
    // Neither Escape was passed on, not even the one that closed the overlay.
    expect(gameKeys).toEqual([]);
    // A key pressed after closing must get through again, which shows that the blocking ends with
    // the overlay.
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect(gameKeys).toEqual([' ']);
    expect(events.at(-1)).toBe('dismissed InterstitialAd(test-interstitial)');
  });

  it('gives the focus back to what had it and reports a second show as a failure', async () => {
    const button = document.createElement('button');
    document.body.append(button);
    button.focus();
    const ad = await load(new TestAdPlatform({ loadCreative: () => Promise.resolve(), closeDelayMs: 0 }));
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    ad.show();
    // Even a delay of 0 goes through a timer, so the clock has to be run before the button is
    // used.
    vi.advanceTimersByTime(0);
    closeButton()?.click();
    // Focus returns to the element that held it before show(), not merely to the page.
    expect(document.activeElement).toBe(button);
    ad.show();
    // An advertisement can be shown once; the second call reports a failure to the same callback
    // and puts up no overlay.
    expect(events.at(-1)).toBe('failed The advertisement has already been shown.');
    expect(overlay()).toBeNull();
  });

  it('dispose removes an open advertisement without reporting a close', async () => {
    const ad = await load(new TestAdPlatform({ loadCreative: () => Promise.resolve() }));
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    ad.show();
    ad.dispose();
    // Runs whatever timer show() left pending, to prove that it neither brings the overlay back
    // nor reports anything after dispose().
    vi.runAllTimers();
    expect(overlay()).toBeNull();
    expect(events).toEqual(['shown InterstitialAd(test-interstitial)']);
  });
});
