/*
 * Checks the text of the headers file and the test by which a file name counts as hashed. rules()
 * turns the generated text back into a map from path to headers, so the assertions don't depend on
 * the order of the blocks or on comments.
 */
import { describe, expect, it } from 'vitest';
import { hostHeaders, isHashedName } from '../../build/host-headers';

/** The file's rules: each path with the headers under it. */
function rules(text: string): Map<string, string[]> {
  const found = new Map<string, string[]>();
  let current: string[] = [];
  for (const line of text.split('\n')) {
    if (line === '' || line.startsWith('#')) continue;
    if (line.startsWith('  ')) {
      current.push(line.trim());
    } else {
      // The new list goes into the map while still empty, and the indented lines that follow fill
      // that same array. A path that occurs twice keeps only its last block.
      current = [];
      found.set(line, current);
    }
  }
  return found;
}

describe('the headers file for the host', () => {
  it.each([
    ['assets/index-CLahlm4r.js', true],
    ['assets/baloo-da-2-bengali-700-normal-CJEL-AzR.woff2', true],
    ['assets/images/level/toilet1.webp', false],
    ['assets/audio/the-game.mp3', false],
    ['sw.js', false],
    ['index.html', false],
  ])('counts %s as named by its content: %s', (file, hashed) => {
    expect(isHashedName(file)).toBe(hashed);
  });

  it.each(['/', '/zibbet/'])('under %s sends the policy with frame-ancestors, never caches the page or the worker, and keeps hashed files for good', (base) => {
    const found = rules(hostHeaders({ policy: "default-src 'self'", base, hashedFiles: ['assets/index-CLahlm4r.js'] }));
    expect(found.get(`${base}*`)).toContain("Content-Security-Policy: default-src 'self'; frame-ancestors 'none'");
    // toEqual allows no further header on these paths, while the wildcard rule above may carry
    // others.
    for (const path of [base, `${base}index.html`, `${base}sw.js`]) expect(found.get(path)).toEqual(['Cache-Control: no-cache']);
    expect(found.get(`${base}assets/index-CLahlm4r.js`)).toEqual(['Cache-Control: public, max-age=31536000, immutable']);
  });
});
