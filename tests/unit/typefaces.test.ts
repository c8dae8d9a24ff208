import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { catalogues, charactersOf, covers, parseFaces, typefacesCss, typefacesCssPath } from '../../build/typefaces';
import { latinFamily, scriptOf, scriptTypefaces } from '../../src/core/typefaces';

const themeCss = readFileSync(new URL('../../src/widgets/theme.css', import.meta.url), 'utf8');
const sheets = typefacesCss();
const typefaces = [...sheets.keys()].map((script) => readFileSync(typefacesCssPath(script), 'utf8')).join('\n');

function facesOf(css: string, family: string) {
  const rules = [...css.matchAll(/(\/\*[^*]*\*\/\s*)?@font-face\s*{[^}]*}/g)].map((match) => match[0]);
  return parseFaces(rules.filter((rule) => rule.includes(`font-family: '${family}'`)).join('\n'));
}

const latinFaces = facesOf(themeCss, latinFamily);

describe('the typefaces of the twelve locales', () => {
  it('are written from the catalogues as they stand, one style sheet per script (run npm run typefaces after changing a text)', () => {
    expect([...sheets.keys()].sort()).toEqual(Object.keys(scriptTypefaces).sort());
    for (const [script, css] of sheets) expect(readFileSync(typefacesCssPath(script), 'utf8'), script).toBe(css);
  });

  it.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s: every character of its texts has a glyph in Nerko One or in its own script face',
    (_name, catalogue) => {
      const script = scriptOf(catalogue.localeName);
      const scriptFaces = script === null ? [] : facesOf(typefaces, scriptTypefaces[script].family);
      const missing = [...charactersOf(catalogue)].filter(
        (character) =>
          !/\s/.test(character) &&
          !latinFaces.some((face) => covers(face.ranges, character)) &&
          !scriptFaces.some((face) => covers(face.ranges, character)),
      );
      expect(missing).toEqual([]);
    },
  );

  it('ship no slice that none of the texts needs', () => {
    const needed = new Set(catalogues.flatMap((catalogue) => [...charactersOf(catalogue)]));
    for (const face of parseFaces(typefaces)) {
      expect([...needed].some((character) => character.codePointAt(0)! > 0x7f && covers(face.ranges, character)), face.name).toBe(true);
    }
  });
});
