import type * as Planck from 'planck';

declare module 'planck' {
  /**
   * The world's own contact listener: planck hands it each contact that begins or ends, and its own
   * versions pass the contact on to the listeners of `on`. A world that takes the news itself, by
   * setting these, leaves planck's table of listeners empty, and with it the look-ups planck makes
   * in that table for its other events, several each step.
   */
  interface World {
    beginContact(contact: Planck.Contact): void;
    endContact(contact: Planck.Contact): void;
  }
}

/**
 * The physics library comes in a download of its own: it is the largest part of the game's code
 * and the start menu needs none of it. A body component waits for it as it loads (so a race set up
 * before it has arrived waits a moment), and the game asks for it ahead once its first screen is up.
 */
let library: typeof Planck | null = null;
let loading: Promise<typeof Planck> | null = null;
const loadListeners: ((module: typeof Planck) => void)[] = [];

export function loadPhysics(): Promise<typeof Planck> {
  loading ??= import('planck').then(
    (module) => {
      library = module;
      for (const listener of loadListeners.splice(0)) listener(module);
      return module;
    },
    (error: unknown) => {
      // A failed download is not remembered, so the next body tries again.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The library, which must have been loaded. */
export function physics(): typeof Planck {
  if (library === null) throw new Error('the physics library is not loaded yet.');
  return library;
}

/** Runs `listener` with the library once it is loaded: at once if it already is. */
export function whenPhysicsLoaded(listener: (module: typeof Planck) => void): void {
  if (library !== null) listener(library);
  else loadListeners.push(listener);
}
