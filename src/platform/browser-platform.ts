import { Howl, Howler } from 'howler';
import type { LocatorPlatform } from '../app/locator';
import type { Preferences } from '../app/preferences';
import { AdManager } from '../app/ad-manager';
import { MobileAudioService, type AudioBackend, type PageVisibility } from '../services/mobile-audio-service';
import { MobileAdService } from '../services/mobile-ad-service';
import { musicLoops } from '../services/music-loops';
import { TestAdPlatform } from './ads/test-ad-platform';
import { H5GamesAdPlatform } from './ads/h5-games-ad-platform';
import type { AdPlatform } from './ads/ad-platform';

function resolveAsset(path: string): string {
  return (import.meta.env?.BASE_URL ?? '/') + path;
}

/** howler in Web Audio mode: HTML5 audio would not retry a play the browser refused before the first touch. */
export function howlerBackend(): AudioBackend {
  // The music runs for the whole session; letting howler suspend the output after 30 s of silence
  // would make the next track wait for a resume that only a play call would start.
  Howler.autoSuspend = false;
  const runningListeners: (() => void)[] = [];
  let watchedContext: AudioContext | null = null;
  const watchContext = (): void => {
    const context = Howler.ctx as AudioContext | null | undefined;
    if (context === null || context === undefined || context === watchedContext) return;
    watchedContext = context;
    context.addEventListener('statechange', () => {
      if (context.state === 'running') for (const listener of runningListeners) listener();
    });
  };
  return {
    createSound(options) {
      const loop = options.loop;
      const region = loop !== undefined && loop !== 'whole' ? loop : null;
      const howl = new Howl({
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
      return {
        play: () => (region === null ? howl.play() : howl.play('music')),
        stop: (voice) => void howl.stop(voice),
        pause: (voice) => void howl.pause(voice),
        resume: (voice) => void howl.play(voice),
      };
    },
    isRunning() {
      watchContext();
      return Howler.ctx?.state === 'running';
    },
    onRunning(listener) {
      runningListeners.push(listener);
      watchContext();
    },
  };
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
 * Installs the service worker that keeps the game playable offline. A version downloaded during an
 * earlier session waits until the next start and takes over then, before the player is in a race;
 * a version found during this session never replaces the game under the player's fingers.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env?.PROD || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const register = async (): Promise<void> => {
    const { Workbox } = await import('workbox-window');
    const workbox = new Workbox(`${base}sw.js`, { scope: base });
    workbox.addEventListener('waiting', (event) => {
      if (!event.wasWaitingBeforeRegister) return;
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    });
    await workbox.register({ immediate: true });
  };
  const start = (): void => {
    register().catch((error: unknown) => console.warn('The game cannot be made available offline:', error));
  };
  // Registration fetches and caches every asset: keep it out of the way of the first screen.
  if (document.readyState === 'complete') start();
  else window.addEventListener('load', start, { once: true });
}

/** The real network when the build names an ad unit, otherwise the built-in test advertisements. */
function adPlatform(): AdPlatform {
  if (AdManager.configuredAdUnitId !== null) return new H5GamesAdPlatform();
  return new TestAdPlatform({ creativeUrl: resolveAsset('assets/images/icons/ic_launcher_round.png') });
}

export function browserPlatform(): LocatorPlatform {
  registerServiceWorker();
  return {
    createAudioService: (preferences: Preferences) =>
      new MobileAudioService(preferences, { backend: howlerBackend(), visibility: documentVisibility(), musicLoops }).init(),
    createAdService: (preferences: Preferences) =>
      new MobileAdService(preferences, adPlatform(), AdManager.interstitialAdUnitId).init(),
  };
}
