import type { TestProject } from 'vitest/node';
import { startStaticServer, type StaticServer } from './support';

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

let server: StaticServer | null = null;

/** Serves the production build once for every browser test file. */
export async function setup(project: TestProject): Promise<void> {
  server = await startStaticServer();
  project.provide('baseUrl', server.url);
}

export async function teardown(): Promise<void> {
  await server?.close();
  server = null;
}
