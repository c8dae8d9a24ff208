/**
 * Lighthouse performance of the production build in dist/ with the mobile preset (a mid-range
 * phone on a slow 4G line, simulated) on the game's phone screen (390 x 844 at device pixel
 * ratio 3). Serves dist/ with gzip as a real host would, runs Lighthouse five times against
 * Debian's chromium and prints each score and the median.
 *
 *   npm run bench:lighthouse            (builds first)
 *   LIGHTHOUSE_RUNS=5 LIGHTHOUSE_DIST=other-build CHROMIUM_PATH=/path/to/chrome tsx bench/lighthouse.ts
 *   LIGHTHOUSE_REPORTS=some/folder   keeps each run's full JSON report there (what the largest paint was, what held it up)
 */
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { serveStatic } from './static-host';

const distDir = path.resolve(process.env.LIGHTHOUSE_DIST ?? 'dist');
const runs = Number(process.env.LIGHTHOUSE_RUNS ?? 5);
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const reportDir = process.env.LIGHTHOUSE_REPORTS;

interface RunResult {
  readonly score: number;
  readonly metrics: Record<string, string>;
}

/** The phone the game is mainly played on; Lighthouse's own default is a smaller ratio. */
const phoneScreen = { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false };

const reportedMetrics = ['first-contentful-paint', 'largest-contentful-paint', 'speed-index', 'total-blocking-time', 'cumulative-layout-shift'];

async function runOnce(url: string, run: number): Promise<RunResult> {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu'] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
      formFactor: 'mobile',
      screenEmulation: phoneScreen,
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (reportDir !== undefined) {
      mkdirSync(reportDir, { recursive: true });
      writeFileSync(path.join(reportDir, `run-${run}.json`), JSON.stringify(lhr, null, 1));
    }
    if (lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const metrics: Record<string, string> = {};
    for (const id of reportedMetrics) metrics[id] = lhr.audits[id]?.displayValue ?? '?';
    return { score: lhr.categories.performance.score ?? 0, metrics };
  } finally {
    chrome.kill();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html'))) throw new Error('No build in dist/: run `npm run build` first.');
  const server = await serveStatic(distDir);
  const url = `${server.url}/`;
  const scores: number[] = [];
  try {
    for (let run = 1; run <= runs; run++) {
      const { score, metrics } = await runOnce(url, run);
      scores.push(score);
      const details = Object.entries(metrics)
        .map(([id, value]) => `${id} ${value}`)
        .join(', ');
      console.log(`run ${run}: performance ${score.toFixed(2)} (${details})`);
    }
  } finally {
    await server.close();
  }
  const sorted = [...scores].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  console.log(`Lighthouse mobile performance, median of ${scores.length}: ${median.toFixed(2)} (target 0.95)`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
