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
  compilers: {
    css: packageUrlsOf,
  },
  // Debian programs: the browser tests start the first three (see the README's table of engines),
  // the audio check measures loudness with the last.
  ignoreBinaries: ['pulseaudio', 'Xvfb', 'WebKitWebDriver', 'ffmpeg'],
};

export default config;
