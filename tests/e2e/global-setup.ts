import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { projectRoot, startStaticServer, type StaticServer } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, as players get it. */
    baseUrl: string;
    /** The same build with the built-in test interstitial (VITE_TEST_ADS=true). */
    testAdsUrl: string;
  }
}

let servers: StaticServer[] = [];

/** Serves the two production builds once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  const production = await startStaticServer();
  const testAds = await startStaticServer(join(projectRoot, 'dist-test-ads'));
  servers = [production, testAds];
  project.provide('baseUrl', production.url);
  project.provide('testAdsUrl', testAds.url);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
}
