import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogues, charactersOf, covers, parseFaces, typefacesCss, typefacesCssPath } from '../../build/typefaces';
import { latinFamily, scriptOf, scriptTypefaces } from '../../src/core/typefaces';

const widgets = path.dirname(typefacesCssPath);
const themeCss = readFileSync(path.join(widgets, 'theme.css'), 'utf8');
const typefaces = readFileSync(typefacesCssPath, 'utf8');

function facesOf(css: string, family: string) {
  const rules = [...css.matchAll(/(\/\*[^*]*\*\/\s*)?@font-face\s*{[^}]*}/g)].map((match) => match[0]);
  return parseFaces(rules.filter((rule) => rule.includes(`font-family: '${family}'`)).join('\n'));
}

const latinFaces = facesOf(themeCss, latinFamily);

describe('the typefaces of the twelve locales', () => {
  it('are written from the catalogues as they stand (run npm run typefaces after changing a text)', () => {
    expect(typefaces).toBe(typefacesCss());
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
