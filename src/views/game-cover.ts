import { createContext } from 'preact';
import { useContext, useLayoutEffect } from 'preact/hooks';

/** Lets a screen say that it hides the whole game canvas; the call it returns takes that back. */
export type CoverGame = () => () => void;

export const GameCover = createContext<CoverGame | null>(null);

/**
 * A screen whose opaque picture hides the whole canvas says so while it is up, and the game draws
 * nothing no one sees (the start menu over the first map: the map's first drawing is the longest
 * frame of the start-up). Taken back in the same commit that removes the screen, so the canvas is
 * drawn again before the screen's absence is painted.
 */
export function useCoversGame(covering: boolean): void {
  const cover = useContext(GameCover);
  useLayoutEffect(() => (cover !== null && covering ? cover() : undefined), [cover, covering]);
}
