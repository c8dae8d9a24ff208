import { useEffect, useState } from 'preact/hooks';
import type { ComponentType, JSX } from 'preact';
import { textStyleCss } from '../widgets/theme';
import { TextButton } from '../widgets/text-button';
import { useS } from '../widgets/localizations';

interface LazyScreenFallback {
  /**
   * The way back once the screen's code could not be had: its message then offers the start menu.
   * Without it the screen is left out (one the game can go on without, such as the race's time line).
   */
  homeWhenUnavailable?: () => void;
}

export interface LazyScreen<P> {
  /** Renders the screen once its code is there (at once when it was preloaded). */
  readonly Screen: (props: P & LazyScreenFallback) => JSX.Element | null;
  /** Fetches the code ahead of need; resolves when it is ready. */
  preload(): Promise<void>;
}

export interface LazyScreenOptions {
  /** The pauses before each further attempt when the code cannot be fetched (a flaky line). */
  readonly retryDelaysMs?: readonly number[];
}

const defaultRetryDelaysMs = [500, 2000];

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** What stands in a screen's place when its code cannot be fetched: a message and the way to the start menu. */
function ScreenUnavailable({ onHome }: { onHome: () => void }) {
  const s = useS();
  return (
    <div class="screen-unavailable" role="alert">
      <p class="screen-unavailable__text" style={textStyleCss('headline5')}>
        {s.commonScreenLoadFailedText}
      </p>
      <TextButton onPress={onHome}>
        <span class="text-label" style={textStyleCss('headline3')}>
          {s.pageGameOverHomeButtonText}
        </span>
      </TextButton>
    </div>
  );
}

/**
 * A screen whose code is not needed to start the game is kept out of the first download and fetched
 * once the start menu is up. Its code may still be missing when it is wanted (offline before the
 * first full visit, a line that drops): it is then fetched again a few times, and only then does the
 * screen give way to a message.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, options: LazyScreenOptions = {}): LazyScreen<P> {
  const retryDelaysMs = options.retryDelaysMs ?? defaultRetryDelaysMs;
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // The next request fetches afresh.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  const fetchWithRetries = async (isWanted: () => boolean): Promise<ComponentType<P>> => {
    for (const delay of retryDelaysMs) {
      try {
        return await fetchScreen();
      } catch (error) {
        console.warn(`A screen's code could not be fetched; trying again in ${delay} ms.`, error);
      }
      await pause(delay);
      if (!isWanted()) throw new Error('The screen was closed while its code was fetched.');
    }
    return fetchScreen();
  };

  function Screen({ homeWhenUnavailable, ...props }: P & LazyScreenFallback) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    const [unavailable, setUnavailable] = useState(false);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      fetchWithRetries(() => live).then(
        (ready) => {
          if (live) setComponent(() => ready);
        },
        (error: unknown) => {
          if (!live) return;
          console.error(error);
          setUnavailable(true);
        },
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    if (Component) return <Component {...(props as P)} />;
    return unavailable && homeWhenUnavailable ? <ScreenUnavailable onHome={homeWhenUnavailable} /> : null;
  }

  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
}
