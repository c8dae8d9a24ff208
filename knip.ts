import type { KnipConfig } from 'knip';

/** The font files a style sheet takes from a package: `url('@fontsource/nerko-one/files/...')`. */
function packageUrlsOf(css: string): string {
  return [...css.matchAll(/url\(['"]?(@[\w-]+\/[\w-]+)\//g)].map(([, name]) => `import '${name}';`).join('\n');
}

const config: KnipConfig = {
  entry: [
    // art/build.ts names its builders by path and imports them one after the other.
    'art/{maps,sprites,audio}/build.ts',
    // Tools run by hand (`npx tsx ...`), each saying so in its header.
    'art/audio/measure.ts',
    'art/maps/preview.ts',
    'bench/human-model.ts',
  ],
  // The browser tests run through tests/e2e/run-engines.ts, which hands this config to Vitest.
  vitest: { config: ['vitest.config.ts', 'vitest.e2e.config.ts'] },
  compilers: {
    css: packageUrlsOf,
  },
  // A Debian program: the audio check measures loudness with it.
  ignoreBinaries: ['ffmpeg'],
};

export default config;
