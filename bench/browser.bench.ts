/**
 * Browser benchmark, in headless Chromium against the production build in dist/ (npm run bench:browser
 * builds it first), served as a real host serves it (gzip, caching), side by side in one run with the
 * anchor page (bench/anchor-page.ts: its map a static `<img>`, one sprite redrawn per frame, the best
 * a page can do). A phone: 390 x 844 at device pixel ratio 3, the CPU slowed down four times. Every
 * figure is the median of BENCH_RUNS runs (3 by default) with the lowest and highest beside it;
 * BENCH_DIST measures another build.
 *
 * - a race steered by the same autopilot on both sides: main-thread busy time per frame (every task
 *   on the page's main thread from a performance trace, drawing included, divided by the frames;
 *   the autopilot's own tasks left out),
 *   the intervals between frames, and how often a frame lays out or paints the page. A trace that
 *   holds fewer than 90 % of the frames the page itself counted, or a race whose creature fell off
 *   before its end, is measured again, twice at most, and then left out of the figures and named;
 *   beside the anchor, the same race on the layered page (its map a canvas) and on the anchor with its
 *   sprite's canvas no finer than the game's moving layer (`maxMovingLayerRatio`, below the screen's);
 * - input latency (at full CPU speed): real touches on a creature running straight, and the frames
 *   from each touch to the first one that draws the turn;
 * - the race in Firefox and WebKit (their drivers give no trace and no CPU throttling: frames per
 *   second and long frames as the page counts them; WebKit at device pixel ratio 1), and the CPU
 *   time per frame of the browser's busiest threads (painter, compositor, GL rasteriser);
 * - the share of time the main thread is busy on the idle start menu and the idle game-over menu;
 * - the renderer's memory after one race and after a race on each of the maps;
 * - the audio decoded on the start menu after the first touch;
 * - cold and warm start to a tappable start menu on a Fast 3G line;
 * - initial JavaScript: what the page loads before anything runs, gzipped.
 *
 * Playwright's evaluate hands the page a user activation, as if the player had touched it; the
 * start-up figures look at the page through the DevTools protocol without one, as on a first visit.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { Background } from '../src/components/background';
import { maxMovingLayerRatio } from '../src/engine/browser-host';
import { MapRepository } from '../src/repos/map-repository';
import { PlayerRepository } from '../src/repos/player-repository';
import { captureBareMap, flyAutopilot, screenRing } from '../tests/e2e/autopilot';
import { pageThroughTutorial, pressButton, waitForOverlays } from '../tests/e2e/game-driver';
import { ChromiumTab } from '../tests/e2e/engines/chromium';
import { distDir, launchChromium, startStaticServer, viewports, waitForPageStartMenu } from '../tests/e2e/support';
import { launchEngine, type BrowserTab, type EngineName } from '../tests/e2e/engines';
import { callSource, namingHelperScript } from '../tests/e2e/engines/browser-tab';
import { openGame } from '../tests/e2e/game-driver';
import { anchorPage } from './anchor-page';
import { frameRate, installFrameProbe, latencies, type FrameLog, type Latency } from './frame-probe';
import { serveStatic } from './static-host';
import { cpuPerFrame, readThreadTimes } from './thread-times';

const runs = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_PARTS=race,latency,engines,idle,memory,music,start measures only the parts named. */
const parts = new Set((process.env.BENCH_PARTS ?? 'race,latency,engines,idle,memory,music,start').split(','));
/** The engines besides Chromium that the race runs in (BENCH_ENGINES=firefox,webkit). */
const otherEngines = (process.env.BENCH_ENGINES ?? 'firefox,webkit').split(',').filter((name): name is EngineName => name === 'firefox' || name === 'webkit');
const touchesPerRun = 5;
/** A trace that holds fewer of the page's own frames than this share lost events: measured again. */
const tracedShare = 0.9;
const raceSeconds = 12;
const idleSeconds = 5;
const cpuSlowdown = 4;
const viewport = viewports.phone;
const devicePixelRatio = 3;
// Absolute, since the anchor's folder links to its assets from elsewhere.
const gameDir = resolve(process.env.BENCH_DIST ?? distDir);
const maps = new MapRepository().maps;
const mapCount = maps.length;
const map = maps[0];
const creature = new PlayerRepository().getAllPlayers()[0];
/** DevTools' Fast 3G: 1.44 Mbit/s down, 675 kbit/s up, 562.5 ms round trips. */
const fast3g = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1000 * 1000 * 0.9) / 8, uploadThroughput: (750 * 1000 * 0.9) / 8 };

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { frames?: { processId?: number; parent?: string }[]; url?: string } };
}

interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

function spread(values: readonly number[]): Spread {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), min: sorted[0], max: sorted[sorted.length - 1] };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function phoneContext(browser: Browser, serviceWorkers: 'allow' | 'block', watchTurns = false): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: devicePixelRatio, isMobile: true, hasTouch: true, serviceWorkers });
  // Functions handed to page.evaluate may be wrapped in a naming helper that exists only in Node.
  await context.addInitScript(() => {
    const scope = globalThis as { __name?: (target: unknown) => unknown };
    scope.__name ??= (target) => target;
  });
  await context.addInitScript(installFrameProbe, watchTurns);
  return context;
}

function pageFrames(tab: BrowserTab): Promise<number> {
  return tab.evaluate(() => (window as unknown as { benchFrames: FrameLog }).benchFrames.times.length);
}

/** Traces the autopilot's race, and counts the page's own frames meanwhile, inside the trace. */
async function tracedRace(browser: Browser, page: Page, tab: BrowserTab): Promise<RaceFigures> {
  let counted = 0;
  let reached = 0;
  const events = await trace(browser, page, async () => {
    const before = await pageFrames(tab);
    await flyAutopilot(tab, screenRing(map, viewport), raceSeconds, 'timer');
    counted = (await pageFrames(tab)) - before;
    reached = Number(await tab.evaluate(() => document.querySelector('[role="timer"]')?.textContent ?? '0'));
  });
  return { ...raceFigures(events, counted), raceTime: reached };
}

/** Preference values stored before the game first opens, from a page of the same origin that runs no game. */
async function seedStorage(context: BrowserContext, baseUrl: string, entries: Record<string, unknown>): Promise<void> {
  const seeder = await context.newPage();
  // A file of the origin that runs no game.
  await seeder.goto(`${baseUrl}/favicon.svg`);
  await seeder.evaluate((values) => {
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, JSON.stringify(value));
  }, entries);
  await seeder.close();
}

/** Records a performance trace of the page while `during` runs. */
async function trace(browser: Browser, page: Page, during: () => Promise<unknown>): Promise<TraceEvent[]> {
  const breakdown = process.env.BENCH_BREAKDOWN === undefined ? [] : ['cc', 'blink'];
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', ...breakdown] });
  await during();
  return (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
}

/** The events of the page's main thread: the renderer of its main frame, thread CrRendererMain. */
function mainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const started = events.find((event) => event.name === 'TracingStartedInBrowser');
  const pid = started?.args?.data?.frames?.find((frame) => frame.parent === undefined)?.processId;
  const thread = events.find((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && event.pid === pid);
  if (thread === undefined) throw new Error('the trace has no main thread for the page');
  return events.filter((event) => event.pid === thread.pid && event.tid === thread.tid);
}

/** Microseconds in which the thread ran anything between `from` and `to`: nested events are counted once. */
function busyTime(events: readonly TraceEvent[], from: number, to: number): number {
  const spans = events
    .filter((event) => event.ph === 'X' && event.dur !== undefined && event.dur > 0)
    .map((event) => [Math.max(from, event.ts), Math.min(to, event.ts + (event.dur ?? 0))] as const)
    .filter(([start, end]) => end > start)
    .sort((a, b) => a[0] - b[0]);
  let busy = 0;
  let reached = from;
  for (const [start, end] of spans) {
    if (end <= reached) continue;
    busy += end - Math.max(start, reached);
    reached = end;
  }
  return busy;
}

/**
 * The autopilot's own tasks: the timers of the script the bench runs in the page, whose functions
 * have no address of their own. They read the screen back, which costs more over the anchor's
 * picture element than over the game's canvas: the bench's work, not the page's.
 */
function autopilotTasks(thread: readonly TraceEvent[]): TraceEvent[] {
  const evaluated = thread.filter((event) => event.name === 'FunctionCall' && event.ph === 'X' && (event.args?.data?.url ?? '') === '');
  return thread.filter(
    (event) => event.name === 'TimerFire' && event.ph === 'X' && evaluated.some((call) => call.ts >= event.ts && call.ts < event.ts + (event.dur ?? 0)),
  );
}

async function slowCpu(page: Page): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return cdp;
}

interface RaceFigures {
  readonly busyPerFrame: number;
  /** Layouts and paints of the page per frame: a frame that only draws its canvases needs none. */
  readonly layoutsPerFrame: number;
  readonly paintsPerFrame: number;
  readonly p50: number;
  readonly p95: number;
  readonly p99: number;
  readonly over16: number;
  readonly over33: number;
  readonly frames: number;
  /** The frames the page itself counted while the trace ran. */
  readonly pageFrames: number;
  /** The race time shown when the autopilot let go: short of the race's length, the creature fell off. */
  readonly raceTime?: number;
}

function raceFigures(events: readonly TraceEvent[], pageFrameCount: number): RaceFigures {
  const thread = mainThread(events);
  const frames = thread.filter((event) => event.name === 'FireAnimationFrame' && event.ph === 'X').map((event) => event.ts);
  if (frames.length < 10) throw new Error(`only ${frames.length} frames in the race`);
  const first = frames[0];
  const last = frames[frames.length - 1];
  const intervals = frames.slice(1).map((time, index) => (time - frames[index]) / 1000).sort((a, b) => a - b);
  if (process.env.BENCH_BREAKDOWN !== undefined) printBreakdown(thread, first, last, frames.length - 1);
  const perFrame = (name: string) => thread.filter((event) => event.name === name && event.ph === 'X' && event.ts >= first && event.ts <= last).length / (frames.length - 1);
  return {
    busyPerFrame: (busyTime(thread, first, last) - busyTime(autopilotTasks(thread), first, last)) / 1000 / (frames.length - 1),
    layoutsPerFrame: perFrame('Layout'),
    paintsPerFrame: perFrame('Paint'),
    p50: quantile(intervals, 0.5),
    p95: quantile(intervals, 0.95),
    p99: quantile(intervals, 0.99),
    over16: intervals.filter((interval) => interval > 16.7).length / intervals.length,
    over33: intervals.filter((interval) => interval > 33.4).length / intervals.length,
    frames: frames.length,
    pageFrames: pageFrameCount,
  };
}

/**
 * BENCH_BREAKDOWN=1: the main thread's time per frame by event name (nested events each count),
 * largest first, with how often each ran a frame. The trace then also holds the compositor's and
 * Blink's own events, which show what a commit spends its time on (a canvas's pixels handed over).
 */
function printBreakdown(thread: readonly TraceEvent[], from: number, to: number, frameCount: number): void {
  const totals = new Map<string, { time: number; count: number }>();
  for (const event of thread) {
    if (event.ph !== 'X' || event.dur === undefined || event.ts < from || event.ts > to) continue;
    const total = totals.get(event.name) ?? { time: 0, count: 0 };
    total.time += event.dur;
    total.count += 1;
    totals.set(event.name, total);
  }
  const largest = [...totals].sort((a, b) => b[1].time - a[1].time).slice(0, 14);
  console.error(largest.map(([name, { time, count }]) => `${name} ${(time / 1000 / frameCount).toFixed(2)} ms (${(count / frameCount).toFixed(2)} a frame)`).join(', '));
}

/** Races flagged for a trace that lost frames, three times over; their figures are not counted. */
const flaggedRuns: string[] = [];

/** Measures a race again while its trace holds too few of the page's frames; null after three such traces. */
async function countedRace(label: string, measure: () => Promise<RaceFigures>): Promise<RaceFigures | null> {
  for (let attempt = 1; attempt <= 3; attempt++) {
    const figures = await measure();
    const fell = figures.raceTime !== undefined && figures.raceTime < raceSeconds - 0.5;
    if (figures.frames >= tracedShare * figures.pageFrames && !fell) return figures;
    if (fell) console.error(`${label}: the creature fell off at ${figures.raceTime} s, before the ${raceSeconds} s measured`);
    else console.error(`${label}: the trace holds ${figures.frames} of the page's ${figures.pageFrames} frames`);
  }
  flaggedRuns.push(label);
  return null;
}

/** A race on the first map: a player who has seen the tutorial, so one level page and the countdown. */
async function gameRace(browser: Browser, baseUrl: string): Promise<RaceFigures> {
  const context = await phoneContext(browser, 'block');
  await seedStorage(context, baseUrl, { PREF_KEY_GLOBAL_HIGHSCORE: 8 });
  const page = await context.newPage();
  const tab = new ChromiumTab(context, page);
  await page.goto(`${baseUrl}/`);
  await waitForPageStartMenu(page);
  await pressButton(tab, 'Play');
  await pageThroughTutorial(tab);
  await captureBareMap(tab);
  await waitForOverlays(tab, ['OVERLAY_UI'], 5000);
  await slowCpu(page);
  const figures = await tracedRace(browser, page, tab);
  await context.close();
  return figures;
}

async function anchorRace(browser: Browser, anchorUrl: string): Promise<RaceFigures> {
  const context = await phoneContext(browser, 'block');
  const page = await context.newPage();
  const tab = new ChromiumTab(context, page);
  await page.goto(anchorUrl);
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady);
  await page.evaluate(() => (document.querySelector('.menu') as HTMLElement).style.setProperty('display', 'none'));
  await captureBareMap(tab);
  await page.evaluate(() => (window as unknown as { startRace: () => void }).startRace());
  await slowCpu(page);
  const figures = await tracedRace(browser, page, tab);
  await context.close();
  return figures;
}

/**
 * Real touches (the DevTools protocol's touch events) on a creature running straight, one at a time:
 * each waits until the turn before it has ended and the drawn heading has held for some frames.
 */
async function touchLatencies(page: Page): Promise<Latency[]> {
  // The taps that led to the race are not part of it.
  await page.evaluate(() => {
    (window as unknown as { benchFrames: FrameLog }).benchFrames.touches.length = 0;
  });
  for (let touch = 0; touch < touchesPerRun; touch++) {
    await page.waitForFunction(() => {
      const { turns } = (window as unknown as { benchFrames: FrameLog }).benchFrames;
      const last = turns.length - 1;
      return last > 4 && turns[last] !== 0 && turns[last] === turns[last - 1] && turns[last] === turns[last - 2] && turns[last] === turns[last - 3];
    });
    // Below the ring's middle, where no control of the race bar lies.
    await page.touchscreen.tap(viewport.width / 2, viewport.height * 0.8);
  }
  await page.waitForFunction((count) => {
    const log = (window as unknown as { benchFrames: FrameLog }).benchFrames;
    return log.touches.length >= count && log.times.length > log.touches[count - 1].framesBefore + 10;
  }, touchesPerRun);
  return latencies(await page.evaluate(() => (window as unknown as { benchFrames: FrameLog }).benchFrames));
}

async function gameLatency(browser: Browser, baseUrl: string): Promise<Latency[]> {
  const context = await phoneContext(browser, 'block', true);
  await seedStorage(context, baseUrl, { PREF_KEY_GLOBAL_HIGHSCORE: 8 });
  const page = await context.newPage();
  const tab = new ChromiumTab(context, page);
  await page.goto(`${baseUrl}/`);
  await waitForPageStartMenu(page);
  await pressButton(tab, 'Play');
  await pageThroughTutorial(tab);
  await waitForOverlays(tab, ['OVERLAY_UI'], 5000);
  const found = await touchLatencies(page);
  await context.close();
  return found;
}

async function anchorLatency(browser: Browser, anchorUrl: string): Promise<Latency[]> {
  const context = await phoneContext(browser, 'block', true);
  const page = await context.newPage();
  await page.goto(anchorUrl);
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady);
  await page.evaluate(() => (document.querySelector('.menu') as HTMLElement).style.setProperty('display', 'none'));
  await page.evaluate(() => (window as unknown as { startRace: () => void }).startRace());
  const found = await touchLatencies(page);
  await context.close();
  return found;
}

interface EngineRace {
  readonly fps: number;
  readonly over33: number;
  readonly frames: number;
  /** The device pixel ratio the engine's driver gave the page. */
  readonly pixelRatio: number;
  /** Milliseconds of CPU per frame by browser thread, over the race. */
  readonly threads: ReadonlyMap<string, number>;
}

/** The autopilot's race in a tab, its frames counted by the page from the race's start. */
async function engineRace(tab: BrowserTab): Promise<EngineRace> {
  await captureBareMap(tab);
  const from = await pageFrames(tab);
  const threadsBefore = readThreadTimes();
  await flyAutopilot(tab, screenRing(map, viewport), raceSeconds, 'timer');
  const threadsAfter = readThreadTimes();
  const times = await tab.evaluate(() => (window as unknown as { benchFrames: FrameLog }).benchFrames.times);
  const rate = frameRate(times, from);
  return { ...rate, pixelRatio: await tab.evaluate(() => devicePixelRatio), threads: cpuPerFrame(threadsBefore, threadsAfter, rate.frames) };
}

async function engineGameRace(engine: Awaited<ReturnType<typeof launchEngine>>, baseUrl: string): Promise<EngineRace> {
  const tab = await openGame(engine, baseUrl, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 }, initScripts: [installFrameProbe] });
  try {
    await pressButton(tab, 'Play');
    await pageThroughTutorial(tab);
    await waitForOverlays(tab, ['OVERLAY_UI'], 5000);
    return await engineRace(tab);
  } finally {
    await tab.close();
  }
}

async function engineAnchorRace(engine: Awaited<ReturnType<typeof launchEngine>>, anchorUrl: string): Promise<EngineRace> {
  const tab = await engine.newTab({ viewport, languages: ['en-US', 'en'], initScripts: [namingHelperScript, callSource(installFrameProbe, false)] });
  try {
    await tab.open(anchorUrl);
    await tab.evaluateScript('new Promise((done) => { const wait = () => (window.benchReady ? done(true) : setTimeout(wait, 50)); wait(); })');
    await tab.evaluate(() => {
      (document.querySelector('.menu') as HTMLElement).style.setProperty('display', 'none');
      (window as unknown as { startRace: () => void }).startRace();
    });
    return await engineRace(tab);
  } finally {
    await tab.close();
  }
}

/** The share of `idleSeconds` in which the page's main thread is busy, the CPU slowed down. */
async function idleShare(browser: Browser, page: Page): Promise<number> {
  await slowCpu(page);
  // Lets the work of the change just made (a new screen, a blur) pass before the idle time is measured.
  await pause(1500);
  const events = await trace(browser, page, () => pause(idleSeconds * 1000));
  const from = events.reduce((earliest, event) => (event.ts > 0 ? Math.min(earliest, event.ts) : earliest), Number.POSITIVE_INFINITY);
  return busyTime(mainThread(events), from, from + idleSeconds * 1e6) / (idleSeconds * 1e6);
}

interface IdleFigures {
  readonly startMenu: number;
  readonly gameOver: number;
}

/** The start menu, then a Shuffle race run into the edge without steering and its game-over menu. */
async function gameIdle(browser: Browser, baseUrl: string): Promise<IdleFigures> {
  const context = await phoneContext(browser, 'block');
  await seedStorage(context, baseUrl, { PREF_KEY_GLOBAL_HIGHSCORE: 8, PREF_KEY_UNLOCKED_INDEX: 1 });
  const page = await context.newPage();
  const tab = new ChromiumTab(context, page);
  await page.goto(`${baseUrl}/`);
  await waitForPageStartMenu(page);
  const startMenu = await idleShare(browser, page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await pressButton(tab, 'Shuffle');
  await waitForOverlays(tab, ['GAME_OVER_MENU'], 60_000);
  const gameOver = await idleShare(browser, page);
  await context.close();
  return { startMenu, gameOver };
}

async function anchorIdle(browser: Browser, anchorUrl: string): Promise<number> {
  const context = await phoneContext(browser, 'block');
  const page = await context.newPage();
  await page.goto(`${anchorUrl}?idle`);
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady);
  const share = await idleShare(browser, page);
  await context.close();
  return share;
}

/** Proportional set size of the renderer that holds the page, in megabytes, after a full collection. */
async function rendererMemory(browser: Browser, page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await pause(1000);
  await cdp.detach();
  const browserSession = await browser.newBrowserCDPSession();
  const { processInfo } = (await browserSession.send('SystemInfo.getProcessInfo')) as { processInfo: { id: number; type: string }[] };
  await browserSession.detach();
  // One page is open: its renderer is the largest (a spare renderer may wait beside it).
  let largest = 0;
  for (const process of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const rollup = readFileSync(`/proc/${process.id}/smaps_rollup`, 'utf8');
      largest = Math.max(largest, Number(/^Pss:\s+(\d+) kB/m.exec(rollup)?.[1] ?? 0) / 1024);
    } catch {
      // the process ended in the meantime
    }
  }
  return largest;
}

interface MemoryFigures {
  readonly afterOneRace: number;
  readonly afterAllMaps: number;
}

/** A game over now and then brings an interstitial over the menu: a player closes it. */
async function closeAdvertisement(page: Page): Promise<void> {
  // The close control is there but hidden for its first moments, so it is found by its label.
  const close = page.locator('button[aria-label="Close advertisement"]');
  if ((await close.count()) === 0) return;
  await close.click({ timeout: 15_000 });
  await close.waitFor({ state: 'detached' });
}

/** Shuffle races run into the edge without steering, the random draw made to visit each map once. */
async function gameMemory(browser: Browser, baseUrl: string): Promise<MemoryFigures> {
  const context = await phoneContext(browser, 'block');
  await seedStorage(context, baseUrl, { PREF_KEY_GLOBAL_HIGHSCORE: 8, PREF_KEY_UNLOCKED_INDEX: mapCount - 1 });
  await context.addInitScript((count: number) => {
    let draws = 0;
    Math.random = () => ((draws++ % count) + 0.5) / count;
  }, mapCount);
  const page = await context.newPage();
  const tab = new ChromiumTab(context, page);
  const mapsSeen = new Set<string>();
  page.on('request', (request) => {
    const match = /\/assets\/images\/level\/([^/?]+)/.exec(request.url());
    if (match) mapsSeen.add(match[1]);
  });
  await page.goto(`${baseUrl}/`);
  await waitForPageStartMenu(page);
  await pressButton(tab, 'Shuffle');
  await waitForOverlays(tab, ['GAME_OVER_MENU'], 60_000);
  await closeAdvertisement(page);
  const afterOneRace = await rendererMemory(browser, page);
  for (let race = 1; race < mapCount; race++) {
    const menu = await page.$('[data-overlay="GAME_OVER_MENU"]');
    await pressButton(tab, 'Next level');
    await page.waitForFunction((element) => element?.isConnected !== true, menu, { timeout: 60_000 });
    await waitForOverlays(tab, ['GAME_OVER_MENU'], 60_000);
    await closeAdvertisement(page);
  }
  const afterAllMaps = await rendererMemory(browser, page);
  await context.close();
  if (mapsSeen.size !== mapCount) throw new Error(`the races visited ${mapsSeen.size} maps, not ${mapCount}`);
  return { afterOneRace, afterAllMaps };
}

/** Counts the audio the page decodes: every decoded buffer's samples, 4 bytes each, at `window.benchDecoded`. */
function countDecodedAudio(): void {
  const decode = BaseAudioContext.prototype.decodeAudioData;
  const record = { bytes: 0, buffers: 0 };
  (window as unknown as { benchDecoded: typeof record }).benchDecoded = record;
  BaseAudioContext.prototype.decodeAudioData = function (this: BaseAudioContext, data: ArrayBuffer, ...rest: [DecodeSuccessCallback?, DecodeErrorCallback?]) {
    const decoding = decode.call(this, data, ...rest);
    void decoding.then((buffer) => {
      record.bytes += buffer.length * buffer.numberOfChannels * 4;
      record.buffers += 1;
    });
    return decoding;
  };
}

interface MusicFigures {
  /** Megabytes of audio decoded on the start menu after the first touch, before any race. */
  readonly menu: number;
  readonly menuBuffers: number;
}

/** The start menu with its music, after the player's first touch: what has been decoded a few seconds on. */
async function gameMusic(browser: Browser, baseUrl: string): Promise<MusicFigures> {
  const context = await phoneContext(browser, 'block');
  await context.addInitScript(countDecodedAudio);
  const page = await context.newPage();
  await page.goto(`${baseUrl}/`);
  await waitForPageStartMenu(page);
  // A touch on the bare menu, away from its controls: sound is allowed from now on.
  await page.touchscreen.tap(viewport.width / 2, viewport.height - 20);
  await page.waitForFunction(() => (window as unknown as { benchDecoded: { buffers: number } }).benchDecoded.buffers > 0, undefined, { timeout: 30_000 });
  await pause(5000);
  const decoded = await page.evaluate(() => (window as unknown as { benchDecoded: { bytes: number; buffers: number } }).benchDecoded);
  await context.close();
  return { menu: decoded.bytes / 1e6, menuBuffers: decoded.buffers };
}

interface StartFigures {
  readonly cold: number;
  readonly warm: number;
  /** The first paint of anything (the loading screen); the first contentful paint needs text or a picture. */
  readonly firstPaint: number;
  readonly firstContentfulPaint: number;
}

/** Polls the page through the DevTools protocol, which gives it no user activation, until `expression` is truthy. */
async function pollPage(cdp: CDPSession, expression: string, timeoutMs = 60_000): Promise<number> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    const { result } = (await cdp.send('Runtime.evaluate', { expression, returnByValue: true, userGesture: false })) as { result: { value?: unknown } };
    if (typeof result.value === 'number' && result.value > 0) return result.value;
    await pause(50);
  }
  throw new Error(`timed out waiting for ${expression}`);
}

/** Cold start (first visit), then warm start (a reload) on Fast 3G with the CPU slowed down. */
async function startTimes(browser: Browser, url: string, readyExpression: string): Promise<StartFigures> {
  const context = await phoneContext(browser, 'allow');
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', fast3g);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  const paint = (name: string) => `performance.getEntriesByName('${name}')[0]?.startTime ?? 0`;
  await cdp.send('Page.navigate', { url });
  const cold = await pollPage(cdp, readyExpression);
  const firstPaint = await pollPage(cdp, paint('first-paint'));
  const firstContentfulPaint = await pollPage(cdp, paint('first-contentful-paint'));
  // The offline copy, once the menu is up, gets its time before the reload.
  await pause(3000);
  await cdp.send('Page.navigate', { url });
  await pause(200);
  const warm = await pollPage(cdp, readyExpression);
  await context.close();
  return { cold, warm, firstPaint, firstContentfulPaint };
}

const gameReady = `(document.querySelector('[data-overlay="START_MENU"] button') !== null && document.querySelector('.loading-screen') === null) ? performance.now() : 0`;
const anchorReady = 'window.benchReady ?? 0';

function initialJavaScript(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(gameDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(gameDir, file)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

/** Where the race starts on the phone's screen, as the game's background fits the first map. */
function startPoint(): { x: number; y: number } {
  const side = Math.max(1, Math.min(Math.min(viewport.width, viewport.height) - Background.margin, Background.maxSide));
  const scale = side / map.track.zone.width;
  const left = (viewport.width - side) / 2 - map.track.zone.left * scale;
  const top = (viewport.height - side) / 2 - map.track.zone.top * scale;
  const start = map.track.bottomPosition;
  return { x: start.x * scale + left, y: start.y * scale + top };
}

function row(label: string, values: readonly number[], format: (value: number) => string, anchor?: readonly number[], target = ''): string {
  const game = spread(values);
  const cell = (figures: Spread) => (Number.isNaN(figures.median) ? 'none counted' : `${format(figures.median)} (${format(figures.min)}-${format(figures.max)})`);
  const anchorCell = anchor === undefined ? '' : cell(spread(anchor));
  const anchorMedian = anchor === undefined ? Number.NaN : spread(anchor).median;
  // A share the anchor never showed (no long frame at all) has no ratio: the figures say it.
  const ratio = anchor === undefined ? '' : anchorMedian === 0 ? (game.median === 0 ? '1.00x' : 'anchor 0') : `${(game.median / anchorMedian).toFixed(2)}x`;
  return `${label.padEnd(44)} ${cell(game).padEnd(28)} ${anchorCell.padEnd(28)} ${ratio.padEnd(7)} ${target}`;
}

async function main(): Promise<void> {
  const anchorDir = mkdtempSync(join(tmpdir(), 'zibbet-anchor-'));
  writeFileSync(join(anchorDir, 'index.html'), anchorPage({ map, creature, start: startPoint() }));
  symlinkSync(join(gameDir, 'assets'), join(anchorDir, 'assets'));
  const gameServer = await serveStatic(gameDir);
  const anchorServer = await serveStatic(anchorDir);
  const anchorUrl = `${anchorServer.url}/`;
  const browser = await launchChromium();
  const game = { race: [] as RaceFigures[], latency: [] as Latency[], music: [] as MusicFigures[], idle: [] as IdleFigures[], memory: [] as MemoryFigures[], start: [] as StartFigures[] };
  const anchor = { race: [] as RaceFigures[], layeredRace: [] as RaceFigures[], sameRatioRace: [] as RaceFigures[], latency: [] as Latency[], idle: [] as number[], start: [] as StartFigures[] };
  const engineRaces = new Map<EngineName, { game: EngineRace[]; anchor: EngineRace[] }>();
  try {
    for (let run = 1; run <= runs; run++) {
      console.error(`run ${run} of ${runs}`);
      if (parts.has('race')) {
        const gameFigures = await countedRace(`game race, run ${run}`, () => gameRace(browser, gameServer.url));
        if (gameFigures !== null) game.race.push(gameFigures);
        const anchorFigures = await countedRace(`anchor race, run ${run}`, () => anchorRace(browser, anchorUrl));
        if (anchorFigures !== null) anchor.race.push(anchorFigures);
        const layeredFigures = await countedRace(`layered page race, run ${run}`, () => anchorRace(browser, `${anchorUrl}?canvas-map`));
        if (layeredFigures !== null) anchor.layeredRace.push(layeredFigures);
        const sameRatio = await countedRace(`anchor race at the moving layer's ratio, run ${run}`, () =>
          anchorRace(browser, `${anchorUrl}?moving-ratio=${maxMovingLayerRatio}`),
        );
        if (sameRatio !== null) anchor.sameRatioRace.push(sameRatio);
      }
      if (parts.has('latency')) {
        game.latency.push(...(await gameLatency(browser, gameServer.url)));
        anchor.latency.push(...(await anchorLatency(browser, anchorUrl)));
      }
      if (parts.has('idle')) {
        game.idle.push(await gameIdle(browser, gameServer.url));
        anchor.idle.push(await anchorIdle(browser, anchorUrl));
      }
      if (parts.has('memory')) game.memory.push(await gameMemory(browser, gameServer.url));
      if (parts.has('music')) game.music.push(await gameMusic(browser, gameServer.url));
      if (parts.has('start')) {
        game.start.push(await startTimes(browser, `${gameServer.url}/`, gameReady));
        anchor.start.push(await startTimes(browser, anchorUrl, anchorReady));
      }
    }
    if (parts.has('engines')) {
      // The tests' server, which hands first scripts to an engine whose driver cannot add them.
      const plainGameServer = await startStaticServer(gameDir);
      const plainAnchorServer = await startStaticServer(anchorDir);
      try {
        for (const name of otherEngines) {
          const engine = await launchEngine(name);
          const figures = { game: [] as EngineRace[], anchor: [] as EngineRace[] };
          engineRaces.set(name, figures);
          try {
            for (let run = 1; run <= runs; run++) {
              console.error(`${name}: run ${run} of ${runs}`);
              figures.game.push(await engineGameRace(engine, plainGameServer.url));
              figures.anchor.push(await engineAnchorRace(engine, `${plainAnchorServer.url}/`));
            }
          } finally {
            await engine.close();
          }
        }
      } finally {
        await plainGameServer.close();
        await plainAnchorServer.close();
      }
    }
  } finally {
    await browser.close();
    await gameServer.close();
    await anchorServer.close();
    rmSync(anchorDir, { recursive: true, force: true });
  }
  const ms = (value: number) => `${value.toFixed(2)} ms`;
  const wholeMs = (value: number) => `${value.toFixed(0)} ms`;
  const percent = (value: number) => `${(value * 100).toFixed(1)} %`;
  const megabytes = (value: number) => `${value.toFixed(0)} MB`;
  const race = (label: string, pick: (figures: RaceFigures) => number, format: (value: number) => string, target = '') =>
    console.log(row(`race: ${label}`, game.race.map(pick), format, anchor.race.map(pick), target));
  const script = initialJavaScript();
  const memoryRatio = game.memory.map((figures) => figures.afterAllMaps / figures.afterOneRace);

  console.log(`Browser benchmark: headless Chromium, ${viewport.width} x ${viewport.height} at DPR ${devicePixelRatio}, CPU ${cpuSlowdown}x slower,`);
  console.log(`production build from a local server; median (lowest-highest) of ${runs} runs, game beside the anchor page.`);
  console.log(`Load average at the end: ${loadavg().map((value) => value.toFixed(1)).join(', ')} on ${cpus().length} CPUs; on a loaded machine read the ratios.`);
  console.log('');
  console.log(`${'figure'.padEnd(44)} ${'game'.padEnd(28)} ${'anchor'.padEnd(28)} ${'ratio'.padEnd(7)} target`);
  if (parts.has('race')) {
    race('main-thread busy per frame (no autopilot)', (f) => f.busyPerFrame, ms, '<= 1.1x the anchor');
    race('page layouts per frame', (f) => f.layoutsPerFrame, (value) => value.toFixed(3));
    race('page paints per frame', (f) => f.paintsPerFrame, (value) => value.toFixed(3));
    race('frame interval p50', (f) => f.p50, ms);
    race('frame interval p95', (f) => f.p95, ms);
    race('frame interval p99', (f) => f.p99, ms);
    race('share of intervals over 16.7 ms', (f) => f.over16, percent);
    race('share of intervals over 33 ms', (f) => f.over33, percent, "<= the anchor's");
    race('frames traced', (f) => f.frames, (value) => value.toFixed(0));
    race('frames the page counted', (f) => f.pageFrames, (value) => value.toFixed(0));
    const layered = (label: string, pick: (figures: RaceFigures) => number, format: (value: number) => string) =>
      console.log(row(`race beside the layered page: ${label}`, game.race.map(pick), format, anchor.layeredRace.map(pick)));
    layered('busy per frame', (f) => f.busyPerFrame, ms);
    layered('share over 33 ms', (f) => f.over33, percent);
    // The game draws its moving layer at no more than this ratio; the anchor above draws at the screen's.
    const sameRatio = (label: string, pick: (figures: RaceFigures) => number, format: (value: number) => string) =>
      console.log(row(`race, anchor sprite at ${maxMovingLayerRatio}x: ${label}`, game.race.map(pick), format, anchor.sameRatioRace.map(pick)));
    sameRatio('busy per frame', (f) => f.busyPerFrame, ms);
    sameRatio('share over 33 ms', (f) => f.over33, percent);
    if (flaggedRuns.length > 0) console.log(`left out, their traces lost frames or their creature fell off three times: ${flaggedRuns.join('; ')}`);
  }
  if (parts.has('latency')) {
    const frameCount = (value: number) => `${value.toFixed(1)} fr`;
    console.log(row('touch to the frame drawing the turn (1x CPU)', game.latency.map((f) => f.frames), frameCount, anchor.latency.map((f) => f.frames), '1 frame'));
    console.log(row('touch to that frame, time', game.latency.map((f) => f.ms), ms, anchor.latency.map((f) => f.ms)));
    console.log(row('touches whose turn was seen', [game.latency.length], (value) => value.toFixed(0), [anchor.latency.length]));
  }
  for (const [name, figures] of engineRaces) {
    const dpr = figures.game[0]?.pixelRatio ?? Number.NaN;
    console.log(row(`${name} race (DPR ${dpr}, 1x CPU): frames per second`, figures.game.map((f) => f.fps), (value) => value.toFixed(1), figures.anchor.map((f) => f.fps), '>= 0.95x'));
    console.log(row(`${name} race: share of intervals over 33 ms`, figures.game.map((f) => f.over33), percent, figures.anchor.map((f) => f.over33), "<= the anchor's"));
    // The browser's busiest threads in the game's race, then in the anchor's, beside each other.
    const busiest = new Set([...figures.game, ...figures.anchor].flatMap((f) => [...f.threads.keys()].slice(0, 4)));
    for (const thread of busiest) {
      const pick = (f: EngineRace) => f.threads.get(thread) ?? 0;
      console.log(row(`${name} CPU per frame, ${thread}`, figures.game.map(pick), ms, figures.anchor.map(pick)));
    }
  }
  if (parts.has('idle')) {
    console.log(row(`idle start menu: main thread busy over ${idleSeconds} s`, game.idle.map((f) => f.startMenu), percent, anchor.idle, '<= 2 %'));
    console.log(row(`idle game-over menu: main thread busy over ${idleSeconds} s`, game.idle.map((f) => f.gameOver), percent, anchor.idle, '<= 2 %'));
  }
  if (parts.has('memory')) {
    console.log(row('renderer memory after one race', game.memory.map((f) => f.afterOneRace), megabytes));
    console.log(row(`renderer memory after all ${mapCount} maps`, game.memory.map((f) => f.afterAllMaps), megabytes));
    console.log(row('memory: all maps / one race', memoryRatio, (value) => `${value.toFixed(2)}x`, undefined, '<= 1.3x'));
  }
  if (parts.has('music')) {
    console.log(row('audio decoded on the start menu (MB, after a touch)', game.music.map((f) => f.menu), (value) => `${value.toFixed(1)} MB`, undefined, 'the menu track and the fall sound'));
    console.log(row('audio buffers decoded there', game.music.map((f) => f.menuBuffers), (value) => value.toFixed(0)));
  }
  if (parts.has('start')) {
    console.log(row('Fast 3G cold start: tappable start menu', game.start.map((f) => f.cold), wholeMs, anchor.start.map((f) => f.cold), '<= 1.05x the anchor'));
    console.log(row('Fast 3G warm start: tappable start menu', game.start.map((f) => f.warm), wholeMs, anchor.start.map((f) => f.warm)));
    console.log(row('Fast 3G cold start: first paint', game.start.map((f) => f.firstPaint), wholeMs, anchor.start.map((f) => f.firstPaint)));
    console.log(row('Fast 3G cold start: first contentful paint', game.start.map((f) => f.firstContentfulPaint), wholeMs, anchor.start.map((f) => f.firstContentfulPaint), '<= 1.5x the anchor'));
  }
  console.log('');
  console.log(`Initial JavaScript (${script.files.join(', ')}): ${(script.gzipBytes / 1000).toFixed(1)} kB gzipped  target < 100 kB`);
}

await main();
