import { encodeRun, type RunRecord } from './run-record';

/**
 * A challenge link is the game's page with the run in its fragment, `#run=<code>`: a fragment never
 * reaches a server, and the offline copy serves the page whatever follows the `#`.
 */
const runFragmentPrefix = '#run=';

export function challengeLinkOf(gameUrl: string, record: RunRecord): string {
  const url = new URL(gameUrl);
  url.hash = `${runFragmentPrefix.slice(1)}${encodeRun(record)}`;
  return url.href;
}

/** The run code an address's fragment carries; null when it is no challenge's fragment. */
export function runCodeOfFragment(hash: string): string | null {
  return hash.startsWith(runFragmentPrefix) ? hash.slice(runFragmentPrefix.length) : null;
}
