import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import type { RunRecord } from '../../../src/race/run-record';
import type { RunPlan } from '../../../src/testing/headless';

/** What the probe offers in the page, as `globalThis.raceProbe`. */
export interface RaceProbe {
  /** Races each plan live, one after the other, and gives back their runs. */
  race(plans: readonly RunPlan[]): Promise<RunRecord[]>;
  /** The fall step each run replays to. */
  replay(records: readonly RunRecord[]): Promise<(number | null)[]>;
}

/**
 * The probe and the game code it uses as one classic script. Files cannot be read in a page: the
 * harness's pictures then take their stand-in sizes, which change nothing in a race's world.
 */
export async function raceProbeScript(): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'error',
    resolve: { alias: { 'node:fs': fileURLToPath(new URL('./no-files.ts', import.meta.url)) } },
    build: {
      write: false,
      minify: false,
      lib: { entry: fileURLToPath(new URL('./probe.ts', import.meta.url)), formats: ['iife'], name: 'raceProbeBundle' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if ('output' in result) {
      const chunk = result.output.find((item) => item.type === 'chunk');
      if (chunk !== undefined && chunk.type === 'chunk') return chunk.code;
    }
  }
  throw new Error('the race probe was not built');
}
