import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

const stylesheetLink = /\s*<link rel="stylesheet"[^>]*>/g;

/**
 * The page's first paint shows the loading screen with its emblem and title, on a slow line too:
 *
 * - the emblem, drawn inline from its file (`emblemFile`), so it needs no request of its own;
 * - the style sheets move to the end of the body. In the head they would hold up every paint until
 *   they arrived; there they hold up only what follows them, and still the script (a module script
 *   waits for the style sheets above it), while the loading screen, styled by the page itself, paints.
 */
export function firstPaintPlugin(emblemFile: string): Plugin {
  return {
    name: 'zibbet-first-paint',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => paintFirst(html, readFileSync(emblemFile, 'utf8')),
    },
  };
}

/** The page with the emblem drawn into its loading screen and its style sheets at the end of the body. */
export function paintFirst(html: string, emblemSvg: string): string {
  const emblem = emblemSvg.trim().replace('<svg ', '<svg class="loading-screen__icon" aria-hidden="true" ');
  const links = (html.match(stylesheetLink) ?? []).map((link) => link.trim());
  const moved = html.replace(stylesheetLink, '').replace('</body>', `${links.join('\n')}\n</body>`);
  return moved.replace(/<div class="loading-screen\b[^"]*">/, (screen) => `${screen}${emblem}`);
}
