/*
 * Checks in Chromium what a new player gets when the game's script or style sheet fails to
 * download. One browser serves the whole file, while each test opens a fresh tab, installs a route
 * that breaks or delays a request, and then loads the page. The route has to be in place before
 * the navigation, or the request would go through untouched. A test then either follows the page's
 * reload link into the game or waits for the game to start without it.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page, Route } from 'playwright-core';
import { launchChromium, saveScreenshot, viewports } from './support';
import { newChromiumTab, type ChromiumTab } from './engines/chromium';
import { gameTabOptions, waitForStartMenu } from './game-driver';
import { allowProblems } from './problem-watch';

const baseUrl = inject('baseUrl');
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/** The game's own script and style sheet, as the build names them; a retry of the sheet carries a query. */
const gameScript = /\/assets\/index-[\w-]+\.js$/;
/**
 * The optional query lets one route catch both the first request and the retry; without it the
 * retry would slip past the breakage.
 */
const gameStyleSheet = /\/assets\/index-[\w-]+\.css(\?retry=1)?$/;

/** How soon a player must be offered a way out of a first visit that cannot load. */
const offeredWithinMs = 15_000;

/** A first visit on a phone in German, with nothing kept offline yet. */
async function firstVisit(): Promise<ChromiumTab> {
  // Requests that go through a service worker can escape page routes, so workers are blocked to
  // keep the breakages in force.
  const tab = await newChromiumTab(browser, gameTabOptions({ viewport: viewports.phone, languages: ['de-DE', 'de'] }), {
    serviceWorkers: 'block',
    desktop: false,
  });
  // What a broken download prints is provoked here on purpose.
  allowProblems(
    tab,
    /^error: Failed to load resource/,
    /^error: Refused to apply style/,
    /^error: Failed to load module script/,
    /^pageerror: (Unexpected|Invalid or unexpected) token/,
  );
  return tab;
}

type Breakage = (route: Route) => Promise<void>;

/**
 * Each name completes a test title and a screenshot name. The garbage row answers 200 with the
 * type that fits the URL, so only the body is wrong and the same row serves script and sheet.
 */
const breakages: [string, Breakage][] = [
  ['a reset connection', (route) => route.abort('connectionreset')],
  ['a server error', (route) => route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>Internal Server Error</h1>' })],
  ['garbage', (route) => route.fulfill({ status: 200, contentType: route.request().url().includes('.css') ? 'text/css' : 'text/javascript', body: '<html>oops' })],
];

/**
 * Fetches the real file and replaces only its content type, so a failure comes from the type and
 * not from the body.
 */
async function wrongType(route: Route, contentType: string): Promise<void> {
  const response = await route.fetch();
  await route.fulfill({ response, contentType });
}

/** The page's own way out: its words and its Reload control, in view. */
async function expectReloadOffered(page: Page): Promise<void> {
  const reload = page.getByRole('link', { name: 'Neu laden' });
  await reload.waitFor({ state: 'visible', timeout: offeredWithinMs });
  await expect(page.locator('.load-failure[role="alert"] p').textContent()).resolves.toBe('Das Spiel lädt nicht. Prüf deine Verbindung und lade dann neu.');
  const box = await reload.boundingBox();
  expect(box).not.toBeNull();
  // The link's bottom edge must lie within the phone's height: a top of 600 and a height of 40
  // give 640. A missing box would count as Infinity and fail.
  expect((box?.y ?? Infinity) + (box?.height ?? 0)).toBeLessThanOrEqual(viewports.phone.height);
}

async function reloadIntoGame(tab: ChromiumTab): Promise<void> {
  // The routes go first, or the reloaded page would run into the same breakage again.
  await tab.page.unrouteAll();
  await tab.page.getByRole('link', { name: 'Neu laden' }).click();
  await waitForStartMenu(tab);
}

describe('a first visit whose script fails', () => {
  it.each([...breakages, ['the right file sent as text/plain', (route: Route) => wrongType(route, 'text/plain')] as [string, Breakage]])(
    'with %s offers a reload in the player\'s language, which then starts the game',
    async (name, breakage) => {
      const tab = await firstVisit();
      await tab.page.route(gameScript, breakage);
      await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
      await expectReloadOffered(tab.page);
      // Slashes are replaced too, since one would read as a folder in a path: "text/plain" ends up
      // as "text-plain".
      await saveScreenshot(tab.page, `first-visit-script-${name.replaceAll(' ', '-').replaceAll('/', '-')}`);
      await reloadIntoGame(tab);
      await tab.close();
    },
  );

  it('that never arrives offers a reload once the loading has stood still', async () => {
    const tab = await firstVisit();
    // Only the first visit's request hangs: the one after the reload is answered.
    let requests = 0;
    await tab.page.route(gameScript, (route) => (requests++ === 0 ? new Promise<void>(() => undefined) : route.continue()));
    // Waiting only for the commit matters here: the load event could be held up by the unanswered
    // script, and the navigation would time out.
    await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await expectReloadOffered(tab.page);
    await tab.page.getByRole('link', { name: 'Neu laden' }).click();
    await waitForStartMenu(tab);
    await tab.close();
  });

  it('that arrives 10 s late still ends in the game, with no words left over it', async () => {
    const tab = await firstVisit();
    await tab.page.route(gameScript, async (route) => {
      const response = await route.fetch();
      await new Promise((arrived) => setTimeout(arrived, 10_000));
      await route.fulfill({ response });
    });
    await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    // The limit of 40 s leaves room for the 10 s delay and the start after it. The visibility
    // check below does not wait, so it must follow the menu.
    await waitForStartMenu(tab, 40_000);
    await expect(tab.page.locator('.load-failure').isVisible()).resolves.toBe(false);
    await tab.close();
  });

  it('where no script of the page runs at all still offers a reload, in English, from the page alone', async () => {
    const tab = await firstVisit();
    // Blocking the boot script as well leaves only the page's own markup, so the link reads
    // "Reload" although the browser asks for German.
    await tab.page.route(/\/assets\/(index|boot)-[\w-]+\.js$/, (route) => route.abort('connectionreset'));
    await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    const reload = tab.page.getByRole('link', { name: 'Reload' });
    await reload.waitFor({ state: 'visible', timeout: offeredWithinMs });
    await tab.page.unrouteAll();
    await reload.click();
    await waitForStartMenu(tab);
    await tab.close();
  });
});

describe('a first visit whose style sheet fails', () => {
  it.each([
    ...breakages,
    ['an abort', (route: Route) => route.abort('aborted')] as [string, Breakage],
    ['the right file sent as text/html', (route: Route) => wrongType(route, 'text/html')] as [string, Breakage],
  ])('with %s, twice, offers a reload over the unstyled game, which then starts it styled', async (name, breakage) => {
    const tab = await firstVisit();
    await tab.page.route(gameStyleSheet, breakage);
    await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    // Waits for the link whatever its words, so the screenshot is taken before the text is
    // checked.
    await tab.page.locator('.load-failure a').waitFor({ state: 'visible', timeout: offeredWithinMs });
    await saveScreenshot(tab.page, `first-visit-style-sheet-${name.replaceAll(' ', '-').replaceAll('/', '-')}`);
    await expectReloadOffered(tab.page);
    await reloadIntoGame(tab);
    const play = await tab.page.locator('[data-overlay="START_MENU"] button').first().boundingBox();
    expect((play?.y ?? Infinity) + (play?.height ?? 0)).toBeLessThanOrEqual(viewports.phone.height);
    await tab.close();
  });

  it('only once is asked for again and the game starts styled, with no words over it', async () => {
    const tab = await firstVisit();
    let failures = 0;
    await tab.page.route(gameStyleSheet, async (route) => {
      if (failures++ === 0) await route.fulfill({ status: 500, body: 'busy' });
      else await route.continue();
    });
    await tab.page.goto(`${baseUrl}/`, { waitUntil: 'commit' });
    await waitForStartMenu(tab);
    // The counter rises with every matching request, not only failed ones: the first sees 0 and
    // gets the 500, the second sees 1 and passes. Exactly 2 therefore means one failure and one
    // retry.
    expect(failures).toBe(2);
    const play = await tab.page.locator('[data-overlay="START_MENU"] button').first().boundingBox();
    expect((play?.y ?? Infinity) + (play?.height ?? 0)).toBeLessThanOrEqual(viewports.phone.height);
    await expect(tab.page.locator('.load-failure').isVisible()).resolves.toBe(false);
    await tab.close();
  });
});
