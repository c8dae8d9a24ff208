// @vitest-environment jsdom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '../l10n/l10n';
import { Localizations } from '../widgets/localizations';
import { fetchLicenses, LicensePage, licensesUrl, reflowLicenseText, type LicenseEntry } from './license-page';

/**
 * Shared by the page tests and the fetch test, which expect the order and all four fields to come
 * through unchanged.
 */
const entries: LicenseEntry[] = [
  { name: 'howler', version: '2.2.4', license: 'MIT', text: 'Copyright (c) 2013-2020 James Simpson' },
  { name: '@fontsource/nerko-one', version: '5.3.0', license: 'OFL-1.1', text: 'SIL OPEN FONT LICENSE Version 1.1' },
];

/**
 * Filled once by beforeAll and read when show runs, so show can only be used inside a test.
 */
let strings: S;

/**
 * Mounts the page with the German strings and a loader passed in, so no test makes a request. The
 * defaulted onBack is returned for tests that want to count its calls.
 */
async function show(loadLicenses: () => Promise<readonly LicenseEntry[]>, onBack = vi.fn()) {
  const container = document.createElement('div');
  document.body.append(container);
  await act(async () => {
    render(
      <Localizations.Provider value={strings}>
        <LicensePage onBack={onBack} loadLicenses={loadLicenses} />
      </Localizations.Provider>,
      container,
    );
    // Yields a microtask turn before act ends, so promise callbacks already queued can run first.
    await Promise.resolve();
  });
  return { container, onBack };
}

describe('LicensePage', () => {
  beforeAll(async () => {
    strings = await S.load({ languageCode: 'de' });
  });
  afterEach(() => {
    render(null, document.body);
    document.body.replaceChildren();
  });

  it('is headed by the game title and its icon at 48 by 48', async () => {
    const { container } = await show(() => Promise.resolve(entries));
    expect(container.querySelector('h1')?.textContent).toBe('Zibbet');
    const icon = container.querySelector('img');
    // Matched at the end only, which leaves the base path free.
    expect(icon?.getAttribute('src')).toMatch(/assets\/images\/icons\/ic_launcher_round\.png$/);
    expect([icon?.width, icon?.height]).toEqual([48, 48]);
  });

  it('lists every component with its licence text', async () => {
    const { container } = await show(() => Promise.resolve(entries));
    // The test id picks out the names alone. Texts and licence ids are looked for in the whole
    // page, since textContent also covers a closed details element.
    const names = [...container.querySelectorAll('[data-testid="license-name"]')].map((node) => node.textContent);
    expect(names).toEqual(['howler', '@fontsource/nerko-one']);
    expect(container.textContent).toContain('SIL OPEN FONT LICENSE Version 1.1');
    expect(container.textContent).toContain('OFL-1.1');
  });

  it('says so when the licences cannot be read, and its back button in the player\'s language still leads back', async () => {
    // The page logs a failed load through console.warn; the spy keeps that out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container, onBack } = await show(() => Promise.reject(new Error('offline')));
    // The loading mark has the status role as well, so it is the text that proves the failed state
    // was reached.
    expect(container.querySelector('[role="status"]')?.textContent).toBe('Die Lizenzen konnten nicht geladen werden.');
    const back = [...container.querySelectorAll('button')].find((button) => button.textContent === '< zurück');
    // A plain click is enough: onBack is the button's own handler, and no redraw is waited for.
    back?.click();
    expect(onBack).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});

describe('fetchLicenses', () => {
  // Builds a new Response per call, because a body can be read only once.
  const respond = (status: number, body: unknown) => vi.fn(() => Promise.resolve(new Response(JSON.stringify(body), { status })));

  it('reads the list written by the build', async () => {
    const fetcher = respond(200, entries);
    await expect(fetchLicenses(fetcher)).resolves.toEqual(entries);
    expect(fetcher).toHaveBeenCalledWith(licensesUrl);
  });

  it.each([
    ['a missing file', 404, []],
    ['a list with a broken entry', 200, [{ name: 'x' }]],
    ['something that is not a list', 200, { name: 'x' }],
  ])('rejects %s', async (_case, status, body) => {
    // Each case stops at a different check. The 404 fails on its status although [] would be a
    // valid list, the entry with just a name fails for want of a version, and the bare object is
    // not an array.
    await expect(fetchLicenses(respond(status, body))).rejects.toThrow();
  });
});

describe('reflowLicenseText', () => {
  it.each([
    ['joins the wrapped lines of a paragraph', 'Permission is hereby\ngranted, free\nof charge.', 'Permission is hereby granted, free of charge.'],
    ['keeps paragraphs apart', 'One\nline.\n\nTwo\nlines.', 'One line.\n\nTwo lines.'],
    ['keeps list items on lines of their own', 'Conditions:\n1. Keep\nthe notice.\n2) Do not\n- sue', 'Conditions:\n1. Keep the notice.\n2) Do not\n- sue'],
    ['keeps indented lines', 'PREAMBLE\n  The goals of the\n  licence', 'PREAMBLE\n  The goals of the\n  licence'],
    ['reads Windows line ends', 'a\r\nb\r\n\r\nc', 'a b\n\nc'],
  ])('%s', (_case, text, expected) => {
    // In the list case "the notice." has no marker and joins "1. Keep" with a space, while "2) Do
    // not" and "- sue" each match a marker and start a new line. In the Windows case the line ends
    // become \n before the text is split, so the blank line still separates paragraphs.
    expect(reflowLicenseText(text)).toBe(expected);
  });
});
