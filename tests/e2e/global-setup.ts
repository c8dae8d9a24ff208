import type { TestProject } from 'vitest/node';
import type { EngineName } from './engines/browser-tab';
import { startStaticServer, type StaticServer } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
    engine: EngineName;
  }
}

const servers: StaticServer[] = [];

/** Serves the production build once for every browser test file of an engine. */
export async function setup(project: TestProject): Promise<void> {
  const server = await startStaticServer();
  servers.push(server);
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await Promise.all(servers.splice(0).map((server) => server.close()));
}
