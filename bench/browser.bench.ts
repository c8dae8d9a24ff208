/**
 * Browser benchmark, in headless Chromium against the production build in dist/ (npm run bench:browser
 * builds it first), side by side with a bare page that draws the same map picture and one animated
 * creature on a canvas every frame: the least any engine must pay for this game's picture.
 *
 * - time from navigation to an interactive start menu (the bare page: to its first drawn frame);
 * - scripting time of one frame during a race (the page's animation-frame callbacks, from a
 *   performance trace), median and 95th percentile, and the ratio to the bare page;
 * - initial JavaScript: what the page loads before anything runs, gzipped.
 */
import { mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { MapRepository } from '../src/repos/map-repository';
import { PlayerRepository } from '../src/repos/player-repository';
import { captureBareMap, flyAutopilot, screenRing } from '../tests/e2e/autopilot';
import { pageThroughTutorial, pressButton, waitForOverlays } from '../tests/e2e/game-driver';
import { distDir, launchChromium, openChromiumGame, startStaticServer, viewports } from '../tests/e2e/support';

const loads = 7;
const raceSeconds = 14;
const viewport = viewports.phone;
const map = new MapRepository().maps[0];
const creature = new PlayerRepository().getAllPlayers()[0];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly dur?: number;
}

function quantile(sorted: readonly number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const position = (sorted.length - 1) * q;
  const below = Math.floor(position);
  const above = Math.ceil(position);
  return sorted[below] + (sorted[above] - sorted[below]) * (position - below);
}

function summary(values: readonly number[]): { median: number; p95: number; count: number } {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: quantile(sorted, 0.5), p95: quantile(sorted, 0.95), count: sorted.length };
}

/** Durations in milliseconds of the page's animation-frame callbacks while `during` runs. */
async function frameScriptingTimes(browser: Browser, page: Page, during: () => Promise<unknown>): Promise<number[]> {
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await during();
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  return trace.traceEvents
    .filter((event) => event.name === 'FireAnimationFrame' && event.ph === 'X' && event.dur !== undefined)
    .map((event) => (event.dur ?? 0) / 1000);
}

/** The bare page: the map fitted as the game fits it, and the creature going round the middle line. */
function barePage(): string {
  const frames = JSON.stringify(creature.spritePaths.map((path) => `assets/images/${path}`));
  const zone = map.track.zone;
  const ring = screenRing(map, viewport);
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">
<style>html,body{margin:0;height:100%;overflow:hidden;background:#000}canvas{display:block;width:100%;height:100%}</style></head>
<body><canvas></canvas><script type="module">
const canvas = document.querySelector('canvas');
const context = canvas.getContext('2d');
const load = (src) => { const image = new Image(); image.src = src; return image.decode().then(() => image); };
const [picture, ...frames] = await Promise.all([load('assets/images/${map.imagePath}'), ...${frames}.map(load)]);
const ratio = devicePixelRatio;
const width = innerWidth, height = innerHeight;
canvas.width = Math.ceil(width * ratio); canvas.height = Math.ceil(height * ratio);
const side = Math.min(Math.min(width, height) - 48, 400);
const scale = side / ${zone.width};
const left = (width - side) / 2 - ${zone.left} * scale, top = (height - side) / 2 - ${zone.top} * scale;
const ring = ${JSON.stringify(ring)};
const spriteSize = 17 * 4 * side / 320;
let last = performance.now(), angle = Math.PI / 2;
const frame = (now) => {
  const dt = Math.min((now - last) / 1000, 0.1); last = now;
  angle -= dt * 0.8;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  context.drawImage(picture, left, top, picture.width * scale, picture.height * scale);
  const x = ring.cx + ring.rx * Math.cos(angle), y = ring.cy + ring.ry * Math.sin(angle);
  const image = frames[Math.floor(now / 100) % frames.length];
  context.translate(x, y); context.rotate(-angle);
  context.drawImage(image, -spriteSize / 2, -spriteSize / 2 * image.height / image.width, spriteSize, spriteSize * image.height / image.width);
  if (!window.benchReady) window.benchReady = performance.now();
  requestAnimationFrame(frame);
};
requestAnimationFrame(frame);
</script></body></html>`;
}

function initialJavaScript(): { files: string[]; gzipBytes: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const files = [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="\/?([^"]+\.js)"/g)].map((match) => match[1]);
  const gzipBytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length, 0);
  return { files, gzipBytes };
}

async function timeToStartMenu(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    () => {
      const button = document.querySelector('[data-overlay="START_MENU"] button');
      return button !== null && document.querySelector('.loading-screen') === null ? performance.now() : 0;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

async function timeToBareFrame(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady ?? 0, undefined, {
    polling: 'raf',
    timeout: 20_000,
  });
  const ms = (await handle.jsonValue()) as number;
  await context.close();
  return ms;
}

/** A race of about `raceSeconds`, steered by the autopilot from timer tasks so its own work stays out of the frames. */
async function gameRaceFrames(browser: Browser, baseUrl: string): Promise<number[]> {
  const game = await openChromiumGame(browser, baseUrl, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 } });
  const { page, tab } = game;
  await pressButton(tab, 'Play');
  await pageThroughTutorial(tab);
  await page.waitForTimeout(300);
  await captureBareMap(tab);
  await waitForOverlays(tab, ['OVERLAY_UI'], 5000);
  const times = await frameScriptingTimes(browser, page, () =>
    flyAutopilot(tab, screenRing(map, viewport), raceSeconds, 'timer'),
  );
  await game.context.close();
  return times;
}

async function bareFrames(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { benchReady?: number }).benchReady);
  const times = await frameScriptingTimes(browser, page, () => page.waitForTimeout(raceSeconds * 1000));
  await context.close();
  return times;
}

function format(ms: number): string {
  return `${ms.toFixed(3)} ms`;
}

async function main(): Promise<void> {
  const bareDir = mkdtempSync(join(tmpdir(), 'zibbet-bare-'));
  writeFileSync(join(bareDir, 'index.html'), barePage());
  symlinkSync(join(distDir, 'assets'), join(bareDir, 'assets'));
  const gameServer = await startStaticServer(distDir);
  const bareServer = await startStaticServer(bareDir);
  const browser = await launchChromium();
  try {
    const menuTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let run = 0; run < loads; run += 1) {
      menuTimes.push(await timeToStartMenu(browser, `${gameServer.url}/`));
      bareTimes.push(await timeToBareFrame(browser, `${bareServer.url}/`));
    }
    const game = summary(await gameRaceFrames(browser, gameServer.url));
    const bare = summary(await bareFrames(browser, `${bareServer.url}/`));
    const menu = summary(menuTimes);
    const bareLoad = summary(bareTimes);
    const script = initialJavaScript();

    console.log('Browser benchmark (headless Chromium, 390 x 844 at 2x, production build from a local server)');
    console.log('');
    console.log(`Navigation to interactive start menu (median of ${loads} cold loads): ${menu.median.toFixed(0)} ms (p95 ${menu.p95.toFixed(0)} ms)  target <= 1500 ms`);
    console.log(`Bare page, navigation to its first frame:                    ${bareLoad.median.toFixed(0)} ms`);
    console.log('');
    console.log(`Scripting per frame during a race (${game.count} frames): median ${format(game.median)}, p95 ${format(game.p95)}`);
    console.log(`Bare page, scripting per frame (${bare.count} frames):     median ${format(bare.median)}, p95 ${format(bare.p95)}`);
    console.log(`Ratio game / bare page: median ${(game.median / bare.median).toFixed(2)}x, p95 ${(game.p95 / bare.p95).toFixed(2)}x  target <= 2x`);
    console.log('');
    console.log(
      `Initial JavaScript (${script.files.join(', ')}): ${script.gzipBytes} bytes = ${(script.gzipBytes / 1000).toFixed(1)} kB gzipped  target < 100 kB`,
    );
  } finally {
    await browser.close();
    await gameServer.close();
    await bareServer.close();
    rmSync(bareDir, { recursive: true, force: true });
  }
}

await main();
