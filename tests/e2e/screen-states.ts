import type { Browser, Locator, Page } from 'playwright-core';
import type { ChromiumTab } from './engines/chromium';
import { openChromiumGame, type ChromiumGameOptions, type GamePage } from './support';
import { failFirstStart, gameState, isTutorialPageShown, Overlay, overlayNames, pressButton, tapGame } from './game-driver';
import { captureBareMap, flyAutopilot, screenRing } from './autopilot';
import { Background } from '../../src/components/background';
import { MapRepository } from '../../src/repos/map-repository';
import { MobileAdService } from '../../src/services/mobile-ad-service';
import { challengeRun } from './challenge-run';

/**
 * Every screen and state the player can see, reached the way a player reaches it, each frozen at
 * a fixed moment by the page's fake clock: time in the page (timers, animation frames, the game's
 * clock) moves only when a journey says so, so a lid half open or a countdown digit half shrunk is
 * the same picture on every run.
 */

/** A screen state on its way: its name and the moment to take it. */
type Shot = (page: Page, name: string) => Promise<void>;

export interface Journey {
  readonly name: string;
  /** The states it passes, in order: the names it hands to `shot`. */
  readonly states: readonly string[];
  run(browser: Browser, baseUrl: string, options: JourneyOptions, shot: Shot): Promise<void>;
}

export interface JourneyOptions {
  readonly languages: readonly string[];
  readonly viewport: { width: number; height: number };
}

/** A beginner who has never played; a player with the first level won and a best time of 8 s. */
const returning = { PREF_KEY_UNLOCKED_INDEX: 1, PREF_KEY_GLOBAL_HIGHSCORE: 8 };
/** The next game over brings the advertisement. */
const adDue = { PREF_KEY_UNLOCKED_INDEX: 1, PREF_KEY_GLOBAL_HIGHSCORE: 8, PREF_KEY_AD_INTERVAL_COUNTER: MobileAdService.interval - 1 };

/** A friend's run on a level the returning player has not unlocked: the third creature on the fifth map. */
const challengeLevelIndex = 2 * 15 + 4;

/** A player who has raced a few levels: best times, and the runs of all but one kept. */
async function levelsPlayed(): Promise<Record<string, unknown>> {
  const bests: Record<string, unknown> = { PREF_KEY_UNLOCKED_INDEX: 3, PREF_KEY_GLOBAL_HIGHSCORE: 16.2 };
  for (const [levelIndex, keepRun] of [[0, true], [1, true], [2, false], [challengeLevelIndex, true]] as const) {
    const { code, time } = await challengeRun(levelIndex);
    bests[`PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`] = time;
    if (keepRun) bests[`PREF_KEY_LEVEL_BEST_RUN_${levelIndex}`] = code;
  }
  return bests;
}

/** The first level asks for 15 s: the autopilot steers a little past them, then lets the creature fall. */
const wonFlightSeconds = 15.6;
const firstMap = new MapRepository().maps[0];

/** Milliseconds of page time per step while waiting for the game to reach a state. */
const frameStep = 16;

/** Where every page's clock starts: the fake animation frames fall every 16 ms from here. */
const clockOrigin = Date.parse('2026-01-01T00:00:00Z');

/**
 * Counts the page's loads in flight (pictures decoding, fetches, requests), so that page time is
 * moved on only once they have landed: what a load starts then always starts on the same frame,
 * however long the load took in real time.
 */
function countPendingWork(): void {
  const scope = window as unknown as { pendingWork: number; startedWork: number };
  scope.pendingWork = 0;
  scope.startedWork = 0;
  const track = <T>(work: Promise<T>): Promise<T> => {
    scope.pendingWork += 1;
    scope.startedWork += 1;
    const done = (): void => {
      scope.pendingWork -= 1;
    };
    work.then(done, done);
    return work;
  };
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return track(decode.call(this));
  };
  const fetchOriginal = window.fetch;
  window.fetch = (...args: Parameters<typeof fetch>) => track(fetchOriginal(...args));
  // A fetch settles with the headers: reading the body and decoding a picture from it go on after.
  for (const reader of ['arrayBuffer', 'blob', 'json', 'text'] as const) {
    const read = Response.prototype[reader] as (this: Response) => Promise<unknown>;
    Object.defineProperty(Response.prototype, reader, {
      configurable: true,
      writable: true,
      value: function (this: Response) {
        return track(read.call(this));
      },
    });
  }
  const createBitmap = window.createImageBitmap;
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => track(createBitmap(...args))) as typeof createImageBitmap;
  const decodeAudio = BaseAudioContext.prototype.decodeAudioData;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, ...args: Parameters<BaseAudioContext['decodeAudioData']>) {
    return track(decodeAudio.apply(this, args));
  };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    track(new Promise<void>((done) => this.addEventListener('loadend', () => done(), { once: true })));
    send.call(this, body);
  };
}

/** Waits, in real time, until no load of the page is in flight. */
async function settle(page: Page): Promise<void> {
  const deadline = Date.now() + 30_000;
  while ((await page.evaluate(() => (window as unknown as { pendingWork: number }).pendingWork)) > 0) {
    if (Date.now() > deadline) throw new Error('a load of the page never finished');
  }
}

/** Moves page time on by `ms` (in whole frames), letting every load land before the next frame. */
export async function run(page: Page, ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += frameStep) {
    await settle(page);
    await page.clock.runFor(frameStep);
  }
  await settle(page);
}

/** Page time per stretch in `runSteadily`: a quarter of a second, some fifteen frames. */
const steadyStretchMs = 250;

/**
 * Moves page time on by `ms` in stretches of many frames, for a stretch of play in which the game
 * loads nothing (a race under way): far fewer round trips than frame by frame. A load begun inside a
 * stretch could land on any of its frames, so it fails the journey instead of letting it drift.
 */
async function runSteadily(page: Page, ms: number): Promise<void> {
  const started = () => page.evaluate(() => (window as unknown as { startedWork: number }).startedWork);
  for (let elapsed = 0; elapsed < ms; elapsed += steadyStretchMs) {
    await settle(page);
    const before = await started();
    await page.clock.runFor(Math.min(steadyStretchMs, ms - elapsed));
    if ((await started()) !== before) throw new Error('the page began a load in a stretch of play that was run without frame-by-frame waits');
  }
  await settle(page);
}

/** The driver's face of each page these journeys opened. */
const tabs = new WeakMap<Page, ChromiumTab>();

export function tabOf(page: Page): ChromiumTab {
  const tab = tabs.get(page);
  if (tab === undefined) throw new Error('a page the journeys did not open');
  return tab;
}

/** Opens the game on a page whose clock is in the journey's hands, with time stopped at the start menu. */
export async function openFrozen(browser: Browser, baseUrl: string, options: JourneyOptions, extra: ChromiumGameOptions = {}): Promise<GamePage> {
  const game = await openChromiumGame(browser, baseUrl, {
    ...extra,
    viewport: options.viewport,
    languages: options.languages,
    deviceScaleFactor: 1,
    initScripts: [countPendingWork, ...(extra.initScripts ?? [])],
    prepare: async (context) => {
      await context.clock.install({ time: clockOrigin });
      await extra.prepare?.(context);
    },
  });
  tabs.set(game.page, game.tab);
  // The screens left out of the first download arrive in the background: all in before time stops.
  await game.page.waitForLoadState('networkidle');
  await freeze(game.page);
  return game;
}

/**
 * Stops the page's time a little ahead of where it is, on a frame boundary, running what falls
 * due until then. From here on, time moves only in whole frames.
 */
async function freeze(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  const frames = Math.ceil((now + 1000 - clockOrigin) / frameStep);
  await page.clock.pauseAt(clockOrigin + frames * frameStep);
}

/** Lets page time run, a frame at a time, until `reached` holds. */
export async function advanceUntil(page: Page, reached: () => Promise<boolean>, what: string, limitMs = 30_000): Promise<void> {
  for (let elapsed = 0; elapsed <= limitMs; elapsed += frameStep) {
    await settle(page);
    if (await reached()) return;
    await page.clock.runFor(frameStep);
  }
  throw new Error(`the game never reached ${what}; overlays: ${(await overlayNames(tabOf(page))).join(', ')}`);
}

async function overlaysAre(page: Page, expected: readonly string[]): Promise<boolean> {
  const names = await overlayNames(tabOf(page));
  return names.length === expected.length && names.every((name, index) => name === expected[index]);
}

export const untilOverlays = (page: Page, expected: readonly string[]) =>
  advanceUntil(page, () => overlaysAre(page, expected), expected.join(' + ') || 'no overlay');

const untilTutorialPage = (page: Page) =>
  advanceUntil(page, async () => (await overlayNames(tabOf(page))).length === 0 && (await isTutorialPageShown(tabOf(page))), 'a tutorial page');

/** The button the start menu shows first: Play or Continue, in whatever language. */
export async function pressFirstMenuButton(page: Page): Promise<void> {
  const name = await page.locator('[data-overlay="START_MENU"] button').first().getAttribute('aria-label');
  const text = name ?? (await page.locator('[data-overlay="START_MENU"] button').first().textContent()) ?? '';
  await pressButton(tabOf(page), text.trim());
}

/** A finger on the middle of what `target` finds; `what` names it should nothing be on the screen. */
async function tapCentre(page: Page, target: Locator, what: string): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing on the screen is ${what}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

function pressMenuButton(page: Page, overlay: string, index: number): Promise<void> {
  return tapCentre(page, page.locator(`[data-overlay="${overlay}"] button`).nth(index), `button ${index} of ${overlay}`);
}

function tapElement(page: Page, selector: string): Promise<void> {
  return tapCentre(page, page.locator(selector), selector);
}

/** The race time on the bar, or nothing while there is no bar. */
export function shownRaceTime(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-overlay="OVERLAY_UI"] [role="timer"]')?.textContent ?? '');
}

/** Lets the creature run without a tap until it falls off, then the game-over menu comes. */
export async function loseRace(page: Page): Promise<void> {
  await untilOverlays(page, [Overlay.gameOver]);
  await run(page, 1000);
}

export const journeys: readonly Journey[] = [
  {
    name: 'beginner',
    states: ['start-menu-first-visit', 'lid-flip', 'tutorial-1', 'tutorial-2', 'tutorial-3', 'tutorial-4', 'countdown', 'race', 'race-turning', 'fall', 'game-over-lost'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options);
      try {
        await shot(page, 'start-menu-first-visit');
        await pressFirstMenuButton(page);
        await run(page, 500);
        await shot(page, 'lid-flip');
        for (const name of ['tutorial-1', 'tutorial-2', 'tutorial-3', 'tutorial-4']) {
          await untilTutorialPage(page);
          await run(page, frameStep * 4);
          await shot(page, name);
          await tapGame(tabOf(page));
          await run(page, frameStep * 2);
        }
        await untilOverlays(page, [Overlay.countdown]);
        await run(page, 500);
        await shot(page, 'countdown');
        // The first frame the race time reads 0.5: the creature has run half a second.
        await advanceUntil(page, async () => (await shownRaceTime(page)) === '0.5', 'half a second of racing');
        await shot(page, 'race');
        // Two taps in a row: the creature has only begun the turn they ask for.
        await tapGame(tabOf(page));
        await tapGame(tabOf(page));
        await run(page, frameStep * 3);
        await shot(page, 'race-turning');
        await advanceUntil(page, async () => (await gameState(tabOf(page))) === 'ending', 'the fall');
        await run(page, frameStep * 8);
        await shot(page, 'fall');
        await loseRace(page);
        await shot(page, 'game-over-lost');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'returning',
    states: ['start-menu-returning', 'intro-zoom', 'level-name'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options, { stored: returning });
      try {
        await shot(page, 'start-menu-returning');
        await pressFirstMenuButton(page);
        await advanceUntil(page, async () => (await gameState(tabOf(page))) === 'introZoom', 'the intro zoom');
        await run(page, (Background.animationSeconds * 1000) / 2);
        await shot(page, 'intro-zoom');
        await untilTutorialPage(page);
        await run(page, frameStep * 4);
        await shot(page, 'level-name');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'won',
    states: ['game-over-won'],
    async run(browser, baseUrl, options, shot) {
      // A player past the beginner's tutorial: the first level's two pages, then the countdown.
      const { page, context } = await openFrozen(browser, baseUrl, options, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 } });
      try {
        await pressFirstMenuButton(page);
        for (let pages = 0; pages < 2; pages++) {
          await untilTutorialPage(page);
          await tapGame(tabOf(page));
          await run(page, frameStep * 2);
        }
        await untilOverlays(page, [Overlay.countdown]);
        // The autopilot finds the creature against the map as it lies bare under the countdown.
        await advanceUntil(page, async () => !(await isTutorialPageShown(tabOf(page))), 'the bare map');
        await captureBareMap(tabOf(page));
        await untilOverlays(page, [Overlay.overlayUi]);
        // The autopilot steers in the page's animation frames, so it keeps step with the page's clock.
        await Promise.all([
          flyAutopilot(tabOf(page), screenRing(firstMap, options.viewport), wonFlightSeconds),
          (async () => {
            await runSteadily(page, wonFlightSeconds * 1000);
            await untilOverlays(page, [Overlay.gameOver]);
            await run(page, 1000);
          })(),
        ]);
        if ((await page.locator('.game-over-menu__level-complete').count()) === 0) throw new Error('the autopilot did not win the first level');
        await shot(page, 'game-over-won');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'highscore',
    states: ['highscore'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options, { stored: returning });
      try {
        await tapElement(page, '.start-menu__trophy');
        await untilOverlays(page, [Overlay.leaderboardMenu]);
        await run(page, frameStep * 4);
        await shot(page, 'highscore');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'highscore-levels',
    states: ['highscore-levels', 'replay'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options, { stored: await levelsPlayed() });
      try {
        await tapElement(page, '.start-menu__trophy');
        await untilOverlays(page, [Overlay.leaderboardMenu]);
        await run(page, frameStep * 4);
        await shot(page, 'highscore-levels');
        await tapCentre(page, page.locator('.leaderboard-menu__watch').last(), 'the last Watch');
        await advanceUntil(page, async () => (await gameState(tabOf(page))) === 'watching', 'the run played back');
        // The first frame the clock reads 0.5: the run has been played half a second.
        await advanceUntil(page, async () => (await shownRaceTime(page)) === '0.5', 'half a second of the run');
        await shot(page, 'replay');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'challenge',
    states: ['challenge-card', 'challenge-unreadable'],
    async run(browser, baseUrl, options, shot) {
      const { code } = await challengeRun(challengeLevelIndex);
      for (const [state, fragment] of [['challenge-card', `#run=${code}`], ['challenge-unreadable', '#run=AQ+/']] as const) {
        const { page, context } = await openFrozen(browser, baseUrl, options, { stored: returning, query: fragment });
        try {
          await run(page, frameStep * 4);
          await shot(page, state);
        } finally {
          await context.close();
        }
      }
    },
  },
  {
    name: 'credits',
    states: ['credits', 'licences'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options);
      try {
        await pressMenuButton(page, Overlay.startMenu, 1);
        await untilOverlays(page, [Overlay.creditsMenu]);
        await run(page, frameStep * 4);
        await shot(page, 'credits');
        const licences = page.locator(`[data-overlay="${Overlay.creditsMenu}"] .scroll-list button`).last();
        await licences.scrollIntoViewIfNeeded();
        await tapCentre(page, licences, 'the licences button');
        await advanceUntil(page, async () => (await page.locator('.license-layer').count()) > 0, 'the licence page');
        await page.locator('.license-layer li, .license-layer section').first().waitFor({ state: 'attached' });
        await run(page, frameStep * 4);
        await shot(page, 'licences');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'advertisement',
    states: ['advertisement'],
    async run(browser, baseUrl, options, shot) {
      const { page, context } = await openFrozen(browser, baseUrl, options, { stored: adDue });
      try {
        await pressMenuButton(page, Overlay.startMenu, 1);
        await advanceUntil(page, async () => (await page.locator('[data-testid="test-interstitial"]').count()) > 0 || (await overlayNames(tabOf(page))).length === 0, 'the race');
        // Level pages, if any, are tapped away; the creature then runs off on its own.
        await advanceUntil(
          page,
          async () => {
            if ((await page.locator('[data-testid="test-interstitial"]').count()) > 0) return true;
            if ((await overlayNames(tabOf(page))).length === 0 && (await isTutorialPageShown(tabOf(page)))) await tapGame(tabOf(page));
            return false;
          },
          'the advertisement',
        );
        await run(page, frameStep * 4);
        await shot(page, 'advertisement');
      } finally {
        await context.close();
      }
    },
  },
  {
    name: 'start-up',
    states: ['loading', 'error'],
    async run(browser, baseUrl, options, shot) {
      const startMenuPicture = /\/assets\/animations\/toilet_no-lid\.webp$/;
      for (const state of ['loading', 'error'] as const) {
        const context = await browser.newContext({
          viewport: options.viewport,
          deviceScaleFactor: 1,
          isMobile: true,
          hasTouch: true,
          locale: options.languages[0],
          serviceWorkers: 'block',
        });
        try {
          await context.addInitScript((list: readonly string[]) => {
            Object.defineProperty(Navigator.prototype, 'languages', { get: () => list, configurable: true });
          }, [...options.languages]);
          if (state === 'error') await context.addInitScript(failFirstStart);
          const page = await context.newPage();
          let release: () => void = () => undefined;
          const held = new Promise<void>((done) => {
            release = done;
          });
          await page.route(startMenuPicture, async (route) => {
            if (state === 'loading') await held;
            await route.continue().catch(() => undefined);
          });
          // The held picture holds the page's load event too.
          await page.goto(`${baseUrl}/`, { waitUntil: 'domcontentloaded' });
          if (state === 'loading') {
            // Everything is in but the start menu's picture: the bar stands still at four fifths.
            await page.waitForFunction(() => Number(document.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')) >= 80);
          } else {
            await page.getByRole('alert').waitFor();
          }
          await shot(page, state);
          release();
        } finally {
          await context.close();
        }
      }
    },
  },
];

