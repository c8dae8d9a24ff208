// @vitest-environment jsdom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseLocale, localeTag, supportedLocales } from '../l10n/l10n';
import { chooseTexts, stallMs, watchStart, type LocaleTexts } from './boot';

// The test runs from the project's root; in a jsdom test the module's own address is not a file's.
const page = readFileSync(join(process.cwd(), 'index.html'), 'utf8');

/** Every locale of the game, each text naming its tag. */
const table: LocaleTexts[] = supportedLocales.map((locale) => {
  const tag = localeTag(locale);
  return { tag, texts: { stalled: `stalled ${tag}`, reload: `reload ${tag}` } };
});

/**
 * Looks the element up again at every call and throws when it is gone, so a changed page fails the
 * test with a clear message.
 */
function fallback(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.load-failure');
  if (element === null) throw new Error('the page has no .load-failure');
  return element;
}

/** Lets the mutation observer see what changed, then moves the clock. */
async function advance(ms: number): Promise<void> {
  // With 0 the clock stands still and only waiting promise jobs run, the observer's callback among
  // them; tests use that to have a change noticed before they look.
  await vi.advanceTimersByTimeAsync(ms);
}

/**
 * The link has no rules of its own, so `watchStart` takes it for a failed sheet unless the test
 * defines `sheet` on it first.
 */
function stylesheet(href: string): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.append(link);
  return link;
}

beforeEach(() => {
  vi.useFakeTimers();
  // The `html` element itself stays, and its `innerHTML` takes only what lies inside, hence the
  // doctype and the outer tags are cut off. Scripts set through `innerHTML` do not run, so each
  // test starts the watch itself.
  document.documentElement.innerHTML = page.replace(/^<!doctype html>\s*<html[^>]*>/i, '').replace(/<\/html>\s*$/, '');
});

afterEach(() => {
  vi.useRealTimers();
});

describe('chooseTexts', () => {
  // boot.ts imports nothing and so makes its own choice of locale; these cases hold it to the
  // game's. For ["pt-AO", "pt-PT"] the language is pt, no entry has the region AO, and the second
  // wish then picks pt-PT. "not a tag" makes `Intl.Locale` throw and is dropped, and where no
  // language matches the first entry of the table is taken.
  it.each([
    [['de-AT', 'en']],
    [['pt-PT', 'pt-BR']],
    [['pt']],
    [['pt-AO', 'pt-PT']],
    [['fr-CA', 'de']],
    [['sv', 'it']],
    [['zh-Hant-TW']],
    [['ja_JP']],
    [['xx', 'not a tag']],
    [[]],
  ])('picks the locale the game itself would for %j', (languages) => {
    expect(chooseTexts(languages, table).tag).toBe(localeTag(chooseLocale(languages)));
  });
});

describe('the page while the game loads', () => {
  it('is hidden and says nothing while the loading moves', async () => {
    watchStart(table, document, ['de']);
    const bar = document.querySelector('[role="progressbar"]');
    // Each round waits 7000 ms of the 8000 allowed and then moves the bar, which restarts the
    // timer. About 35 seconds pass in all without one full stall.
    for (let step = 1; step <= 4; step++) {
      await advance(stallMs - 1000);
      bar?.setAttribute('aria-valuenow', String(step * 20));
    }
    await advance(stallMs - 1000);
    expect(fallback().hidden).toBe(true);
  });

  it.each([
    [['de-DE', 'en'], 'de'],
    [['pt-PT'], 'pt-PT'],
    [['sv'], 'en'],
  ])('after standing still for a while offers a reload, for %j in %s', async (languages, tag) => {
    watchStart(table, document, languages);
    // The boundary itself: still hidden at 7999 ms, shown at 8000.
    await advance(stallMs - 1);
    expect(fallback().hidden).toBe(true);
    await advance(1);
    expect(fallback().hidden).toBe(false);
    expect(fallback().lang).toBe(tag);
    expect(fallback().querySelector('p')?.textContent).toBe(`stalled ${tag}`);
    expect(fallback().querySelector('a')?.textContent).toBe(`reload ${tag}`);
  });

  it('takes the words away again when the loading moves on, and for good once the game is up', async () => {
    watchStart(table, document, ['en']);
    await advance(stallMs);
    expect(fallback().hidden).toBe(false);
    document.querySelector('[role="progressbar"]')?.setAttribute('aria-valuenow', '40');
    await advance(0);
    expect(fallback().hidden).toBe(true);
    // The observer sees the loading screen gone before the clock moves, so the timer set by the
    // last progress is cleared and three more stalls pass without effect.
    document.querySelector('.app-frame')?.replaceChildren(document.createElement('canvas'));
    await advance(stallMs * 3);
    expect(fallback().hidden).toBe(true);
  });

  // The elements come from functions because this table is built before `beforeEach` has filled
  // the document.
  it.each([
    ['a script of the game that could not be had', () => document.querySelector('script[type="module"]') ?? document.head.appendChild(document.createElement('script'))],
    ['a module the game imports', () => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      return document.head.appendChild(link);
    }],
  ])('offers a reload at once after %s', async (_case, element) => {
    watchStart(table, document, ['en']);
    // A plain `Event` does not bubble, like a real resource error, so only a capturing listener on
    // the window gets it. The handler runs within the dispatch, hence no wait before the check.
    element().dispatchEvent(new Event('error'));
    expect(fallback().hidden).toBe(false);
  });

  it('offers a reload at once when the game\'s script throws before its first screen, not after it', async () => {
    watchStart(table, document, ['en']);
    // Dispatched on the window, this has no script or link as its target; being an `ErrorEvent` is
    // what makes it count.
    window.dispatchEvent(new ErrorEvent('error', { message: 'SyntaxError: Unexpected token' }));
    expect(fallback().hidden).toBe(false);
    document.querySelector('.app-frame')?.replaceChildren(document.createElement('canvas'));
    // Without this turn the observer would not yet have removed the error listener, and the second
    // error would still find it in place.
    await advance(0);
    window.dispatchEvent(new ErrorEvent('error', { message: 'later' }));
    expect(fallback().hidden).toBe(true);
  });

  it('asks once more for a style sheet that did not arrive, past the cache, and is content when it comes', async () => {
    // Added before the watch starts, because the document already counts as loaded here and
    // `watchStart` checks the sheets right away.
    const failed = stylesheet('https://play.example/assets/index.css');
    watchStart(table, document, ['en']);
    const retry = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    expect(failed.isConnected).toBe(false);
    expect(retry?.href).toBe('https://play.example/assets/index.css?retry=1');
    // An own property covers the read-only `sheet` of the prototype. It has to be there before the
    // load event, whose handler counts the rules.
    Object.defineProperty(retry, 'sheet', { value: { cssRules: [{}] } });
    retry?.dispatchEvent(new Event('load'));
    document.querySelector('[role="progressbar"]')?.setAttribute('aria-valuenow', '20');
    await advance(0);
    expect(fallback().hidden).toBe(true);
  });

  it.each([
    ['fails again', (link: HTMLLinkElement) => link.dispatchEvent(new Event('error'))],
    ['comes again without a rule', (link: HTMLLinkElement) => {
      Object.defineProperty(link, 'sheet', { value: { cssRules: [] } });
      link.dispatchEvent(new Event('load'));
    }],
  ])('keeps the reload in view, over the unstyled game, when the style sheet %s', async (_case, outcome) => {
    stylesheet('https://play.example/assets/index.css');
    watchStart(table, document, ['en']);
    const retry = document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]');
    if (retry === null) throw new Error('no second request for the style sheet');
    outcome(retry);
    expect(fallback().hidden).toBe(false);
    expect(document.getElementById('app')?.hidden).toBe(true);
    // Progress normally hides the words, but a sheet that failed twice sets a flag that outlasts
    // even the game's first screen.
    document.querySelector('.app-frame')?.replaceChildren(document.createElement('canvas'));
    await advance(stallMs);
    expect(fallback().hidden).toBe(false);
  });

  it.each([
    ['arrives by then', [{}], true],
    ['has failed by then', [], false],
  ])('judges a style sheet still on its way only once the page has loaded: one that %s', (_case, rules, kept) => {
    const pending = stylesheet('https://play.example/assets/index.css');
    // While the page is not complete, only a recorded HTTP error counts as failure, so a link
    // without rules is left waiting until the window's load event.
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    watchStart(table, document, ['en']);
    expect(pending.isConnected).toBe(true);
    Object.defineProperty(pending, 'sheet', { value: { cssRules: rules } });
    readyState.mockReturnValue('complete');
    window.dispatchEvent(new Event('load'));
    expect(pending.isConnected).toBe(kept);
    // The spy sits on the document that all tests here share; left in place, it would make later
    // tests start as if still loading.
    readyState.mockRestore();
  });

  it('asks at once for a style sheet whose server error came before it looked, while the page is still loading', () => {
    const failed = stylesheet('https://play.example/assets/index.css');
    const readyState = vi.spyOn(document, 'readyState', 'get').mockReturnValue('interactive');
    // The status 500 is reported for this address only. No load event follows in this test, so the
    // new request can come only from the recorded answer.
    const entries = vi.spyOn(performance, 'getEntriesByName').mockImplementation((name) =>
      name === failed.href ? [{ name, responseStatus: 500 } as unknown as PerformanceEntry] : [],
    );
    watchStart(table, document, ['en']);
    expect(failed.isConnected).toBe(false);
    expect(document.querySelector<HTMLLinkElement>('link[rel="stylesheet"]')?.href).toBe('https://play.example/assets/index.css?retry=1');
    entries.mockRestore();
    readyState.mockRestore();
  });

  it('leaves a style sheet that arrived alone', () => {
    const loaded = stylesheet('https://play.example/assets/index.css');
    Object.defineProperty(loaded, 'sheet', { value: { cssRules: [{}] } });
    watchStart(table, document, ['en']);
    expect(loaded.isConnected).toBe(true);
  });
});
