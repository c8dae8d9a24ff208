/**
 * `npm run test:screens`: the screenshot comparisons alone. With `-- --update` it takes every
 * picture afresh and keeps it as the new baseline, for after a deliberate change of the look.
 */
import { spawnSync } from 'node:child_process';
import { parseArgs } from 'node:util';

const { values } = parseArgs({ options: { update: { type: 'boolean', default: false } } });
const result = spawnSync('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', 'tests/e2e/screenshots.e2e.test.ts', 'tests/e2e/engine-screens.e2e.test.ts'], {
  stdio: 'inherit',
  env: { ...process.env, UPDATE_SCREENS: values.update ? '1' : '0' },
});
process.exitCode = result.status ?? 1;
