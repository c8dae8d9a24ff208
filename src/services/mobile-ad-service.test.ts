/*
 * Drives MobileAdService through a scripted network and hand-operated advertisements, so that
 * every load, show, close and failure happens exactly when a test says so. Game overs go in
 * through mayShow, and the results are read from the stored counter, the platform's call list, the
 * events of the two callbacks and the captured console lines. Counts are written relative to
 * MobileAdService.interval, so the tests hold when the interval changes. A scripted outcome has to
 * be queued before the step that triggers a load, because the fake network answers inside the
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { MemoryStorage, Preferences } from '../core/preferences';
import { PrefKeys } from '../core/pref-keys';
import type {
  AdPlatform,
  FullScreenContentCallback,
  InterstitialAd,
  InterstitialLoadCallback,
  RequestConfiguration,
} from './ad-platform';
import { MobileAdService } from './mobile-ad-service';

/**
 * show() only counts. Nothing opens or closes by itself: a test reports the outcome later with
 * open, close or fail, which call whatever callback the service has attached and do nothing when
 * there is none.
 */
class FakeAd implements InterstitialAd {
  readonly description: string;
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;
  disposed = false;
  constructor(name: string) {
    this.description = `InterstitialAd(${name})`;
  }
  show(): void {
    this.shows += 1;
  }
  dispose(): void {
    this.disposed = true;
  }
  open(): void {
    this.fullScreenContentCallback?.onAdShowedFullScreenContent(this);
  }
  close(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }
  fail(message: string): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { message });
  }
}

/** Answers every load request at once with the next scripted outcome; without one the request stays open. */
class FakePlatform implements AdPlatform {
  /**
   * Calls in the order they came, which lets a test check the sequence of setting up as well as
   * the number of loads.
   */
  readonly calls: string[] = [];
  configuration: RequestConfiguration | null = null;
  readonly outcomes: ('loaded' | 'failed')[] = [];
  readonly ads: FakeAd[] = [];
  /**
   * Callbacks of requests that had no scripted outcome. A test passes one to deliver to make an
   * advertisement arrive late.
   */
  readonly pending: InterstitialLoadCallback[] = [];

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return Promise.resolve();
  }
  updateRequestConfiguration(configuration: RequestConfiguration): Promise<void> {
    this.calls.push('configure');
    this.configuration = configuration;
    return Promise.resolve();
  }
  loadInterstitial(adUnitId: string, callback: InterstitialLoadCallback): void {
    this.calls.push(`load ${adUnitId}`);
    // The answer comes before this method returns, so a retry after a failure runs nested inside
    // the first request and uses the next outcome in the queue. Once the queue is empty the
    // request is left pending, which ends such a chain.
    const outcome = this.outcomes.shift();
    if (outcome === undefined) this.pending.push(callback);
    else if (outcome === 'loaded') this.deliver(callback);
    else callback.onAdFailedToLoad({ message: 'No fill' });
  }
  /**
   * Names follow the order of arrival, ad1 then ad2, and appear in the expected log lines. The
   * advertisement is recorded before the callback runs, so it can be found in `ads` whatever the
   * service does with it.
   */
  deliver(callback: InterstitialLoadCallback): FakeAd {
    const ad = new FakeAd(`ad${this.ads.length + 1}`);
    this.ads.push(ad);
    callback.onAdLoaded(ad);
    return ad;
  }
  loads(): number {
    return this.calls.filter((call) => call.startsWith('load')).length;
  }
}

/** Game overs from one advertisement to the next. */
const interval = MobileAdService.interval;
/** The counts one cycle stores: 1 to the interval. */
const cycle = Array.from({ length: interval }, (_, index) => index + 1);
/** A multiple of the interval at the end of the integers. */
const topMultiple = Number.MAX_SAFE_INTEGER - (Number.MAX_SAFE_INTEGER % interval);

/**
 * The counter is stored as JSON before Preferences opens, and the service is returned with init
 * finished but nothing requested. Tests that need an advertisement call load themselves.
 * `gameOver` passes callbacks that write to `events`, so their order can be compared.
 */
async function setUp(stored?: number) {
  const storage = new MemoryStorage();
  if (stored !== undefined) storage.setItem(PrefKeys.adIntervalCounter, JSON.stringify(stored));
  const preferences = await Preferences.open(storage);
  const platform = new FakePlatform();
  const service = await new MobileAdService(preferences, platform, 'unit-1').init();
  const events: string[] = [];
  const gameOver = () => service.mayShow(() => events.push('dismissed'), () => events.push('shown'));
  return { storage, platform, service, events, gameOver };
}

describe('MobileAdService', () => {
  let log: MockInstance<typeof console.log>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
  });
  // Joins the arguments of each call with spaces, as the console would show them, so a test
  // compares whole lines.
  const logged = () => log.mock.calls.map((call) => call.join(' '));

  // The exact list also shows that init requests no advertisement by itself.
  it('initialises the network with the two empty test device ids before anything else', async () => {
    const { platform } = await setUp();
    expect(platform.calls).toEqual(['initialize', 'configure']);
    expect(platform.configuration?.testDeviceIds).toEqual(['', '']);
  });

  // The length of `writes` sets how many game overs are played, and `showAt` counts them from 1.
  // With interval - 2 stored, the first game over stores interval - 1 and the second reaches the
  // interval and shows; the next showing comes one full interval later, at interval + 2. A stored
  // -1 acts like interval - 1, so the very first game over shows.
  it.each([
    { stored: undefined, writes: [...cycle, 1], showAt: [interval] },
    // An advertisement came last: the count starts a new cycle.
    { stored: interval, writes: cycle, showAt: [interval] },
    { stored: 2 * interval, writes: cycle, showAt: [interval] },
    { stored: interval - 2, writes: [interval - 1, interval, ...cycle, 1], showAt: [2, interval + 2] },
    // Damage: the place in the cycle of a value at the end of the integers, or below zero.
    { stored: topMultiple, writes: [...cycle, 1], showAt: [interval] },
    { stored: -1, writes: [interval, ...cycle], showAt: [1, interval + 1] },
  ])('stored $stored: game overs store $writes and show at $showAt', async ({ stored, writes, showAt }) => {
    const { storage, platform, service, gameOver } = await setUp(stored);
    const seen: number[] = [];
    const shownAt: number[] = [];
    for (let gameOverNumber = 1; gameOverNumber <= writes.length; gameOverNumber++) {
      platform.outcomes.push('loaded');
      // The advertisements in this loop are never closed, so the service isn't prompted to fetch
      // the next one. The test loads again whenever the last one has been used up.
      if (service.interstitialAd === null) service.load();
      // The total before and after the game over tells whether this one caused a show, whichever
      // advertisement it was.
      const before = platform.ads.reduce((sum, ad) => sum + ad.shows, 0);
      await gameOver();
      seen.push(Number(storage.getItem(PrefKeys.adIntervalCounter)));
      if (platform.ads.reduce((sum, ad) => sum + ad.shows, 0) > before) shownAt.push(gameOverNumber);
    }
    expect(seen).toEqual(writes);
    expect(shownAt).toEqual(showAt);
  });

  // setInt is replaced by a promise that never settles and that stores nothing. Waiting for it
  // would hang the first mayShow, and reading the count back from the preferences would never
  // reach the interval, so the service has to count on its own.
  it('counts and shows without waiting for the device storage to take the count', async () => {
    const preferences = await Preferences.open(new MemoryStorage());
    vi.spyOn(preferences, 'setInt').mockReturnValue(new Promise<void>(() => undefined));
    const platform = new FakePlatform();
    const service = await new MobileAdService(preferences, platform, 'unit-1').init();
    platform.outcomes.push('loaded');
    service.load();
    for (let gameOver = 1; gameOver <= interval; gameOver++) await service.mayShow(() => undefined, () => undefined);
    expect(platform.ads[0].shows).toBe(1);
  });

  // Starting at interval - 1 makes the first game over the one that shows.
  it('runs the shown and dismissed callbacks around the advertisement, releases it and loads the next', async () => {
    const { platform, service, events, gameOver } = await setUp(interval - 1);
    platform.outcomes.push('loaded');
    service.load();
    await gameOver();
    const ad = platform.ads[0];
    expect(ad.shows).toBe(1);
    // The service lets go of the advertisement as soon as it is shown, so the same one can't be
    // shown twice while it is still open.
    expect(service.interstitialAd).toBeNull();
    ad.open();
    expect(events).toEqual(['shown']);
    // Queued before the close, because closing requests the next advertisement at once and the
    // answer arrives within that same call.
    platform.outcomes.push('loaded');
    ad.close();
    expect(events).toEqual(['shown', 'dismissed']);
    expect(ad.disposed).toBe(true);
    expect(service.interstitialAd).toBe(platform.ads[1]);
    expect(logged()).toEqual([
      'InterstitialAd(ad1) loaded',
      'ad onAdShowedFullScreenContent.',
      'InterstitialAd(ad1) onAdDismissedFullScreenContent.',
      'InterstitialAd(ad2) loaded',
    ]);
  });

  // The first mayShow only raises the count to interval - 1; the second shows. The advertisement
  // was loaded before either call, so its callbacks must be looked up when it is shown, not when
  // it is loaded.
  it('uses the callbacks of the latest game over', async () => {
    const { platform, service } = await setUp(interval - 2);
    platform.outcomes.push('loaded');
    service.load();
    const events: string[] = [];
    await service.mayShow(() => events.push('old dismissed'), () => events.push('old shown'));
    await service.mayShow(() => events.push('new dismissed'), () => events.push('new shown'));
    platform.ads[0].open();
    platform.ads[0].close();
    expect(events).toEqual(['new shown', 'new dismissed']);
  });

  // The advertisement never opened, so there is nothing for the dismissed callback to undo. The
  // two loads are the one asked for here and the one that follows the failure.
  it('on a failed show runs neither callback, releases the advertisement and loads the next', async () => {
    const { platform, service, events, gameOver } = await setUp(interval - 1);
    platform.outcomes.push('loaded');
    service.load();
    await gameOver();
    platform.ads[0].fail('Ad expired');
    expect(events).toEqual([]);
    expect(platform.ads[0].disposed).toBe(true);
    expect(platform.loads()).toBe(2);
    expect(logged()).toContain('InterstitialAd(ad1) onAdFailedToShowFullScreenContent: Ad expired');
  });

  // Once the shown callback has run, the dismissed one must follow exactly once, or whatever was
  // paused for the advertisement would stay paused. The failure supplies it, and the late close
  // must not add a second.
  it('brings the music back when an advertisement fails after it had opened', async () => {
    const { platform, service, events, gameOver } = await setUp(interval - 1);
    platform.outcomes.push('loaded');
    service.load();
    await gameOver();
    platform.ads[0].open();
    platform.ads[0].fail('Renderer crashed');
    platform.ads[0].close();
    expect(events).toEqual(['shown', 'dismissed']);
  });

  // Here the error comes out of show() itself instead of through the callback. It must end in the
  // same log line, and mayShow must not reject, since the caller's game over would fail with it.
  it('reports a network that throws while showing as a failed show, and mayShow still completes', async () => {
    const { platform, service, events, gameOver } = await setUp(interval - 1);
    platform.outcomes.push('loaded');
    service.load();
    platform.ads[0].show = () => {
      throw new Error('boom');
    };
    await expect(gameOver()).resolves.toBeUndefined();
    expect(events).toEqual([]);
    expect(logged()).toContain('InterstitialAd(ad1) onAdFailedToShowFullScreenContent: boom');
  });

  // A due showing that finds nothing loaded is dropped, not postponed. The advertisement that
  // arrives afterwards waits a whole cycle: interval - 1 further game overs leave it unshown, and
  // the next one shows it.
  it('warns when an advertisement is due before anything has loaded, and counts on from 0', async () => {
    const { storage, platform, service, events, gameOver } = await setUp(interval - 1);
    service.load();
    await gameOver();
    expect(logged()).toEqual(['Warning: attempt to show interstitial before loaded.']);
    expect(events).toEqual([]);
    const late = platform.deliver(platform.pending[0]);
    for (let i = 0; i < interval - 1; i++) await gameOver();
    expect(late.shows).toBe(0);
    expect(storage.getItem(PrefKeys.adIntervalCounter)).toBe(String(interval - 1));
    await gameOver();
    expect(late.shows).toBe(1);
  });

  // One request and three retries make four loads. Five failures are queued, so a further retry
  // would find an outcome and raise the count to five.
  it('retries a failed load three times, then gives up until the next outside load', async () => {
    const { platform, service } = await setUp();
    platform.outcomes.push('failed', 'failed', 'failed', 'failed', 'failed');
    service.load();
    expect(platform.loads()).toBe(4);
    expect(service.loadAttempts).toBe(4);
    expect(logged()).toEqual(Array(4).fill('InterstitialAd failed to load: No fill.'));
    expect(service.interstitialAd).toBeNull();
  });

  // The first load takes three requests and the second four, seven in all. If the two earlier
  // failures were still counted, the second load would reach four after two more and give up
  // before the queued success.
  it('starts counting failures afresh after a success', async () => {
    const { platform, service } = await setUp();
    platform.outcomes.push('failed', 'failed', 'loaded');
    service.load();
    expect(service.loadAttempts).toBe(0);
    platform.outcomes.push('failed', 'failed', 'failed', 'loaded');
    service.load();
    expect(platform.loads()).toBe(7);
    expect(service.interstitialAd).toBe(platform.ads[1]);
  });

  // Replacing the method bypasses the platform's own call list, hence the separate counter. A
  // thrown error is retried as often as a reported failure, four requests in total, and its
  // message fills the same log line.
  it('turns a load request that throws into a failed load', async () => {
    const { platform, service } = await setUp();
    let calls = 0;
    platform.loadInterstitial = () => {
      calls += 1;
      throw new Error('script blocked');
    };
    service.load();
    expect(calls).toBe(4);
    expect(logged()[0]).toBe('InterstitialAd failed to load: script blocked.');
  });

  // Only one outcome is queued for two loads, so the second request is still open when dispose
  // runs. Its advertisement must be released on arrival, because nobody would be left to show or
  // release it.
  it('dispose releases the loaded advertisement and one that arrives afterwards', async () => {
    const { platform, service } = await setUp();
    platform.outcomes.push('loaded');
    service.load();
    service.load();
    service.dispose();
    expect(platform.ads[0].disposed).toBe(true);
    const late = platform.deliver(platform.pending[0]);
    expect(late.disposed).toBe(true);
    expect(service.interstitialAd).toBeNull();
  });

  // Nothing was ever requested here, so dispose must cope with an empty slot and write nothing to
  // the log.
  it('dispose with nothing loaded does nothing', async () => {
    const { service } = await setUp();
    expect(() => service.dispose()).not.toThrow();
    expect(log).not.toHaveBeenCalled();
  });
});
