/*
 * Checks what the visitor gets before any script has run. The first group reads index.html from
 * the source tree and compares its preload links and loading screen with the values the game code
 * and stylesheet use, so a renamed picture or font fails here. The second group passes a small
 * page and an emblem through paintFirst and looks at the order of the result.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { paintFirst } from '../../build/first-paint';
import { MapRepository } from '../../src/repos/map-repository';
import { startMenuPictures } from '../../src/views/start-menu';

const page = readFileSync(new URL('../../index.html', import.meta.url), 'utf8');
/**
 * Only tags with rel first and a closing slash are found; a preload written otherwise would be
 * missing from the list and from the count below.
 */
const preloads = [...page.matchAll(/<link rel="preload"([^>]*)\/>/g)].map((match) => match[1]);

/**
 * Matches the whole quoted href, so a longer path that merely contains it doesn't count. Without a
 * match the result is undefined, which fails the positive checks of the callers.
 */
function preloadOf(href: string): string | undefined {
  return preloads.find((attributes) => attributes.includes(`href="${href}"`));
}

describe('the page before its script runs', () => {
  it.each([
    ['the start menu picture', startMenuPictures.background],
    ['the lid', startMenuPictures.lid],
  ])('asks for %s as an image, as the start menu shows it', (_name, url) => {
    expect(preloadOf(url)).toMatch(/as="image"/);
  });

  it('asks for the first map as an image, after what the start menu shows, so the image loader takes it from that request', () => {
    // The career's first level is on the first map of the catalogue.
    const firstMap = `/assets/images/${new MapRepository().maps[0].imagePath}`;
    const attributes = preloadOf(firstMap);
    // A missing preload fails at this check; the negative check on crossorigin alone would let it
    // through.
    expect(attributes).toMatch(/as="image"/);
    expect(attributes).toMatch(/fetchpriority="low"/);
    // An image request in CORS mode would not be the one the loader's image element makes.
    expect(attributes).not.toMatch(/crossorigin/);
  });

  it('asks for the face of the menu texts as the stylesheet names it, which every language writes in', () => {
    const stylesheet = readFileSync(new URL('../../src/widgets/theme.css', import.meta.url), 'utf8');
    const face = /url\('@fontsource\/(nerko-one\/files\/nerko-one-latin-400-normal\.woff2)'\)/.exec(stylesheet)?.[1];
    expect(face).toBeDefined();
    const attributes = preloadOf(`/node_modules/@fontsource/${face}`);
    expect(attributes).toMatch(/as="font"/);
    // Fonts are always fetched in CORS mode; a preload without it would be fetched a second time.
    expect(attributes).toMatch(/crossorigin="anonymous"/);
  });

  it('asks for nothing else ahead: what it asks for competes with the script on a slow line', () => {
    // The four are the menu's background and lid, the first map and the font, each checked above.
    expect(preloads).toHaveLength(4);
  });

  it('paints the loading screen with its title, not a black page, before the script runs', () => {
    // The greedy match runs to the last closing div before the noscript element, so nested divs
    // stay inside the capture. If the markup doesn't match, the empty string fails the checks that
    // follow.
    const app = /<div id="app">(.*)<\/div>\s*<noscript>/s.exec(page)?.[1] ?? '';
    expect(app).toContain('class="loading-screen loading-screen--page"');
    expect(app).toContain('<p class="loading-screen__title">Zibbet</p>');
    expect(app).toMatch(/role="progressbar"[^>]*aria-valuenow="0"/);
    // No picture element: the browser's first picture painted is taken as the start menu's.
    expect(app).not.toContain('<img');
  });
});

describe('the built page', () => {
  // The SVG ends in a line break on purpose: the expected markup below has the paragraph directly
  // after the closing svg tag.
  const built = paintFirst(
    '<html><head><link rel="stylesheet" crossorigin href="/assets/a.css"><script type="module" src="/assets/a.js"></script></head><body><div id="app"><div class="loading-screen loading-screen--page"><p>t</p></div></div></body></html>',
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle r="4"/></svg>\n',
  );

  it('draws the emblem into the loading screen, first, with no request of its own', () => {
    expect(built).toContain('<div class="loading-screen loading-screen--page"><svg class="loading-screen__icon" aria-hidden="true" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><circle r="4"/></svg><p>t</p>');
  });

  it('holds its style sheets back until after the loading screen, and the script in the head after them', () => {
    expect(built).not.toMatch(/<head>.*stylesheet.*<\/head>/s);
    // A stylesheet link that got lost gives -1 and fails here too, which the check on the head
    // alone would not notice.
    expect(built.indexOf('rel="stylesheet"')).toBeGreaterThan(built.indexOf('id="app"'));
    expect(built).toMatch(/<link rel="stylesheet" crossorigin href="\/assets\/a.css">\n<\/body>/);
  });
});
