import { join, resolve } from 'node:path';

export const projectRoot = resolve(import.meta.dirname, '..', '..');
export const distDir = join(projectRoot, 'dist');
export const screenshotDir = join(projectRoot, 'test-results', 'screenshots');
