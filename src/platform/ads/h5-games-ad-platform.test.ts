// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FullScreenContentCallback, InterstitialAd } from '../../services/ad-platform';
import {
  adScriptUrl,
  H5GamesAdPlatform,
  type AdBreakParameters,
  type AdConfigParameters,
  type AdsByGoogleWindow,
  type BreakStatus,
} from './h5-games-ad-platform';

/**
 * Sixteen digits, within the ten to twenty that the platform's pattern accepts; otherwise each
 * load would fail before a script is added.
 */
const publisher = 'ca-pub-1234567890123456';

/**
 * Behaves as the network's adsbygoogle.js does once it runs: it takes over window.adsbygoogle,
 * works through what was queued before it arrived, answers adConfig's onReady and plays ad breaks.
 */
class FakeAdScript {
  readonly breaks: AdBreakParameters[] = [];
  readonly configs: AdConfigParameters[] = [];
  /**
   * Read when a break arrives, so a test must set it before calling show().
   */
  nextBreak: BreakStatus = 'viewed';
  constructor(private readonly _window: AdsByGoogleWindow) {}

  /**
   * Swaps the queue object first, so later pushes are handled at once, then works through the old
   * array in the order it was filled. A window without a queue counts as an empty one.
   */
  boot(): void {
    const queued = (this._window.adsbygoogle as unknown as (AdConfigParameters | AdBreakParameters)[] | undefined) ?? [];
    this._window.adsbygoogle = { push: (parameters) => this._handle(parameters) };
    for (const parameters of queued) this._handle(parameters);
  }

  private _handle(parameters: AdConfigParameters | AdBreakParameters): void {
    // Ad breaks carry a type and configurations do not, which is how the two kinds sharing one
    // queue are told apart.
    if ('type' in parameters) {
      this.breaks.push(parameters);
      const status = this.nextBreak;
      // A skipped break gets no beforeAd call. The advertisement relies on that to tell a closed
      // break from one that failed to show.
      if (status === 'viewed' || status === 'dismissed') {
        parameters.beforeAd?.();
        parameters.afterAd?.();
      }
      parameters.adBreakDone?.({ breakType: parameters.type, breakName: parameters.name, breakStatus: status });
    } else {
      this.configs.push(parameters);
      // Answers in a microtask, so onReady arrives after the push or boot that caused it has
      // returned, while break callbacks run inside the push itself.
      queueMicrotask(() => parameters.onReady?.());
    }
  }
}

const injectedScript = () => document.head.querySelector<HTMLScriptElement>(`script[src="${adScriptUrl}"]`);

/**
 * Turns the callback pair into a promise. The platform adds its script tag synchronously, so a
 * test can look for the tag as soon as this returns, without awaiting.
 */
function load(platform: H5GamesAdPlatform, unit = publisher): Promise<InterstitialAd> {
  return new Promise((resolve, reject) =>
    platform.loadInterstitial(unit, { onAdLoaded: resolve, onAdFailedToLoad: (error) => reject(new Error(error.message)) }),
  );
}

function recorder(events: string[]): FullScreenContentCallback {
  return {
    onAdShowedFullScreenContent: () => events.push('shown'),
    onAdDismissedFullScreenContent: () => events.push('dismissed'),
    onAdFailedToShowFullScreenContent: (_ad, error) => events.push(`failed ${error.message}`),
  };
}

describe('H5GamesAdPlatform', () => {
  let win: AdsByGoogleWindow & Window;
  let script: FakeAdScript;
  let platform: H5GamesAdPlatform;

  beforeEach(async () => {
    win = window as AdsByGoogleWindow & Window;
    // The tests share one window, and initialize() keeps a queue it finds there; without this,
    // entries from an earlier test would reach the next fake script.
    delete win.adsbygoogle;
    script = new FakeAdScript(win);
    platform = new H5GamesAdPlatform({ window: win, document, readyTimeoutMs: 1000 });
    await platform.initialize();
    await platform.updateRequestConfiguration({ testDeviceIds: ['', ''] });
  });
  afterEach(() => {
    vi.useRealTimers();
    document.head.replaceChildren();
  });

  it('does not touch the network before the first load, then adds the script with the publisher id', () => {
    expect(injectedScript()).toBeNull();
    // Nothing boots the script here, so this load can still fail when its wait runs out; the empty
    // catch keeps that from surfacing as an unhandled rejection.
    void load(platform).catch(() => undefined);
    const tag = injectedScript();
    expect(tag?.async).toBe(true);
    expect(tag?.getAttribute('data-ad-client')).toBe(publisher);
    expect(tag?.hasAttribute('data-adbreak-test')).toBe(false);
  });

  it('asks for test advertisements when a test device is named', async () => {
    await platform.updateRequestConfiguration({ testDeviceIds: ['my-phone'] });
    void load(platform).catch(() => undefined);
    expect(injectedScript()?.getAttribute('data-adbreak-test')).toBe('on');
  });

  it('reports the advertisement loaded once the network is ready, with preloading asked for', async () => {
    const loading = load(platform);
    // Until boot() the queue is still the plain array, so its first entry is the configuration
    // pushed by the load.
    const config = (win.adsbygoogle as unknown as AdConfigParameters[])[0];
    expect(config).toMatchObject({ preloadAdBreaks: 'on', sound: 'on' });
    script.boot();
    await expect(loading).resolves.toMatchObject({ description: `InterstitialAd(${publisher})` });
    // A second load reuses the promise that has already resolved and adds no further script tag.
    await load(platform);
    expect(document.head.querySelectorAll('script')).toHaveLength(1);
  });

  it('plays a game-over break: opened, then closed', async () => {
    const loading = load(platform);
    script.boot();
    const ad = await loading;
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    ad.show();
    expect(script.breaks[0]).toMatchObject({ type: 'next', name: 'game_over' });
    // The fake calls beforeAd and adBreakDone inside push, so both events are recorded by the time
    // show() returns.
    expect(events).toEqual(['shown', 'dismissed']);
  });

  it('tells the network about the sound as the player has it when the break is asked for', async () => {
    let soundOn = true;
    // This second platform shares the window and its queue but has loaded nothing yet, so it
    // queues its own configuration.
    platform = new H5GamesAdPlatform({ window: win, document, soundEnabled: () => soundOn });
    await platform.initialize();
    const loading = load(platform);
    script.boot();
    const ad = await loading;
    ad.fullScreenContentCallback = recorder([]);
    soundOn = false;
    ad.show();
    // The sound is read at each push: once with the first configuration, and again in the extra
    // one that adBreak sends just ahead of the break.
    expect(script.configs.map((config) => config.sound)).toEqual(['on', 'off']);
  });

  it.each<BreakStatus>(['noAdPreloaded', 'frequencyCapped', 'notReady', 'error'])(
    'reports a break the network skips (%s) as a failed show',
    async (status) => {
      const loading = load(platform);
      script.boot();
      const ad = await loading;
      const events: string[] = [];
      ad.fullScreenContentCallback = recorder(events);
      script.nextBreak = status;
      ad.show();
      expect(events).toEqual([`failed ${status}`]);
    },
  );

  it('fails a load whose script cannot be fetched and fetches it afresh on the next load', async () => {
    const first = load(platform);
    injectedScript()?.dispatchEvent(new Event('error'));
    await expect(first).rejects.toThrow('could not be loaded');
    // The platform attaches its clean-up to the failed promise before the handlers of this load,
    // so the tag is already gone when the rejection gets here.
    expect(injectedScript()).toBeNull();
    const second = load(platform);
    expect(injectedScript()).not.toBeNull();
    script.boot();
    await expect(second).resolves.toBeDefined();
  });

  it('queues one configuration however many times the script had to be fetched', async () => {
    for (let attempt = 0; attempt < 3; attempt++) {
      const failing = load(platform);
      injectedScript()?.dispatchEvent(new Event('error'));
      await expect(failing).rejects.toThrow('could not be loaded');
    }
    const last = load(platform);
    script.boot();
    await expect(last).resolves.toBeDefined();
    // The three failed attempts left the first configuration in the queue, so boot() finds one
    // entry and not four.
    expect(script.configs).toHaveLength(1);
  });

  it.each([
    // The next load asks for a fresh copy of the script, waits again, and takes that copy out again.
    { network: 'never reports ready', readyLate: false, nextLoad: 'the ad network did not become ready in time', configs: 0 },
    // Ready is ready: no second copy of the network's script is asked for.
    { network: 'reports ready only after the wait', readyLate: true, nextLoad: 'served', configs: 1 },
  ])('fails a load when the network $network; the next load: $nextLoad', async ({ readyLate, nextLoad, configs }) => {
    // Must come before the load, or the wait would run on a real timer that advanceTimersByTime
    // cannot move.
    vi.useFakeTimers();
    const late = load(platform);
    vi.advanceTimersByTime(1000);
    await expect(late).rejects.toThrow('the ad network did not become ready in time');
    if (readyLate) script.boot();
    // Lets the late onReady run. The first load has stopped listening, but the platform still
    // records that the network is ready, which the next load checks before fetching anything.
    await vi.advanceTimersByTimeAsync(0);
    // Both outcomes are handled before the clock moves, so a timeout during the advance below
    // cannot become an unhandled rejection.
    const next = load(platform).then(
      () => 'served',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(1000);
    await expect(next).resolves.toBe(nextLoad);
    // Holds in both rows: a timed-out load removes its tag, and a load served by a network already
    // ready adds none. The count below is 0 in the first row because the queued configuration was
    // never taken up.
    expect(injectedScript()).toBeNull();
    expect(script.configs).toHaveLength(configs);
  });

  it('refuses an ad unit that is not a publisher id without adding anything to the page', async () => {
    // The id pattern is anchored at both ends, so trailing characters are refused along with a
    // digit count that is too short.
    await expect(load(platform, 'ca-pub-1"><script>')).rejects.toThrow('not an AdSense publisher id');
    expect(injectedScript()).toBeNull();
  });

  it('stays silent about a break that ends after the advertisement was released', async () => {
    const loading = load(platform);
    script.boot();
    const ad = await loading;
    const events: string[] = [];
    ad.fullScreenContentCallback = recorder(events);
    let finish: (() => void) | undefined;
    // Holds the end of the break back until the test asks for it. show() pushes a configuration
    // and then the break, so finish is overwritten and ends up belonging to the break.
    win.adsbygoogle = {
      push: (parameters) => {
        finish = () => (parameters as AdBreakParameters).adBreakDone?.({ breakStatus: 'viewed' });
      },
    };
    ad.show();
    ad.dispose();
    finish?.();
    // Without the disposed check this would list a failure named viewed, since beforeAd was never
    // called.
    expect(events).toEqual([]);
  });
});
