import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, openChromiumGame } from './support';
import { Overlay, waitForOverlays } from './game-driver';
import { localeTag, supportedLocales } from '../../src/l10n/l10n';
import { challengeRun, type ChallengeRun } from './challenge-run';

/**
 * The menus in every locale on every screen size the game is played on: nothing outside the
 * game's frame, no label cut or overflowing its button, no two controls on top of each other,
 * and the start-menu labels clear of the toilet-paper rolls.
 */
const baseUrl = inject('baseUrl');
const locales = supportedLocales.map(localeTag);
const sizes = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 768, height: 1024 },
  // A desktop window: the game runs in a portrait column.
  { width: 1280, height: 800 },
];
const returning = { PREF_KEY_UNLOCKED_INDEX: 1, PREF_KEY_GLOBAL_HIGHSCORE: 8 };
let browser: Browser;
let challenge: ChallengeRun;

beforeAll(async () => {
  browser = await launchChromium();
  challenge = await challengeRun(2 * 15 + 4);
});

/** The returning player with a level's best kept, so the highscore lists a level with its Watch. */
function withLevelBest(run: ChallengeRun): Record<string, unknown> {
  const levelIndex = run.record.levelIndex;
  return { ...returning, [`PREF_KEY_LEVEL_BEST_TIME_${levelIndex}`]: run.time, [`PREF_KEY_LEVEL_BEST_RUN_${levelIndex}`]: run.code };
}

afterAll(async () => {
  await browser.close();
});

/** What is wrong with the layout of the visible overlay, as readable lines; none when all is well. */
async function layoutFaults(page: Page, overlay: string): Promise<string[]> {
  // A screen just shown may ask for a face of its own (a script's font): it is measured in that face,
  // not in the fallback that stands in until it is in.
  await page.evaluate(async () => {
    void document.body.offsetWidth;
    await document.fonts.ready;
  });
  return page.evaluate((name) => {
    const faults: string[] = [];
    const frame = (document.querySelector('.app-frame') as HTMLElement).getBoundingClientRect();
    const layer = document.querySelector(`[data-overlay="${name}"]`) as HTMLElement;
    const controls = [...layer.querySelectorAll('button, h1')].filter((element) => !element.closest('.scroll-list'));
    const boxes = controls.map((element) => ({ text: element.textContent?.trim() ?? '', box: element.getBoundingClientRect() }));
    for (const { text, box } of boxes) {
      if (box.left < frame.left - 0.5 || box.right > frame.right + 0.5 || box.top < frame.top - 0.5 || box.bottom > frame.bottom + 0.5) {
        faults.push(`"${text}" reaches outside the frame`);
      }
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i].box;
        const b = boxes[j].box;
        const overlap = Math.min(a.right, b.right) - Math.max(a.left, b.left) > 1 && Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 1;
        if (overlap) faults.push(`"${boxes[i].text}" lies on "${boxes[j].text}"`);
      }
    }
    for (const label of layer.querySelectorAll('button span, h1, .list-menu__title')) {
      const element = label as HTMLElement;
      if (element.scrollWidth > element.clientWidth + 1 && getComputedStyle(element).display !== 'inline') {
        faults.push(`"${element.textContent?.trim() ?? ''}" is cut: ${element.scrollWidth} px in ${element.clientWidth}`);
      }
      const box = element.getBoundingClientRect();
      const button = element.closest('button');
      if (button) {
        const outer = button.getBoundingClientRect();
        if (box.left < outer.left - 0.5 || box.right > outer.right + 0.5) faults.push(`"${element.textContent?.trim() ?? ''}" runs out of its button`);
      }
    }
    const list = layer.querySelector('.scroll-list') as HTMLElement | null;
    if (list && list.scrollWidth > list.clientWidth + 1) faults.push(`the list runs ${list.scrollWidth - list.clientWidth} px wide`);
    return faults;
  }, overlay);
}

/** The start-menu labels end left of the paper rolls, which stand at 800 of the picture's 1014 units. */
function labelsOverRolls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const area = document.querySelector('.flip-widget__area') as HTMLElement;
    const box = area.getBoundingClientRect();
    const rollsLeft = box.left + (800 / 1014) * box.width;
    return [...document.querySelectorAll('[data-overlay="START_MENU"] .start-menu__button-label')]
      .filter((label) => label.getBoundingClientRect().right > rollsLeft + 0.5)
      .map((label) => `"${label.textContent ?? ''}" runs over the paper rolls`);
  });
}

describe.concurrent.each(locales)('in %s', (locale) => {
  it.each(sizes.map((size) => [`${size.width}x${size.height}`, size] as const))(
    'at %s the start menu and the credits fit, nothing cut or overlapping',
    async (_name, viewport) => {
      const { page, context, tab } = await openChromiumGame(browser, baseUrl, { viewport, languages: [locale], stored: returning });
      try {
        const faults = [...(await layoutFaults(page, Overlay.startMenu)), ...(await labelsOverRolls(page))];
        const credits = page.locator(`[data-overlay="${Overlay.startMenu}"] button`).nth(2);
        await credits.click();
        await waitForOverlays(tab, [Overlay.creditsMenu]);
        faults.push(...(await layoutFaults(page, Overlay.creditsMenu)));
        expect(faults).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );

  it.each(sizes.map((size) => [`${size.width}x${size.height}`, size] as const))(
    'at %s the challenge card and the highscore with its levels fit, nothing cut or overlapping',
    async (_name, viewport) => {
      const { page, context, tab } = await openChromiumGame(browser, baseUrl, {
        viewport,
        languages: [locale],
        stored: withLevelBest(challenge),
        query: `#run=${challenge.code}`,
      });
      try {
        await page.locator('.start-menu__challenge').waitFor();
        const faults = [...(await layoutFaults(page, Overlay.startMenu)), ...(await labelsOverRolls(page))];
        await page.locator('.start-menu__trophy').click();
        await waitForOverlays(tab, [Overlay.leaderboardMenu]);
        await page.locator('.leaderboard-menu__level').first().waitFor();
        faults.push(...(await layoutFaults(page, Overlay.leaderboardMenu)));
        expect(faults).toEqual([]);
      } finally {
        await context.close();
      }
    },
  );
});
