import { join, resolve } from 'node:path';

export const projectRoot = resolve(import.meta.dirname, '..', '..');
export const distDir = join(projectRoot, 'dist');
/** The production build for a host that serves the game under a sub-path (`npm run test:e2e` makes it). */
export const subPathDistDir = join(projectRoot, 'dist-subpath');
export const subPath = '/zibbet';
export const screenshotDir = join(projectRoot, 'test-results', 'screenshots');
