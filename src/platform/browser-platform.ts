import type { AudioBackend, PageVisibility } from '../services/mobile-audio-service';
import type { AdPlatform } from '../services/ad-platform';
import { appUpdate } from './app-update';

export function resolveAsset(path: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + path;
}

type HowlerModule = typeof import('howler');

/**
 * howler in Web Audio mode: HTML5 audio would not retry a play the browser refused before the first
 * touch. The library itself is fetched with the first sound, so that it adds nothing to start-up.
 */
export function howlerBackend(): AudioBackend {
  const runningListeners: (() => void)[] = [];
  let library: HowlerModule | null = null;
  let loading: Promise<HowlerModule> | null = null;
  let watchedContext: AudioContext | null = null;
  const watchContext = (): void => {
    const context = library?.Howler.ctx;
    if (context === null || context === undefined || context === watchedContext) return;
    watchedContext = context;
    context.addEventListener('statechange', () => {
      if (context.state === 'running') for (const listener of runningListeners) listener();
    });
    // A touch that came before the library had loaded (often the very touch that asked for the
    // sound) has passed howler's own unlock by; where the browser remembers that the player has
    // touched the page, the output may start now instead of waiting for a second touch.
    if (context.state !== 'running' && navigator.userActivation?.hasBeenActive === true) {
      context.resume().catch((error: unknown) => console.warn('The sound output could not be started yet:', error));
    }
  };
  const loadLibrary = (): Promise<HowlerModule> =>
    (loading ??= import('howler').then((module) => {
      // The music runs for the whole session; letting howler suspend the output after 30 s of
      // silence would make the next track wait for a resume that only a play call would start.
      module.Howler.autoSuspend = false;
      library = module;
      return module;
    }));
  const notLoaded = (): never => {
    throw new Error('A sound was played before it had loaded.');
  };
  return {
    createSound(options) {
      const loop = options.loop;
      const region = loop !== undefined && loop !== 'whole' ? loop : null;
      let howl: InstanceType<HowlerModule['Howl']> | null = null;
      let unloaded = false;
      loadLibrary().then(
        ({ Howl }) => {
          if (unloaded) return;
          howl = new Howl({
            src: [resolveAsset(options.src)],
            html5: false,
            preload: true,
            volume: options.volume,
            loop: loop === 'whole',
            ...(region === null ? {} : { sprite: { music: [region.start * 1000, (region.end - region.start) * 1000, true] } }),
            onload: options.onLoad,
            onloaderror: (_id, error) => options.onLoadError(String(error)),
          });
          watchContext();
        },
        (error: unknown) => options.onLoadError(`the sound library could not be loaded: ${String(error)}`),
      );
      return {
        play: () => (howl === null ? notLoaded() : region === null ? howl.play() : howl.play('music')),
        stop: (voice) => void howl?.stop(voice),
        pause: (voice) => void howl?.pause(voice),
        resume: (voice) => void howl?.play(voice),
        unload: () => {
          unloaded = true;
          howl?.unload();
        },
      };
    },
    isRunning() {
      watchContext();
      return library?.Howler.ctx?.state === 'running';
    },
    onRunning(listener) {
      runningListeners.push(listener);
    },
  };
}

let firstScreenShown: Promise<void> | null = null;

function nextFrame(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}

function quietMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  });
}

/** Used where the game never says that its first screen is up (a start-up that failed). */
const firstScreenFallbackMs = 5000;

let reportFirstScreenShown: () => void = () => undefined;
const firstScreenReported = new Promise<void>((resolve) => {
  reportFirstScreenShown = resolve;
});

/** The game's own word that its first screen (the start menu) is on the page; it is painted with the next frame. */
export function markFirstScreenShown(): void {
  reportFirstScreenShown();
}

/** How long after the game's word the browser may take to report the start menu's first picture painted. */
const menuPaintWaitMs = 1000;

/**
 * Resolves when the start menu is painted: the first picture the browser reports painted after the
 * game has said its menu is up (the loading screen paints pictures of its own before). Where the
 * browser reports no painted pictures (WebKit), two frames after the game's word, or a second after it when
 * the browser reports none in time;
 * where the game never says so (a start-up that failed), a while is.
 */
function firstScreenUp(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, firstScreenFallbackMs);
    void firstScreenReported.then(() => {
      clearTimeout(fallback);
      return menuPainted(performance.now()).then(resolve);
    });
  });
}

function menuPainted(since: number): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes.includes('largest-contentful-paint')) {
    // The menu is painted with the next frame: two frames on, it is on the screen.
    return nextFrame().then(nextFrame);
  }
  return new Promise((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    };
    const timer = setTimeout(done, menuPaintWaitMs);
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((entry) => (entry as PerformanceEntry & { url?: string }).url && entry.startTime >= since)) done();
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
  });
}

async function firstScreenSettled(): Promise<void> {
  await firstScreenUp();
  await quietMoment();
}

/**
 * Runs the callback once the first screen is painted and the browser has a quiet moment:
 * background downloads (music, advertisements, the offline copy) then never compete with what
 * the player is waiting to see.
 */
export function afterFirstScreen(callback: () => void): void {
  firstScreenShown ??= firstScreenSettled();
  firstScreenShown.then(callback, callback);
}

/** How long after the first screen the music is fetched when the player has not touched the game yet. */
const unpromptedSoundFetchMs = 8000;
const gestureEvents = ['pointerdown', 'keydown'] as const;

/**
 * Runs the callback once the first screen is up and either the player has touched the game or a
 * while has passed. A phone lets no sound out before the first touch anyway, so the music (a
 * megabyte to fetch, tens of megabytes decoded) waits for the moment it can be heard, and the
 * start menu comes up and answers without that work on the line.
 */
export function whenSoundIsWanted(callback: () => void): void {
  afterFirstScreen(() => {
    let done = false;
    const run = (): void => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const type of gestureEvents) window.removeEventListener(type, run, true);
      callback();
    };
    const timer = setTimeout(run, unpromptedSoundFetchMs);
    for (const type of gestureEvents) window.addEventListener(type, run, true);
    if (navigator.userActivation?.hasBeenActive === true) run();
  });
}

/** Holds back an ad network's requests until the first screen is up. */
export function afterFirstScreenAds(platform: AdPlatform): AdPlatform {
  return {
    initialize: () => platform.initialize(),
    updateRequestConfiguration: (configuration) => platform.updateRequestConfiguration(configuration),
    loadInterstitial: (adUnitId, callback) => afterFirstScreen(() => platform.loadInterstitial(adUnitId, callback)),
  };
}

/** How long a stylesheet that never reports back may hold up the font check. */
const stylesheetWaitMs = 3000;

/** Settles once `link` has loaded or failed, or after `stylesheetWaitMs` when it never says. */
function stylesheetSettled(link: HTMLLinkElement): Promise<void> {
  return new Promise<void>((resolve) => {
    const done = (): void => {
      clearTimeout(timer);
      resolve();
    };
    // A sheet that failed before we looked sends no more events.
    const timer = setTimeout(done, stylesheetWaitMs);
    link.addEventListener('load', done, { once: true });
    link.addEventListener('error', done, { once: true });
  });
}

/**
 * Resolves once every stylesheet linked from the page has loaded or failed. The built page names its
 * module script before its stylesheet, so the script may run before the font faces are declared; a
 * font check made then finds no face at all. A sheet that fails is asked for again in its place by
 * the page's boot script (boot.ts), as its error comes: that second try is waited for too.
 */
export async function stylesheetsLoaded(doc: Document = document): Promise<void> {
  const waited = new Set<HTMLLinkElement>();
  for (let round = 0; round < 2; round++) {
    const pending = [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].filter((link) => link.sheet === null && !waited.has(link));
    if (pending.length === 0) return;
    for (const link of pending) waited.add(link);
    await Promise.all(pending.map(stylesheetSettled));
  }
}

export function documentVisibility(doc: Document = document): PageVisibility {
  return {
    isVisible: () => doc.visibilityState === 'visible',
    onChange(listener) {
      doc.addEventListener('visibilitychange', () => listener(doc.visibilityState === 'visible'));
    },
  };
}

/**
 * Installs the service worker that keeps the game playable offline. A new version, found at the
 * start of a visit or during it, takes over only at a moment without play (app-update.ts).
 */
export function registerServiceWorker(): void {
  if (!import.meta.env?.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  appUpdate.watchInput();
  const register = async (): Promise<void> => {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(`${base}sw.js`, { scope: base });
    appUpdate.follow(workbox);
    // The browser itself looks for a new version when a visit under the offline copy starts; a
    // request of ours beside its own would only hold up its next try after a failed install.
    await workbox.register({ immediate: true });
  };
  // Registration fetches and caches every asset: keep it out of the way of the first screen.
  afterFirstScreen(() => {
    register().catch((error: unknown) => console.warn('The game cannot be made available offline:', error));
  });
}
