import type { Plugin } from 'vite';

/**
 * Names the start menu's font file in the page, so that it is fetched with the script instead of
 * one round trip after it: on a slow line a round trip is half a second. The file name carries the
 * build's hash, so it is looked up in the bundle. `pattern` picks the face the first screen needs.
 */
export function preloadFontPlugin(pattern: RegExp): Plugin {
  let base = '/';
  return {
    name: 'zibbet-preload-font',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const file = Object.keys(context.bundle ?? {}).find((name) => pattern.test(name));
        if (file === undefined) throw new Error(`no font file in the bundle matches ${pattern}`);
        return [{ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `${base}${file}`, crossorigin: 'anonymous' }, injectTo: 'head' }];
      },
    },
  };
}
