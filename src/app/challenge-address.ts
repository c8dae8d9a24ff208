import { runCodeOfFragment } from '../race/challenge-link';

/** What of the page's address and history the challenge link touches. */
export interface PageAddress {
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  readonly history: Pick<History, 'replaceState' | 'state'>;
}

/**
 * The run code of the challenge link the page was opened with, read once: the fragment is taken
 * out of the address (the history entry is replaced, not added), so neither a reload nor the back
 * action brings the challenge again. Null when the address carries no challenge.
 */
export function takeRunCode({ location, history }: PageAddress): string | null {
  const code = runCodeOfFragment(location.hash);
  if (code === null) return null;
  try {
    history.replaceState(history.state, '', `${location.pathname}${location.search}`);
  } catch (error) {
    // A page that may not rewrite its address still reads the challenge; a reload would read it again.
    console.warn('Could not take the challenge out of the address:', error);
  }
  return code;
}
