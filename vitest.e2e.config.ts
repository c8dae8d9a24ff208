import { defineConfig, type TestProjectInlineConfiguration } from 'vitest/config';
import { engineNames, type EngineName } from './tests/e2e/engines/browser-tab.ts';

/**
 * The player's main paths, driven through the engine-neutral face: these run in every engine. The
 * other browser tests use what only Chromium's driver offers (network routes, new tabs, raw touch
 * input, audits through Playwright) and run in Chromium.
 */
const everyEngine = [
  'tests/e2e/play.e2e.test.ts',
  'tests/e2e/career.e2e.test.ts',
  'tests/e2e/back-action.e2e.test.ts',
  'tests/e2e/locale.e2e.test.ts',
  'tests/e2e/main-paths.e2e.test.ts',
  'tests/e2e/engine-screens.e2e.test.ts',
  'tests/e2e/challenge-link.e2e.test.ts',
  'tests/e2e/menu-backdrop.e2e.test.ts',
];

function project(engine: EngineName): TestProjectInlineConfiguration {
  return {
    extends: true,
    test: {
      name: engine,
      include: engine === 'chromium' ? ['tests/e2e/**/*.e2e.test.ts'] : everyEngine,
      provide: { engine },
      // WebKit's driver now and then loses a tab while its offline copy installs during a race: it
      // drops the session as a page crash or hang, or fails an input action with no message at all
      // (clean CI runs, with and without twelve busy loops beside them). A test that met that, and
      // only that, runs once more in a new tab; any other failure stands.
      ...(engine === 'webkit' ? { retry: { count: 1, condition: /session deleted because of page crash or hang|^$/ } } : {}),
    },
  };
}

export default defineConfig({
  test: {
    environment: 'node',
    globalSetup: ['tests/e2e/global-setup.ts'],
    setupFiles: ['tests/e2e/problem-check.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    // One file at a time in a run: each file drives whole-page timing (frames, sound, the offline
    // copy) that a second browser beside it in the same engine would slow down. `npm run test:e2e`
    // runs the three engines side by side, each in a run of its own (tests/e2e/run-engines.ts).
    fileParallelism: false,
    reporters: ['default', './tests/e2e/file-start-reporter.ts'],
    projects: engineNames.map(project),
  },
});
