import { afterAll, beforeAll, inject } from 'vitest';
import { launchEngine, type BrowserEngine } from './engines';

/** The engine of this test run, started before a file's tests and closed after them. */
export function useEngine(): { readonly engine: BrowserEngine; readonly baseUrl: string } {
  let engine: BrowserEngine | null = null;
  beforeAll(async () => {
    engine = await launchEngine(inject('engine'));
  });
  afterAll(async () => {
    await engine?.close();
  });
  return {
    get engine(): BrowserEngine {
      if (engine === null) throw new Error('the engine is not running yet');
      return engine;
    },
    baseUrl: inject('baseUrl'),
  };
}
