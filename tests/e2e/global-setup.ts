import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { projectRoot, startStaticServer, type StaticServer } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, as players get it. */
    baseUrl: string;
    /** The same game built with test settings: the built-in test interstitial and a project page. */
    testBuildUrl: string;
  }
}

let servers: StaticServer[] = [];

/** Serves the two production builds once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  const production = await startStaticServer();
  const testBuild = await startStaticServer(join(projectRoot, 'dist-test'));
  servers = [production, testBuild];
  project.provide('baseUrl', production.url);
  project.provide('testBuildUrl', testBuild.url);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.map((server) => server.close()));
  servers = [];
}
