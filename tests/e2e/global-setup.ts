import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import type { EngineName } from './engines/browser-tab';
import { projectRoot, startStaticServer, type StaticServer } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The production build, as players get it. */
    baseUrl: string;
    /** The same game built with test settings: the built-in test interstitial and a project page. */
    testBuildUrl: string;
    /** The browser engine the tests of this project run in. */
    engine: EngineName;
  }
}

const servers: StaticServer[] = [];

/** Serves the two production builds once for every browser test file of an engine. */
export async function setup(project: TestProject): Promise<void> {
  const production = await startStaticServer();
  const testBuild = await startStaticServer(join(projectRoot, 'dist-test'));
  servers.push(production, testBuild);
  project.provide('baseUrl', production.url);
  project.provide('testBuildUrl', testBuild.url);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.splice(0).map((server) => server.close()));
}
