import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type GamePage, useChromiumGames, viewports } from './support';
import { Overlay, pressButton, startRace, tapGame, waitForOverlays, waitForTutorialPage } from './game-driver';

const baseUrl = inject('baseUrl');
const chromium = useChromiumGames();
let game: GamePage;

interface FrameWatch {
  /** Animation frames asked for since the page opened. */
  requested: number;
  /** Frames asked for and not yet run. */
  readonly pending: Set<number>;
  /** Waits for this many display frames without asking the page's own loop for any. */
  displayFrames(count: number): Promise<void>;
}

/** Counts the page's animation-frame requests; the watch's own frames are not counted. */
function watchFrames(): void {
  const request = window.requestAnimationFrame.bind(window);
  const cancel = window.cancelAnimationFrame.bind(window);
  const watch: FrameWatch = {
    requested: 0,
    pending: new Set(),
    displayFrames: (count) =>
      new Promise((done) => {
        let seen = 0;
        const step = (): void => {
          seen += 1;
          if (seen >= count) done();
          else request(step);
        };
        request(step);
      }),
  };
  (window as unknown as { frameWatch: FrameWatch }).frameWatch = watch;
  window.requestAnimationFrame = (callback) => {
    watch.requested += 1;
    const handle = request((time) => {
      watch.pending.delete(handle);
      callback(time);
    });
    watch.pending.add(handle);
    return handle;
  };
  window.cancelAnimationFrame = (handle) => {
    watch.pending.delete(handle);
    cancel(handle);
  };
}

function requestedFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.requested);
}

/** Whether the loop asks for no frame over several display frames. */
async function staysStill(page: Page): Promise<boolean> {
  const before = await requestedFrames(page);
  await page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.displayFrames(10));
  return (await requestedFrames(page)) === before;
}

function pendingFrames(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.pending.size);
}

/**
 * Waits until no frame is pending between two tasks (the loop has stopped asking), then checks
 * that it stays so over several display frames.
 */
async function expectResting(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.pending.size === 0, undefined, {
    polling: 50,
    timeout: 10_000,
  });
  expect(await staysStill(page)).toBe(true);
}

/**
 * Waits until the freshly opened start menu has come to rest: the first map arrives behind it
 * after it is up, and its joining wakes the loop once more.
 */
async function comesToRest(page: Page): Promise<void> {
  await expect.poll(async () => (await staysStill(page)) && (await pendingFrames(page)) === 0, { timeout: 10_000 }).toBe(true);
}

/** Runs `change` and checks that the resting loop drew at least one frame for it and then rested again. */
async function expectWakesFor(page: Page, change: () => Promise<unknown>): Promise<void> {
  const before = await requestedFrames(page);
  await change();
  await expect.poll(() => requestedFrames(page)).toBeGreaterThan(before);
  await expectResting(page);
}

/** The game's picture (both layers) at a point, as [r, g, b]. */
function gamePixel(page: Page, x: number, y: number): Promise<number[]> {
  return page.evaluate(
    ({ x, y }) => {
      const layers = document.querySelectorAll<HTMLCanvasElement>('.game-view canvas');
      const sample = document.createElement('canvas');
      sample.width = 1;
      sample.height = 1;
      const context = sample.getContext('2d') as CanvasRenderingContext2D;
      const scale = layers[0].width / layers[0].getBoundingClientRect().width;
      for (const layer of layers) context.drawImage(layer, x * scale, y * scale, 1, 1, 0, 0, 1, 1);
      return [...context.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    },
    { x, y },
  );
}

const experienced = { PREF_KEY_UNLOCKED_INDEX: 1, PREF_KEY_GLOBAL_HIGHSCORE: 8 };
/** The middle of the phone's screen, where the map lies. */
const middle = { x: viewports.phone.width / 2, y: viewports.phone.height / 2 };

describe('the frame loop rests on idle screens', () => {
  it('rests on the start menu, the credits and the licence page, and wakes for each change of screen', async () => {
    game = await chromium.open(baseUrl, { initScripts: [watchFrames] });
    const { page, tab } = game;
    await comesToRest(page);
    await expectResting(page);
    await expectWakesFor(page, async () => {
      await pressButton(tab, 'Credits');
      await waitForOverlays(tab, [Overlay.creditsMenu]);
    });
    await page.getByRole('button', { name: 'Licenses >' }).click();
    await page.getByText('planck').first().waitFor();
    await expectResting(page);
    // The licence page lies above the screens and leaves the game's picture alone.
    await page.getByRole('button', { name: /back/ }).last().click();
    await page.getByText('planck').first().waitFor({ state: 'detached' });
    await expectResting(page);
    await expectWakesFor(page, async () => {
      await pressButton(tab, '< back');
      await waitForOverlays(tab, [Overlay.startMenu]);
    });
  });

  it('draws no map under the opaque start menu, and draws it as soon as a screen leaves it in sight', async () => {
    game = await chromium.open(baseUrl, { initScripts: [watchFrames] });
    const { page, tab } = game;
    await comesToRest(page);
    await expectResting(page);
    expect(await gamePixel(page, middle.x, middle.y)).toEqual([0, 0, 0]);
    await expectWakesFor(page, async () => {
      await pressButton(tab, 'Credits');
      await waitForOverlays(tab, [Overlay.creditsMenu]);
    });
    expect((await gamePixel(page, middle.x, middle.y)).some((channel) => channel > 0)).toBe(true);
  });

  it('wakes for a resize and for a pixel ratio change at the same size, and draws the map at the new size', async () => {
    game = await chromium.open(baseUrl, { initScripts: [watchFrames] });
    const { page, context, tab } = game;
    await comesToRest(page);
    // Over the credits, which leave the map in sight.
    await pressButton(tab, 'Credits');
    await waitForOverlays(tab, [Overlay.creditsMenu]);
    await expectResting(page);
    const mapPixel = await gamePixel(page, middle.x, middle.y);
    expect(mapPixel.some((channel) => channel > 0)).toBe(true);
    const backingWidths = () =>
      page.$$eval('.game-view canvas', (layers) => (layers as HTMLCanvasElement[]).map((layer) => layer.width));

    await expectWakesFor(page, () => page.setViewportSize({ width: 360, height: 780 }));
    expect(await backingWidths()).toEqual([720, 720]);

    // Headless Chromium takes a new emulated ratio without telling the page; a browser zoom says so
    // with a resize event, which is sent here by hand.
    const cdp = await context.newCDPSession(page);
    await expectWakesFor(page, async () => {
      await cdp.send('Emulation.setDeviceMetricsOverride', { width: 360, height: 780, deviceScaleFactor: 3, mobile: true });
      await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    });
    // The map at the screen's ratio, the moving layer at no more than two device pixels to a CSS pixel.
    await expect.poll(backingWidths).toEqual([1080, 720]);
    // The map is drawn again at the new ratio, not left cleared.
    const redrawn = await gamePixel(page, 180, 390);
    expect(redrawn.some((channel) => channel > 0)).toBe(true);
  });

  it('runs through the intro zoom, rests on a still tutorial page, and wakes for each page turn', async () => {
    game = await chromium.open(baseUrl, { initScripts: [watchFrames] });
    const { page, tab } = game;
    await pressButton(tab, 'Play');
    await waitForTutorialPage(tab);
    // The first page shows the creature, which moves its legs: the loop runs on for it.
    await page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.displayFrames(5));
    expect(await page.evaluate(() => (window as unknown as { frameWatch: FrameWatch }).frameWatch.pending.size)).toBe(1);
    await expectWakesFor(page, () => tapGame(tab));
    await waitForTutorialPage(tab);
    await expectWakesFor(page, () => tapGame(tab));
  });

  it('runs every frame during a race, rests on the game-over menu, and changes the race time only when its value does', async () => {
    game = await chromium.open(baseUrl, { stored: experienced, initScripts: [watchFrames] });
    const { page, tab } = game;
    await page.evaluate(() => {
      const texts: string[] = [];
      (window as unknown as { raceTimes: string[] }).raceTimes = texts;
      new MutationObserver((records) => {
        const timer = document.querySelector('[data-overlay="OVERLAY_UI"] [role="timer"]');
        if (timer === null || !records.some((record) => timer.contains(record.target))) return;
        const text = timer.textContent ?? '';
        texts.push(text === texts[texts.length - 1] ? `unchanged ${text}` : text);
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await startRace(tab, 'Shuffle');
    const framesAtStart = await requestedFrames(page);
    await waitForOverlays(tab, [Overlay.gameOver], 30_000);
    const raceFrames = (await requestedFrames(page)) - framesAtStart;
    await expectResting(page);

    const times = await page.evaluate(() => (window as unknown as { raceTimes: string[] }).raceTimes);
    expect(times.filter((text) => text.startsWith('unchanged'))).toEqual([]);
    // Ten changes a second at most, each to a later tenth; the frames ran far more often.
    const tenths = times.filter((text) => text !== '').map((text) => Math.round(Number(text) * 10));
    expect(tenths.length).toBeGreaterThan(5);
    tenths.slice(1).forEach((tenth, index) => expect(tenth).toBeGreaterThan(tenths[index]));
    expect(raceFrames).toBeGreaterThan(tenths.length * 2);
  });
});
