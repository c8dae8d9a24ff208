import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { MapRepository } from '../../src/repos/map-repository';
import { colorsIn, darkest, textContrast } from './contrast';
import { isTutorialPageShown, Overlay, overlayNames, tapGame } from './game-driver';
import { advanceUntil, loseRace, openFrozen, pressFirstMenuButton, run, shownRaceTime, tabOf, untilOverlays } from './screen-states';
import { launchChromium, viewports } from './support';

/**
 * The texts that lie on the art, measured against the very pixels behind them on every map: the
 * countdown digits as they shrink, the race time, and the labels of every menu button.
 */
const baseUrl = inject('baseUrl');
const maps = new MapRepository().maps;
const required = 3;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

/**
 * The contrast of each text matched by `selector`: its box is shot once with the text made
 * invisible (what lies behind it) and measured against the text's fill and outline colours. A text
 * whose ring is a stroked copy laid behind it (`.text-ring`) has that copy hidden too, and the
 * ring's colour counts among its outline's.
 */
async function contrastsOf(page: Page, selector: string): Promise<{ text: string; contrast: number }[]> {
  const results: { text: string; contrast: number }[] = [];
  const texts = page.locator(selector);
  for (let index = 0; index < (await texts.count()); index++) {
    const text = texts.nth(index);
    const style = await text.evaluate((element) => {
      const computed = getComputedStyle(element);
      const ring = element.parentElement?.querySelector('.text-ring');
      const ringColor = ring ? getComputedStyle(ring).getPropertyValue('-webkit-text-stroke-color') : '';
      return { color: computed.color, outline: `${computed.textShadow} ${ringColor}`, text: element.textContent ?? '' };
    });
    // Through the style object, not the style attribute: the page's content security policy
    // refuses a script's writes to the attribute.
    const saved = await text.evaluate((element) => {
      const { style: inline } = element as HTMLElement;
      const before = ['color', 'text-shadow'].map((name) => [name, inline.getPropertyValue(name), inline.getPropertyPriority(name)]);
      inline.setProperty('color', 'transparent', 'important');
      inline.setProperty('text-shadow', 'none', 'important');
      (element.parentElement?.querySelector('.text-ring') as HTMLElement | null)?.style.setProperty('visibility', 'hidden', 'important');
      return before;
    });
    const behind = await text.screenshot({ animations: 'disabled' });
    await text.evaluate((element, before) => {
      const { style: inline } = element as HTMLElement;
      for (const [name, value, priority] of before) {
        if (value === '') inline.removeProperty(name);
        else inline.setProperty(name, value, priority);
      }
      (element.parentElement?.querySelector('.text-ring') as HTMLElement | null)?.style.removeProperty('visibility');
    }, saved);
    const [fill] = colorsIn(style.color);
    results.push({ text: style.text, contrast: await textContrast(behind, fill, darkest(colorsIn(style.outline))) });
  }
  return results;
}

/**
 * The contrast of each icon matched by `selector` (an SVG glyph of one fill colour) with what lies
 * behind it: its box is shot once with the glyph hidden.
 */
async function iconContrastsOf(page: Page, selector: string): Promise<{ text: string; contrast: number }[]> {
  const results: { text: string; contrast: number }[] = [];
  const icons = page.locator(selector);
  for (let index = 0; index < (await icons.count()); index++) {
    const icon = icons.nth(index);
    const { fill, name } = await icon.evaluate((element) => ({
      fill: getComputedStyle(element.querySelector('path') ?? element).fill,
      name: element.closest('button')?.getAttribute('aria-label') ?? '',
    }));
    const clip = await icon.boundingBox();
    if (clip === null) throw new Error(`the icon of ${name} is not on the screen`);
    // A hidden element cannot be shot by itself: the page is, where the icon lies.
    await icon.evaluate((element) => (element as SVGElement).style.setProperty('visibility', 'hidden', 'important'));
    const behind = await page.screenshot({ clip, animations: 'disabled' });
    await icon.evaluate((element) => (element as SVGElement).style.removeProperty('visibility'));
    const [color] = colorsIn(fill);
    results.push({ text: name, contrast: await textContrast(behind, color, null) });
  }
  return results;
}

function shortfalls(where: string, measured: { text: string; contrast: number }[]): string[] {
  return measured.filter((entry) => entry.contrast < required).map((entry) => `${where} "${entry.text}": ${entry.contrast.toFixed(2)}`);
}

const countdownDigits = `[data-overlay="${Overlay.countdown}"] .animated-countdown__digits`;
const raceTime = `[data-overlay="${Overlay.overlayUi}"] [role="timer"]`;
const gameOverLabels = `[data-overlay="${Overlay.gameOver}"] button .text-label`;
const startMenuLabels = `[data-overlay="${Overlay.startMenu}"] button .start-menu__button-label`;
const raceSoundSwitch = `[data-overlay="${Overlay.overlayUi}"] .icon-button--plated svg`;
const startMenuSoundSwitch = `[data-overlay="${Overlay.startMenu}"] .start-menu__corner .icon-button--plated:not(.start-menu__trophy) svg`;

describe.concurrent('texts on the art stay readable', () => {
  it('on the start menu, first visit and returning', async () => {
    const problems: string[] = [];
    for (const stored of [{}, { PREF_KEY_UNLOCKED_INDEX: 1, PREF_KEY_GLOBAL_HIGHSCORE: 8 }]) {
      const { page, context } = await openFrozen(browser, baseUrl, { languages: ['en'], viewport: viewports.phone }, { stored });
      try {
        const measured = await contrastsOf(page, startMenuLabels);
        expect(measured.length).toBeGreaterThanOrEqual(2);
        problems.push(...shortfalls('start menu', measured));
      } finally {
        await context.close();
      }
    }
    expect(problems).toEqual([]);
  });

  it.each([
    ['small phone', { width: 360, height: 640 }],
    ['phone', viewports.phone],
    ['tablet', { width: 768, height: 1024 }],
    ['desktop', { width: 1440, height: 900 }],
  ])('on a %s screen: the sound switch on the start menu and in the race', async (_name, viewport) => {
    const { page, context } = await openFrozen(browser, baseUrl, { languages: ['en'], viewport }, { stored: { PREF_KEY_GLOBAL_HIGHSCORE: 8 } });
    const problems: string[] = [];
    try {
      const menuSwitch = await iconContrastsOf(page, startMenuSoundSwitch);
      expect(menuSwitch).toHaveLength(1);
      problems.push(...shortfalls('start menu sound switch', menuSwitch));
      await pressFirstMenuButton(page);
      await advanceUntil(
        page,
        async () => {
          const names = await overlayNames(tabOf(page));
          if (names.includes(Overlay.overlayUi)) return true;
          if (names.length === 0 && (await isTutorialPageShown(tabOf(page)))) await tapGame(tabOf(page));
          return false;
        },
        'the race',
      );
      const raceSwitch = await iconContrastsOf(page, raceSoundSwitch);
      expect(raceSwitch).toHaveLength(1);
      problems.push(...shortfalls('race sound switch', raceSwitch));
    } finally {
      await context.close();
    }
    expect(problems).toEqual([]);
  });

  it.each(maps.map((map, index) => [map.imagePath.replace(/^.*\//, '').replace(/\.webp$/, ''), index] as const))(
    'on the %s: the countdown, the race time and the game-over buttons reach 3:1',
    async (_name, index) => {
      // A beginner at the map's first level: tutorial pages, then the countdown, then the race.
      const { page, context } = await openFrozen(
        browser,
        baseUrl,
        { languages: ['en'], viewport: viewports.phone },
        { stored: { PREF_KEY_UNLOCKED_INDEX: index, PREF_KEY_GLOBAL_HIGHSCORE: 0 } },
      );
      const problems: string[] = [];
      try {
        await pressFirstMenuButton(page);
        await advanceUntil(
          page,
          async () => {
            const names = await overlayNames(tabOf(page));
            if (names.includes(Overlay.countdown)) return true;
            if (names.length === 0 && (await isTutorialPageShown(tabOf(page)))) await tapGame(tabOf(page));
            return false;
          },
          'the countdown',
        );
        // Each digit large, and again as it has shrunk, for all three digits.
        for (const step of [96, 512, 240, 400, 240, 400]) {
          await run(page, step);
          if (!(await overlayNames(tabOf(page))).includes(Overlay.countdown)) break;
          problems.push(...shortfalls('countdown', await contrastsOf(page, countdownDigits)));
        }
        await advanceUntil(page, async () => (await shownRaceTime(page)) === '0.5', 'the race');
        problems.push(...shortfalls('race time', await contrastsOf(page, raceTime)));
        const soundSwitch = await iconContrastsOf(page, raceSoundSwitch);
        expect(soundSwitch).toHaveLength(1);
        problems.push(...shortfalls('sound switch', soundSwitch));
        await loseRace(page);
        const buttons = await contrastsOf(page, gameOverLabels);
        expect(buttons.length).toBeGreaterThanOrEqual(2);
        problems.push(...shortfalls('game over', buttons));
        await untilOverlays(page, [Overlay.gameOver]);
      } finally {
        await context.close();
      }
      expect(problems).toEqual([]);
    },
  );
});
