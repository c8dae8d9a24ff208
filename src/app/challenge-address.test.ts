import { afterEach, describe, expect, it, vi } from 'vitest';
import { challengeLinkOf, runCodeOfFragment } from '../race/challenge-link';
import { decodeRun, runRecordVersion, type RunRecord } from '../race/run-record';
import { takeRunCode, type PageAddress } from './challenge-address';

const record: RunRecord = { version: runRecordVersion, levelIndex: 11, counterclockwise: false, tapSteps: [10, 22, 40], fallStep: 300 };

/** An address and a history that record how the page rewrote its address. */
function page(href: string, options: { replaceFails?: boolean } = {}) {
  // A `URL` has the `hash`, `pathname` and `search` that `PageAddress` asks of a location. The
  // noted rewrites do not change it.
  const url = new URL(href);
  const replaced: { state: unknown; url: string }[] = [];
  const address: PageAddress = {
    location: url,
    history: {
      state: { kept: true },
      replaceState(state: unknown, _unused: string, next?: string | URL | null) {
        // Throws before anything is noted, as a browser does where it forbids the rewrite.
        if (options.replaceFails) throw new DOMException('The operation is insecure.', 'SecurityError');
        replaced.push({ state, url: String(next) });
      },
    },
  };
  return { address, replaced };
}

afterEach(() => vi.restoreAllMocks());

describe('challenge links', () => {
  it.each([
    ['the site root', 'https://play.example/'],
    ['a sub-folder', 'https://play.example/zibbet/'],
  ])('carry the run in the fragment of the game on %s, and read back to the same run', (_case, gameUrl) => {
    const link = challengeLinkOf(gameUrl, record);
    expect(link.startsWith(`${gameUrl}#run=`)).toBe(true);
    const code = runCodeOfFragment(new URL(link).hash);
    expect(code).not.toBeNull();
    expect(decodeRun(code ?? '', 150)).toEqual({ ok: true, record });
  });

  // Null means no challenge, while "#run=" gives an empty code, which is not null: `takeRunCode`
  // would still take that fragment out of the address.
  it.each([
    ['no fragment', '', null],
    ['another fragment', '#top', null],
    ['a fragment that only starts alike', '#runner=AQID', null],
    ['an empty run', '#run=', ''],
    ['a run', '#run=AQID', 'AQID'],
  ])('find in %s the code %j', (_case, hash, code) => {
    expect(runCodeOfFragment(hash)).toBe(code);
  });
});

describe('takeRunCode', () => {
  it('reads the run once and takes the fragment out of the address, keeping the path, the query and the history state', () => {
    const { address, replaced } = page('https://play.example/zibbet/?debug#run=AQID');
    expect(takeRunCode(address)).toBe('AQID');
    // The path "/zibbet/" and the query "?debug" are joined without the fragment, and the state
    // goes back in as it was.
    expect(replaced).toEqual([{ state: { kept: true }, url: '/zibbet/?debug' }]);
  });

  it('leaves an address without a challenge as it is', () => {
    const { address, replaced } = page('https://play.example/#top');
    expect(takeRunCode(address)).toBeNull();
    expect(replaced).toEqual([]);
  });

  it('still reads the run where the page may not rewrite its address, with a warning', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { address } = page('https://play.example/#run=AQID', { replaceFails: true });
    expect(takeRunCode(address)).toBe('AQID');
    expect(warn).toHaveBeenCalledTimes(1);
  });
});
