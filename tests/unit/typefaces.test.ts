/*
 * Holds the committed typeface style sheets against the texts of all catalogues. typefacesCss()
 * generates the sheets afresh, and they must equal the files on disk; those files and the Latin
 * faces of theme.css are then parsed into character ranges. From there the check goes both ways:
 * each character needs a face, and each script face needs a character.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { charactersOf, covers, parseFaces, typefacesCss, typefacesCssPath } from '../../build/typefaces';
import { latinFamily, scriptOf, scriptTypefaces } from '../../src/core/typefaces';
import { catalogues } from '../../src/l10n/catalogue-registration';

const themeCss = readFileSync(new URL('../../src/widgets/theme.css', import.meta.url), 'utf8');
const sheets = typefacesCss();
/**
 * Read from disk rather than taken from the fresh sheets, so the coverage tests judge what is
 * committed.
 */
const typefaces = [...sheets.keys()].map((script) => readFileSync(typefacesCssPath(script), 'utf8')).join('\n');

/**
 * Keeps the comment in front of a rule together with it when handing the rules to parseFaces. The
 * family must be written in single quotes, or the rule is dropped.
 */
function facesOf(css: string, family: string) {
  const rules = [...css.matchAll(/(\/\*[^*]*\*\/\s*)?@font-face\s*{[^}]*}/g)].map((match) => match[0]);
  return parseFaces(rules.filter((rule) => rule.includes(`font-family: '${family}'`)).join('\n'));
}

const latinFaces = facesOf(themeCss, latinFamily);

/** What a locale lacks, said so that its author knows where to add it. */
function missingFaceNote(localeName: string, missing: readonly string[]): string {
  // codePointAt also reads characters outside the basic plane as one value. The number isn't
  // padded: é is shown as U+E9.
  const characters = missing.map((character) => `${character} (U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase()})`).join(', ');
  const script = scriptOf(localeName);
  return script === null
    ? `${localeName} has no script face for ${characters}: give its language one in scriptOfLanguage and scriptTypefaces (src/core/typefaces.ts), with its style sheet in src/widgets/script-faces.ts, and run npm run typefaces`
    : `${localeName}: its ${script} face (${scriptTypefaces[script].family}) holds no glyph for ${characters}: run npm run typefaces, or choose a face that holds them`;
}

describe('the typefaces of every locale', () => {
  it('are written from the catalogues as they stand, one style sheet per script (run npm run typefaces after changing a text)', () => {
    expect([...sheets.keys()].sort()).toEqual(Object.keys(scriptTypefaces).sort());
    // The script name is passed as the message, so a failure says which sheet is out of date.
    for (const [script, css] of sheets) expect(readFileSync(typefacesCssPath(script), 'utf8'), script).toBe(css);
  });

  it.each(catalogues.map((catalogue) => [catalogue.localeName, catalogue] as const))(
    '%s: every character of its texts has a glyph in Nerko One or in its own script face',
    (_name, catalogue) => {
      const script = scriptOf(catalogue.localeName);
      // A locale without a script of its own gets an empty list and must find all its characters
      // in the Latin faces.
      const scriptFaces = script === null ? [] : facesOf(typefaces, scriptTypefaces[script].family);
      // Whitespace is left out, as it needs no visible glyph. Any other character is missing only
      // if neither list of faces covers it.
      const missing = [...charactersOf(catalogue)].filter(
        (character) =>
          !/\s/.test(character) &&
          !latinFaces.some((face) => covers(face.ranges, character)) &&
          !scriptFaces.some((face) => covers(face.ranges, character)),
      );
      expect(missing, missingFaceNote(catalogue.localeName, missing)).toEqual([]);
    },
  );

  it('ship no slice that none of the texts needs', () => {
    const needed = new Set(catalogues.flatMap((catalogue) => [...charactersOf(catalogue)]));
    for (const face of parseFaces(typefaces)) {
      // ASCII characters don't count as a need, so a slice that the texts use only for those is
      // reported as superfluous.
      expect([...needed].some((character) => character.codePointAt(0)! > 0x7f && covers(face.ranges, character)), face.name).toBe(true);
    }
  });
});
