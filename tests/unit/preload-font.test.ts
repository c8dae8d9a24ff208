/*
 * Runs the font preload plugin by calling its hooks directly, without a Vite build. transform()
 * plays the build's part: it hands over the base, then a bundle with the given file names, and
 * returns the tags the plugin would inject.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadFontPlugin } from '../../build/preload-font';

type Handler = (html: string, context: IndexHtmlTransformContext) => unknown;

function transform(base: string, files: string[]): unknown {
  const plugin = preloadFontPlugin(/nerko-one-latin-400-normal-[\w-]+\.woff2$/);
  // This has to run before the HTML hook, since the base in the expected href reaches the plugin
  // only through the resolved config.
  (plugin.configResolved as (config: ResolvedConfig) => void)({ base } as ResolvedConfig);
  const bundle = Object.fromEntries(files.map((name) => [name, {}]));
  const hook = plugin.transformIndexHtml as { handler: Handler };
  return hook.handler('', { bundle, path: '/index.html', filename: 'index.html' } as unknown as IndexHtmlTransformContext);
}

describe('preloadFontPlugin', () => {
  it('names the hashed file of the first screen\'s face under the build base, not the other subsets', () => {
    // The latin-ext file comes first, so a pattern that matched it as well would pick the wrong
    // face.
    const files = ['assets/nerko-one-latin-ext-400-normal-CFPuMH-A.woff2', 'assets/nerko-one-latin-400-normal-Dbkh7I23.woff2', 'assets/index-x.js'];
    expect(transform('/game/', files)).toEqual([
      {
        tag: 'link',
        attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: '/game/assets/nerko-one-latin-400-normal-Dbkh7I23.woff2', crossorigin: 'anonymous' },
        injectTo: 'head',
      },
    ]);
  });

  it('stops the build when the face is missing, rather than ship a page that preloads nothing', () => {
    expect(() => transform('/', ['assets/index-x.js'])).toThrow(/no font file/);
  });
});
