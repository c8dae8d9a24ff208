import { useEffect, useState } from 'preact/hooks';
import type { ComponentType, JSX } from 'preact';

export interface LazyScreen<P> {
  /** Renders the screen once its code is there (at once when it was preloaded). */
  readonly Screen: (props: P) => JSX.Element | null;
  /** Fetches the code ahead of need; resolves when it is ready. */
  preload(): Promise<void>;
}

/**
 * A screen whose code is not needed to start the game (the credits and the highscore) is kept out of
 * the first download and fetched once the start menu is up.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = (): Promise<ComponentType<P>> => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline before the first full visit) may succeed on the next try.
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Screen(props: P) {
    const [component, setComponent] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (component) return undefined;
      let live = true;
      fetchScreen().then(
        (ready) => {
          if (live) setComponent(() => ready);
        },
        (error: unknown) => console.error(error),
      );
      return () => {
        live = false;
      };
    }, [component]);
    const Component = component;
    return Component ? <Component {...props} /> : null;
  }

  return {
    Screen,
    preload: () => fetchScreen().then(() => undefined),
  };
}
