import type { BrowserTab } from './engines/browser-tab';

interface Watch {
  readonly allowed: RegExp[];
  seen: number;
}

const watched = new Map<BrowserTab, Watch>();

/** From now on, errors in this tab's pages fail the test they happen in. */
export function watchProblems(tab: BrowserTab): void {
  if (!watched.has(tab)) watched.set(tab, { allowed: [], seen: 0 });
}

/** Errors a test provokes on purpose; each pattern should say why beside the call. */
export function allowProblems(tab: BrowserTab, ...patterns: RegExp[]): void {
  watchProblems(tab);
  watched.get(tab)?.allowed.push(...patterns);
}

/** The errors that came up in every watched tab since the last call, except the allowed ones. */
export async function takeNewProblems(): Promise<string[]> {
  const found: string[] = [];
  for (const [tab, watch] of watched) {
    const lines = await tab.problems();
    found.push(...lines.slice(watch.seen).filter((line) => !watch.allowed.some((pattern) => pattern.test(line))));
    watch.seen = lines.length;
  }
  return found;
}
