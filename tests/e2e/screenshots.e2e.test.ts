import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { journeys } from './screen-states';
import { checkBaseline } from './screenshot-compare';
import { launchChromium, projectRoot, viewports } from './support';

/**
 * Every screen state in four locales, one per script family the game sets differently (Latin,
 * Latin with long words, Cyrillic, Japanese), compared with the pictures kept under baselines/.
 * After a deliberate change of the look: `npm run test:screens -- --update`.
 */
// The test build: its advertisement is the local test one, and its links are fixed.
const baseUrl = inject('testBuildUrl');
const locales = ['en', 'de', 'ru', 'ja'] as const;
const baselineDir = join(projectRoot, 'tests', 'e2e', 'baselines');
/** A journey walks through many screens a frame at a time, several of them side by side on a busy machine. */
const journeyTimeoutMs = 240_000;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser.close();
});

describe.concurrent.each(locales)('the screens in %s look as they did', (locale) => {
  it.each(journeys.map((journey) => [journey.name, journey] as const))('%s', async (_name, journey) => {
    const problems: string[] = [];
    await journey.run(browser, baseUrl, { languages: [locale], viewport: viewports.phone }, async (page, state) => {
      const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      const problem = await checkBaseline(shot, join(baselineDir, locale, `${state}.png`), `${locale}-${state}`);
      if (problem !== null) problems.push(`${state}: ${problem}`);
    });
    expect(problems).toEqual([]);
  }, journeyTimeoutMs);
});

/** A tablet and a desktop window: the race and its menus in English, beside the phone's pictures. */
const largeScreens = [
  ['tablet', { width: 768, height: 1024 }],
  ['desktop', { width: 1440, height: 900 }],
] as const;
const largeScreenJourneys = journeys.filter((journey) => journey.name === 'beginner' || journey.name === 'returning');

describe.concurrent.each(largeScreens)('the screens on a %s look as they did', (size, viewport) => {
  it.each(largeScreenJourneys.map((journey) => [journey.name, journey] as const))('%s', async (_name, journey) => {
    const problems: string[] = [];
    await journey.run(browser, baseUrl, { languages: ['en'], viewport }, async (page, state) => {
      const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
      const problem = await checkBaseline(shot, join(baselineDir, size, 'en', `${state}.png`), `${size}-en-${state}`);
      if (problem !== null) problems.push(`${state}: ${problem}`);
    });
    expect(problems).toEqual([]);
  }, journeyTimeoutMs);
});
