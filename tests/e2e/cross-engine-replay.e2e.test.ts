import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunRecord } from '../../src/race/run-record';
import type { RunPlan } from '../../src/testing/headless';
import { launchEngine, type BrowserEngine, type BrowserTab, type EngineName } from './engines';
import { engineNames } from './engines/browser-tab';
import { seedPagePath, viewports } from './game-driver';
import { raceProbeScript, type RaceProbe } from './race-probe/race-probe';
import { inject } from 'vitest';

/**
 * A run raced in one engine replays to the same fall step in the other two. The race's sines and
 * cosines come from its own polynomial and its heading never goes through the physics library's
 * trigonometry, so every number of a step is a sum, product, quotient or square root, which IEEE 754
 * rounds alike everywhere. Each engine races with the autopilot (whose aim may differ in the last
 * bits: the taps are the record's, whatever chose them) on levels of several maps and creatures, in
 * both running senses and at several frame rates.
 */
const plans: readonly RunPlan[] = [
  { levelIndex: 0, counterclockwise: true, frameTimes: [1 / 60], steerSeconds: 30 },
  { levelIndex: 17, counterclockwise: false, frameTimes: [1 / 144], steerSeconds: 20 },
  { levelIndex: 42, counterclockwise: true, frameTimes: [1 / 30, 1 / 45, 1 / 90], steerSeconds: 25 },
  { levelIndex: 101, counterclockwise: false, frameTimes: [1 / 240], steerSeconds: 15 },
];

const baseUrl = inject('baseUrl');
const engines = new Map<EngineName, BrowserEngine>();
const tabs = new Map<EngineName, BrowserTab>();
const records = new Map<EngineName, RunRecord[]>();

interface ProbeWindow {
  raceProbe: RaceProbe;
}

async function probeTab(engine: BrowserEngine, script: string): Promise<BrowserTab> {
  const tab = await engine.newTab({ viewport: viewports.phone, initScripts: [], languages: ['en'] });
  await tab.open(`${baseUrl}${seedPagePath}`);
  // Scripts go in as one expression.
  await tab.evaluateScript<boolean>(`(() => {\n${script}\nreturn true;\n})()`);
  return tab;
}

describe('replays across engines', () => {
  beforeAll(async () => {
    const script = await raceProbeScript();
    for (const name of engineNames) {
      const engine = await launchEngine(name);
      engines.set(name, engine);
      tabs.set(name, await probeTab(engine, script));
    }
  }, 300_000);

  afterAll(async () => {
    for (const tab of tabs.values()) await tab.close();
    for (const engine of engines.values()) await engine.close();
  });

  it.each(engineNames)('races the runs in %s', async (name) => {
    const tab = tabs.get(name);
    if (tab === undefined) throw new Error(`no ${name} tab`);
    const made = await tab.evaluate((list) => (globalThis as unknown as ProbeWindow).raceProbe.race(list), plans);
    expect(made).toHaveLength(plans.length);
    for (const record of made) expect(record.tapSteps.length).toBeGreaterThan(40);
    records.set(name, made);
  });

  it.each(engineNames.flatMap((maker) => engineNames.filter((other) => other !== maker).map((replayer) => [maker, replayer] as const)))(
    'replays the runs made in %s in %s to the same fall steps',
    async (maker, replayer) => {
      const made = records.get(maker);
      const tab = tabs.get(replayer);
      if (made === undefined || tab === undefined) throw new Error(`no runs from ${maker} or no ${replayer} tab`);
      const falls = await tab.evaluate((list) => (globalThis as unknown as ProbeWindow).raceProbe.replay(list), made);
      expect(falls).toEqual(made.map((record) => record.fallStep));
    },
  );
});
