/**
 * Writes src/widgets/typefaces/<script>.css: the script faces that stand beside Nerko One, cut down
 * to the `@fontsource` subsets that hold a character of the game's texts. A face downloads only when
 * a text needs one of its characters, and of the big Japanese and Chinese faces only the few slices
 * the game uses ship at all. Run again (`npm run typefaces`) after a catalogue changes; a unit test
 * fails while a text has a character that no declared face covers.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { scriptOf, scriptTypefaces, type ScriptName } from '../src/core/typefaces';
import { unshownKeys, type Catalogue, type MessageKey } from '../src/l10n/catalogue';
import { catalogues } from '../src/l10n/catalogue-registration';

/**
 * Every character the game can draw in a locale: its fixed texts, its message functions' texts
 * (their arguments are numbers or texts made of digits), and the locale's digits and separators,
 * which the formatted times bring in.
 */
export function charactersOf(catalogue: Catalogue): Set<string> {
  const characters = new Set<string>();
  for (const [key, entry] of Object.entries(catalogue.messages)) {
    if (unshownKeys.has(key as MessageKey)) continue;
    const text = typeof entry === 'function' ? (entry as (...args: number[]) => string)(1, 1) : entry;
    for (const character of text) characters.add(character);
  }
  const tag = catalogue.localeName.replace('_', '-');
  for (const character of new Intl.NumberFormat(tag, { useGrouping: true }).format(1234567890.5)) characters.add(character);
  return characters;
}

export interface FontFace {
  readonly name: string;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

/** `U+0400-045F, U+0490` as inclusive pairs of code points. */
export function parseUnicodeRange(text: string): [number, number][] {
  return text
    .split(',')
    .map((part) => part.trim().replace(/^U\+/i, ''))
    .filter((part) => part !== '')
    .map((part) => {
      const [from, to] = part.split('-');
      const start = parseInt(from, 16);
      return [start, to === undefined ? start : parseInt(to, 16)];
    });
}

export function covers(ranges: readonly (readonly [number, number])[], character: string): boolean {
  const point = character.codePointAt(0) ?? 0;
  return ranges.some(([from, to]) => point >= from && point <= to);
}

/** The `@font-face` rules of a style sheet: the comment that names each, its woff2 file and range. */
export function parseFaces(css: string): FontFace[] {
  const faces: FontFace[] = [];
  const rule = /(?:\/\*\s*([^*]+?)\s*\*\/\s*)?@font-face\s*{([^}]*)}/g;
  for (const match of css.matchAll(rule)) {
    const body = match[2];
    const file = /url\(['"]?([^'")]+\.woff2)['"]?\)/.exec(body)?.[1];
    const range = /unicode-range:\s*([^;]+);/.exec(body)?.[1];
    if (file === undefined || range === undefined) continue;
    faces.push({ name: match[1] ?? file, file, ranges: parseUnicodeRange(range) });
  }
  return faces;
}

/** Latin and Vietnamese slices are Nerko One's business; script faces never stand in for it. */
const latinSubset = /-(latin|latin-ext|vietnamese)-\d+-normal$/;

function packageStyleSheet(script: ScriptName): { css: string; directory: string } {
  const typeface = scriptTypefaces[script];
  const require = createRequire(import.meta.url);
  const manifest = require.resolve(`@fontsource/${typeface.fontsourcePackage}/package.json`);
  const directory = path.dirname(manifest);
  return { css: readFileSync(path.join(directory, `${typeface.weight}.css`), 'utf8'), directory };
}

function faceRule(script: ScriptName, face: FontFace): string {
  const typeface = scriptTypefaces[script];
  const file = `@fontsource/${typeface.fontsourcePackage}/files/${path.basename(face.file)}`;
  const ranges = face.ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(', ');
  return [
    `/* ${face.name} */`,
    '@font-face {',
    `  font-family: '${typeface.family}';`,
    '  font-style: normal;',
    '  font-weight: 400;',
    '  font-display: block;',
    `  src: url('${file}') format('woff2');`,
    `  unicode-range: ${ranges};`,
    '}',
  ].join('\n');
}

function hex(point: number): string {
  return point.toString(16).toUpperCase().padStart(4, '0');
}

/** The style sheet of each script face: only the slices that hold a character of the game's texts. */
export function typefacesCss(): Map<ScriptName, string> {
  const needed = new Map<ScriptName, Set<string>>();
  for (const catalogue of catalogues) {
    const script = scriptOf(catalogue.localeName);
    if (script === null) continue;
    const characters = needed.get(script) ?? new Set<string>();
    for (const character of charactersOf(catalogue)) if (character.codePointAt(0)! > 0x7f) characters.add(character);
    needed.set(script, characters);
  }
  const sheets = new Map<ScriptName, string>();
  for (const [script, characters] of needed) {
    const { css } = packageStyleSheet(script);
    const rules: string[] = [];
    for (const face of parseFaces(css)) {
      if (latinSubset.test(face.name)) continue;
      if ([...characters].some((character) => covers(face.ranges, character))) rules.push(faceRule(script, face));
    }
    sheets.set(
      script,
      [
        '/* Written by build/typefaces.ts (npm run typefaces): do not edit by hand. */',
        `/* The ${script} face beside Nerko One, only the slices that hold a character of the game. */`,
        '',
        rules.join('\n\n'),
        '',
      ].join('\n'),
    );
  }
  return sheets;
}

/** Where the style sheet of a script face lives; the page fetches it only for a locale in that script. */
export function typefacesCssPath(script: ScriptName): string {
  return path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'widgets', 'typefaces', `${script}.css`);
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const [script, css] of typefacesCss()) {
    const file = typefacesCssPath(script);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, css);
    console.log(`wrote ${path.relative(process.cwd(), file)}`);
  }
}
