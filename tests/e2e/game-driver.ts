import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserEngine, BrowserTab, Size } from './engines';
import { callSource } from './engines/browser-tab';
import { watchProblems } from './problem-watch';
import { screenshotDir } from './paths';


/** The phone the game is mainly played on, and the two ends of the range it must fit. */
export const viewports = {
  phone: { width: 390, height: 844 },
  small: { width: 320, height: 568 },
  large: { width: 412, height: 915 },
} as const;

export const Overlay = {
  startMenu: 'START_MENU',
  creditsMenu: 'CREDITS_MENU',
  overlayUi: 'OVERLAY_UI',
  countdown: 'COUNTDOWN_OVERLAY',
  gameOver: 'GAME_OVER_MENU',
  leaderboardMenu: 'LEADERBOARD_MENU',
} as const;

/** The page where a tab starts and where storage is seeded, on the game's origin but without the game. */
/** The game canvas that takes the taps: the moving layer, above the static layer. */
export const gameCanvasSelector = 'canvas.game-view__canvas--moving';

export const seedPagePath = '/seed-storage-before-the-game';

interface GameProbe {
  /** Names of the overlays on the screen, bottom first. */
  overlays(): string[];
  /** Buttons of the visible menus, by accessible name. */
  buttons(): string[];
  /**
   * Whether a tutorial page lies over the game. A page darkens the whole canvas to under half its
   * brightness (only its white text, arrows and icon stay bright), so four fifths of the canvas are
   * then darker than any map picture draws them.
   */
  tutorialShown(): boolean;
  /** The canvas at 40 x 80, as grey levels: enough to tell one tutorial page from the next. */
  canvasPrint(): number[];
  /** The middle of the button of this accessible name, if it is on the screen and nothing lies over it there. */
  buttonPoint(query: ButtonQuery): { x: number; y: number } | null;
}

interface ButtonQuery {
  readonly name: string;
  readonly pattern: { source: string; flags: string } | null;
}

/** Installed as a first script in every tab, so that waits in the page can look at the game. */
function installGameProbe(): void {
  const canvasLevels = (): number[] => {
    const layers = document.querySelectorAll<HTMLCanvasElement>('.game-view canvas');
    if (layers.length === 0) return [];
    const sample = document.createElement('canvas');
    sample.width = 40;
    sample.height = 80;
    const context = sample.getContext('2d');
    if (!context) return [];
    // The game's picture is its layers one over the other, the map beneath.
    for (const layer of layers) context.drawImage(layer, 0, 0, sample.width, sample.height);
    const { data } = context.getImageData(0, 0, sample.width, sample.height);
    const levels: number[] = [];
    for (let i = 0; i < data.length; i += 4) levels.push((data[i] + data[i + 1] + data[i + 2]) / 3);
    return levels;
  };
  const probe: GameProbe = {
    overlays: () => [...document.querySelectorAll('[data-overlay]')].map((layer) => layer.getAttribute('data-overlay') ?? ''),
    buttons: () =>
      [...document.querySelectorAll('[data-overlay] button')].map((button) => button.getAttribute('aria-label') ?? button.textContent?.trim() ?? ''),
    tutorialShown: () => {
      const levels = canvasLevels().sort((a, b) => a - b);
      if (levels.length === 0) return false;
      const fourFifths = levels[Math.floor(levels.length * 0.8)];
      // A canvas not drawn yet (or between two maps) is black, which is no page either.
      return fourFifths > 20 && fourFifths < 130;
    },
    canvasPrint: canvasLevels,
    buttonPoint: (query) => {
      const matches = (label: string): boolean =>
        query.pattern === null ? label === query.name : new RegExp(query.pattern.source, query.pattern.flags).test(label);
      for (const button of document.querySelectorAll('button, [role="button"]')) {
        const label = button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '';
        if (!matches(label)) continue;
        const box = button.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        const hit = document.elementFromPoint(x, y);
        if (hit !== null && (hit === button || button.contains(hit))) return { x, y };
      }
      return null;
    },
  };
  (window as unknown as { zibbetProbe: GameProbe }).zibbetProbe = probe;
}

declare global {
  interface Window {
    zibbetProbe: GameProbe;
  }
}

export const gameProbeScript = callSource(installGameProbe);

/**
 * Waits in the page, frame by frame, until `condition` holds. The condition travels as text and runs
 * in the page, so it may use only its argument and the page's globals (the probe among them).
 */
export async function waitUntil<Arg>(
  tab: BrowserTab,
  what: string,
  condition: (arg: Arg) => boolean,
  arg: Arg,
  timeout = 15_000,
): Promise<void> {
  const wait = ({ test, arg, timeout }: { test: (arg: Arg) => boolean; arg: Arg; timeout: number }) =>
    new Promise<boolean>((done) => {
      const holds = (): boolean => {
        try {
          return test(arg);
        } catch {
          return false;
        }
      };
      const giveUp = setTimeout(() => done(holds()), timeout);
      const check = (): void => {
        if (holds()) {
          clearTimeout(giveUp);
          done(true);
        } else {
          requestAnimationFrame(check);
        }
      };
      check();
    });
  // The page may not compile code, so the wait and its condition travel together as one script;
  // a page opened without the tab's first scripts gets the probe with it.
  const met = await tab.evaluateScript<boolean>(
    `(() => { const __name = globalThis.__name ?? ((target) => target); if (!('zibbetProbe' in window)) { ${gameProbeScript} } return (${wait.toString()})({ test: ${condition.toString()}, arg: ${JSON.stringify(arg) ?? 'undefined'}, timeout: ${timeout} }); })()`,
  );
  if (!met) throw new Error(`timed out after ${timeout} ms waiting for ${what}; the page showed ${await pageSummary(tab)}`);
}

/** What the page shows at a glance, for the message of a wait that failed. */
async function pageSummary(tab: BrowserTab): Promise<string> {
  const summary = (): string => {
    const root = document.querySelector('[data-game-state]');
    const bar = document.querySelector('.loading-screen [role="progressbar"]');
    const failure = document.querySelector<HTMLElement>('.load-failure');
    return JSON.stringify({
      url: location.href,
      state: root?.getAttribute('data-game-state') ?? null,
      overlays: [...document.querySelectorAll('[data-overlay]')].map((layer) => layer.getAttribute('data-overlay')),
      loading: bar === null ? null : `${bar.getAttribute('aria-valuenow') ?? '?'} %`,
      alert: failure !== null && !failure.hidden ? failure.textContent : (document.querySelector('[role="alert"]')?.textContent ?? null),
    });
  };
  try {
    return await tab.evaluateScript<string>(`(() => { const __name = globalThis.__name ?? ((target) => target); return (${summary.toString()})(); })()`);
  } catch (error) {
    return `nothing that could be read (${error instanceof Error ? error.message : String(error)})`;
  }
}

/** Gives the page the probe if it was opened without the tab's first scripts. */
async function ensureProbe(tab: BrowserTab): Promise<void> {
  await tab.evaluateScript(`(() => { if (!('zibbetProbe' in window)) { ${gameProbeScript} } return true; })()`);
}

export async function overlayNames(tab: BrowserTab): Promise<string[]> {
  await ensureProbe(tab);
  return tab.evaluate(() => window.zibbetProbe.overlays());
}

export async function menuButtons(tab: BrowserTab): Promise<string[]> {
  await ensureProbe(tab);
  return tab.evaluate(() => window.zibbetProbe.buttons());
}

export function waitForOverlay(tab: BrowserTab, name: string, timeout = 15_000): Promise<void> {
  return waitUntil(tab, `the overlay ${name}`, (wanted) => window.zibbetProbe.overlays().includes(wanted), name, timeout);
}

/** Waits until exactly these overlays are shown (none for an empty list). */
export function waitForOverlays(tab: BrowserTab, names: readonly string[], timeout = 15_000): Promise<void> {
  return waitUntil(
    tab,
    `the overlays [${names.join(', ')}]`,
    (expected) => {
      const shown = window.zibbetProbe.overlays();
      return shown.length === expected.length && shown.every((name, index) => name === expected[index]);
    },
    [...names],
    timeout,
  );
}

/** Waits until the tab shows the page at this path, across the navigations on the way there. */
export async function waitForPath(tab: BrowserTab, pathname: string, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await waitUntil(tab, `the page ${pathname}`, (wanted) => location.pathname === wanted, pathname, Math.max(0, deadline - Date.now()));
      return;
    } catch (error) {
      // A navigation cuts a wait in the page short; the wait goes on in the next page.
      if (Date.now() >= deadline) throw error;
    }
  }
}

/** Waits until an element matching the selector is in the page. */
export function waitForElement(tab: BrowserTab, selector: string, timeout = 15_000): Promise<void> {
  return waitUntil(tab, selector, (css) => document.querySelector(css) !== null, selector, timeout);
}

/** Waits until no element matches the selector. */
export function waitForNoElement(tab: BrowserTab, selector: string, timeout = 15_000): Promise<void> {
  return waitUntil(tab, `no ${selector}`, (css) => document.querySelector(css) === null, selector, timeout);
}

export async function textOf(tab: BrowserTab, selector: string): Promise<string | null> {
  return tab.evaluate((css) => document.querySelector(css)?.textContent ?? null, selector);
}

/** A finger on the bare game, below the race bar and away from every menu button's usual place. */
export function tapGame(tab: BrowserTab): Promise<void> {
  return tab.tap(tab.viewport.width / 2, tab.viewport.height * 0.55);
}

type ButtonName = string | RegExp;

/**
 * Waits until a button with this accessible name is on the screen and would take a finger at its
 * middle (nothing lies over it), and gives back that point.
 */
async function buttonTarget(tab: BrowserTab, name: ButtonName, timeout: number): Promise<{ x: number; y: number }> {
  const query: ButtonQuery = typeof name === 'string' ? { name, pattern: null } : { name: '', pattern: { source: name.source, flags: name.flags } };
  // A menu that has just come up takes no press until it has settled in, as a player sees it.
  await waitUntil(
    tab,
    `the button ${String(name)}`,
    (wanted) => document.querySelector('[data-armed="false"]') === null && window.zibbetProbe.buttonPoint(wanted) !== null,
    query,
    timeout,
  );
  const target = await tab.evaluate((wanted) => window.zibbetProbe.buttonPoint(wanted), query);
  if (target === null) throw new Error(`the button ${String(name)} went away`);
  return target;
}

/** A press of a menu button by its accessible name, as a finger does it. */
export async function pressButton(tab: BrowserTab, name: ButtonName, timeout = 15_000): Promise<void> {
  const { x, y } = await buttonTarget(tab, name, timeout);
  await tab.tap(x, y);
}

/** A press of a menu button by its accessible name, with the mouse. */
export async function clickButton(tab: BrowserTab, name: ButtonName, timeout = 15_000): Promise<void> {
  const { x, y } = await buttonTarget(tab, name, timeout);
  await tab.click(x, y);
}

export async function isTutorialPageShown(tab: BrowserTab): Promise<boolean> {
  await ensureProbe(tab);
  return tab.evaluate(() => window.zibbetProbe.tutorialShown());
}

export interface PagingResult {
  /** How many tutorial pages were shown and tapped away. */
  readonly pages: number;
  /** Whether the countdown came before the race. */
  readonly countdown: boolean;
}

/** Waits until tutorial page `number` (counted from 1) lies over the game and has been drawn. */
export function waitForTutorialPage(tab: BrowserTab, number = 1, timeout = 15_000): Promise<void> {
  return waitUntil(
    tab,
    `tutorial page ${number}`,
    (wanted) => {
      const root = document.querySelector('[data-game-state]');
      const page = Number(root?.getAttribute('data-tutorial-page'));
      return root?.getAttribute('data-game-state') === 'tutorial' && page >= wanted && window.zibbetProbe.tutorialShown();
    },
    number,
    timeout,
  );
}

/**
 * After a start: waits out the lid and the intro, taps each tutorial page away as it shows, and
 * returns once the countdown or the race has begun. `onPage` sees each page before it is tapped.
 * It goes by the game's own state and page number, never by the clock.
 */
export async function pageThroughTutorial(tab: BrowserTab, onPage?: (index: number) => Promise<unknown>): Promise<PagingResult> {
  let pages = 0;
  for (;;) {
    await waitForGameState(tab, ['tutorial', 'countdown', 'racing', 'ending', 'gameOver'], 30_000);
    const state = await gameState(tab);
    if (state === 'countdown') return { pages, countdown: true };
    if (state !== 'tutorial') return { pages, countdown: false };
    await waitForTutorialPage(tab, pages + 1);
    await onPage?.(pages);
    pages += 1;
    await tapGame(tab);
    // The tap has turned the page once the next one shows or the tutorial is over.
    await waitUntil(
      tab,
      `tutorial page ${pages} turned`,
      (shown) => {
        const root = document.querySelector('[data-game-state]');
        return root?.getAttribute('data-game-state') !== 'tutorial' || Number(root.getAttribute('data-tutorial-page')) > shown;
      },
      pages,
      15_000,
    );
  }
}

/** The state the race game is in, as the root screen shows it on its element. */
export function gameState(tab: BrowserTab): Promise<string> {
  return tab.evaluate(() => document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? '');
}

/** Waits until the race game is in one of `states`. */
export function waitForGameState(tab: BrowserTab, states: string | readonly string[], timeout = 15_000): Promise<void> {
  const wanted = typeof states === 'string' ? [states] : [...states];
  return waitUntil(
    tab,
    `the game in ${wanted.join(' or ')}`,
    (names) => names.includes(document.querySelector('[data-game-state]')?.getAttribute('data-game-state') ?? ''),
    wanted,
    timeout,
  );
}

/** Runs in the page: settles after `frames` animation frames of its own time. */
export function passFrames(frames: number): Promise<void> {
  return new Promise<void>((done) => {
    let left = frames;
    const step = (): void => {
      left -= 1;
      if (left <= 0) done();
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

/**
 * Lets the game run `count` animation frames: the game's own time, which on a busy machine passes
 * more slowly than the wall clock, never faster.
 */
export function afterFrames(tab: BrowserTab, count: number): Promise<void> {
  return tab.evaluate(passFrames, count);
}

/** From a press on the start menu to the running race, tapping any tutorial pages away. */
export async function startRace(tab: BrowserTab, button: string): Promise<PagingResult> {
  await pressButton(tab, button);
  const result = await pageThroughTutorial(tab);
  await waitForOverlays(tab, [Overlay.overlayUi], 5000);
  return result;
}

/** The race time on the race bar, as written there. */
export async function raceTime(tab: BrowserTab): Promise<string> {
  return (await textOf(tab, '[data-overlay="OVERLAY_UI"] [role="timer"]')) ?? '';
}

export function stored(tab: BrowserTab, key: string): Promise<string | null> {
  return tab.evaluate((name) => localStorage.getItem(name), key);
}

export function waitForRaceTime(tab: BrowserTab, seconds: number, timeout = 15_000): Promise<void> {
  return waitUntil(
    tab,
    `${seconds} s of race`,
    (least) => Number(document.querySelector('[data-overlay="OVERLAY_UI"] [role="timer"]')?.textContent || 0) >= least,
    seconds,
    timeout,
  );
}

export interface GameOptions {
  viewport?: Size;
  /** The browser's preferred languages, first one first. */
  languages?: readonly string[];
  /** Preference values to find in storage on the first visit, as the game stores them. */
  stored?: Record<string, unknown>;
  /** Scripts run in every page of the tab before the game's own. */
  initScripts?: (() => void)[];
}

function overrideLanguages(list: readonly string[]): void {
  Object.defineProperty(Navigator.prototype, 'languages', { get: () => list, configurable: true });
  Object.defineProperty(Navigator.prototype, 'language', { get: () => list[0], configurable: true });
}

/** What a tab of the game is set up with in every engine: the probe, the languages, the test's scripts. */
export function gameTabOptions(options: GameOptions) {
  const languages = options.languages ?? ['en-US', 'en'];
  return {
    viewport: options.viewport ?? viewports.phone,
    languages,
    initScripts: [
      gameProbeScript,
      // Not every engine lets a tab have languages of its own; the page is told them instead.
      ...(options.languages ? [callSource(overrideLanguages, [...languages])] : []),
      ...(options.initScripts ?? []).map((script) => callSource(script)),
    ],
  };
}

/** Opens the seed page, seeds storage there, then the game, and waits for its start menu. */
export async function openGameIn(tab: BrowserTab, baseUrl: string, stored: Record<string, unknown> = {}, query = ''): Promise<void> {
  await tab.open(`${baseUrl}${seedPagePath}`);
  await tab.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, JSON.stringify(value));
  }, stored);
  await tab.open(`${baseUrl}/${query}`);
  await waitForStartMenu(tab);
}

/** A fresh phone-sized tab of the engine with the game open and its start menu ready. */
export async function openGame(engine: BrowserEngine, baseUrl: string, options: GameOptions = {}): Promise<BrowserTab> {
  const tab = await engine.newTab(gameTabOptions(options));
  watchProblems(tab);
  await openGameIn(tab, baseUrl, options.stored);
  return tab;
}

export function waitForStartMenu(tab: BrowserTab, timeout = 20_000): Promise<void> {
  return waitUntil(
    tab,
    'the start menu',
    () => document.querySelector('[data-overlay="START_MENU"] button') !== null && document.querySelector('.loading-screen') === null,
    null,
    timeout,
  );
}

/** Saves a picture of the tab under test-results/screenshots/<engine>/. */
export async function saveScreenshot(tab: BrowserTab, name: string): Promise<string> {
  const folder = join(screenshotDir, tab.engine);
  mkdirSync(folder, { recursive: true });
  const path = join(folder, `${name}.png`);
  writeFileSync(path, await tab.screenshot());
  return path;
}

/**
 * In the page, first: the tab's first start finds no canvas to draw on, as in a browser that
 * blocks canvases or has run out of memory; the start after a reload finds them again.
 */
export function failFirstStart(): void {
  if (sessionStorage.getItem('startFailed') !== null) return;
  sessionStorage.setItem('startFailed', 'yes');
  const getContext = HTMLCanvasElement.prototype.getContext;
  HTMLCanvasElement.prototype.getContext = function (this: HTMLCanvasElement, ...args: Parameters<HTMLCanvasElement['getContext']>) {
    return this.id.startsWith('game-') ? null : getContext.apply(this, args);
  } as HTMLCanvasElement['getContext'];
}
