/**
 * `npm run screens:sheet`: every screen state in every locale on one contact sheet per screen
 * size, written to test-results/screens/. Options: `--size 320x568` (repeatable; 390x844 unless
 * told), `--locales en,ja` (every locale of the game unless told), `--journeys beginner,credits`
 * (every journey unless told).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import sharp, { type OverlayOptions } from 'sharp';
import { localeTag, supportedLocales } from '../../src/l10n/l10n';
import { journeys } from './screen-states';
import { launchChromium, projectRoot, startStaticServer } from './support';

/**
 * Computed once as language tags; a run without `--locales` copies this list and keeps its order
 * for the sheet's rows.
 */
const allLocales = supportedLocales.map(localeTag);
const outputDir = join(projectRoot, 'test-results', 'screens');
/** Thumbnails at half the screen's size keep a sheet of a row per locale readable and small. */
const thumbnailScale = 0.5;
const labelHeight = 28;
const gap = 6;
/** Locales run side by side, each in its own tab. */
const parallelLocales = 4;

interface Cell {
  readonly locale: string;
  readonly state: string;
  readonly png: Buffer;
}

/**
 * Sharp composites pictures, not strings, so the text travels as a small SVG. The ampersand is
 * replaced first: the other way round, the one in `&lt;` would be escaped again and show up as
 * text.
 */
function label(text: string, width: number, height: number): Buffer {
  const escaped = text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><text x="4" y="${height - 8}" font-family="sans-serif" font-size="16" fill="#fff">${escaped}</text></svg>`,
  );
}

/**
 * Lays out one column per state and one row per locale, and finds each cell by both keys, so the
 * order in which the tabs delivered them does not matter. At 390x844 a thumbnail is 195x422; three
 * states and two locales give a canvas of 70 + 3 * 201 = 673 by 28 + 2 * 428 = 884.
 */
async function sheet(cells: readonly Cell[], locales: readonly string[], states: readonly string[], size: { width: number; height: number }): Promise<Buffer> {
  const cellWidth = Math.round(size.width * thumbnailScale);
  const cellHeight = Math.round(size.height * thumbnailScale);
  const left = 70;
  const width = left + states.length * (cellWidth + gap);
  const height = labelHeight + locales.length * (cellHeight + gap);
  const layers: OverlayOptions[] = [];
  states.forEach((state, column) => layers.push({ input: label(state, cellWidth, labelHeight), left: left + column * (cellWidth + gap), top: 0 }));
  for (const [row, locale] of locales.entries()) {
    const top = labelHeight + row * (cellHeight + gap);
    layers.push({ input: label(locale, left, cellHeight / 2), left: 0, top });
    for (const [column, state] of states.entries()) {
      const cell = cells.find((candidate) => candidate.locale === locale && candidate.state === state);
      // A state that was never photographed leaves its place in the dark background, and its
      // neighbours keep their columns.
      if (!cell) continue;
      const thumbnail = await sharp(cell.png).resize(cellWidth, cellHeight).png().toBuffer();
      layers.push({ input: thumbnail, left: left + column * (cellWidth + gap), top });
    }
  }
  return sharp({ create: { width, height, channels: 3, background: '#333' } }).composite(layers).png({ compressionLevel: 9 }).toBuffer();
}

async function main(): Promise<void> {
  // An unknown option throws here, before the server and the browser are started.
  const { values } = parseArgs({ options: { size: { type: 'string', multiple: true }, locales: { type: 'string' }, journeys: { type: 'string' } } });
  const sizes = (values.size ?? ['390x844']).map((text) => {
    const [width, height] = text.split('x').map(Number);
    return { width, height };
  });
  const locales = values.locales ? values.locales.split(',') : [...allLocales];
  const chosen = values.journeys === undefined ? journeys : journeys.filter((journey) => values.journeys?.split(',').includes(journey.name));
  // The order of the journeys and of their states becomes the order of the columns.
  const states = chosen.flatMap((journey) => journey.states);
  mkdirSync(outputDir, { recursive: true });
  // The test build: its advertisement is the local test one, and its links are fixed.
  const server = await startStaticServer(join(projectRoot, 'dist-test'));
  const browser = await launchChromium();
  try {
    for (const size of sizes) {
      const cells: Cell[] = [];
      // A copy, because the workers empty it while `locales` is still needed for the rows and for
      // the next size.
      const queue = [...locales];
      const worker = async (): Promise<void> => {
        // Taking a locale involves no await, so two workers can never get the same one.
        for (let locale = queue.shift(); locale !== undefined; locale = queue.shift()) {
          // A journey that fails is logged and the next one runs; the pictures it took before
          // failing stay on the sheet.
          for (const journey of chosen) {
            // The callbacks need a constant: `locale` is reassigned, and TypeScript drops its
            // undefined check inside a closure.
            const current = locale;
            await journey
              .run(browser, server.url, { languages: [current], viewport: size }, async (page, state) => {
                cells.push({ locale: current, state, png: await page.screenshot({ animations: 'disabled', caret: 'hide' }) });
              })
              .catch((error: unknown) => console.error(`${current} ${journey.name}:`, error));
          }
          console.log(`${locale} done at ${size.width}x${size.height}`);
        }
      };
      // With fewer locales than workers, the spare ones find the queue empty and finish at once.
      await Promise.all(Array.from({ length: parallelLocales }, worker));
      const file = join(outputDir, `sheet-${size.width}x${size.height}.png`);
      await sharp(await sheet(cells, locales, states, size)).toFile(file);
      console.log(`wrote ${file}`);
    }
  } finally {
    // Runs after a failure too, since an open browser or server could keep the process from
    // ending.
    await browser.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
