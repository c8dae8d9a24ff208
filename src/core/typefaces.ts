import { currentLocaleName, shortLocale } from './locale-name';

/** The game's own face: a rounded cartoon marker that covers the Latin script. */
export const latinFamily = 'NerkoOne';

/**
 * Where Nerko One has no glyphs, a rounded, heavy face of the same spirit takes over. Each is
 * declared under a family of our own at the normal weight, so that one font shorthand (no weight)
 * picks the heavy cut of the script face without making the browser embolden Nerko One.
 */
export interface ScriptTypeface {
  /** The family name the game declares for it. */
  readonly family: string;
  /** The `@fontsource` package it comes from. */
  readonly fontsourcePackage: string;
  /** The cut taken from that package. */
  readonly weight: number;
}

export const scriptTypefaces = {
  cyrillic: { family: 'ZibbetCyrillic', fontsourcePackage: 'nunito', weight: 800 },
  devanagari: { family: 'ZibbetDevanagari', fontsourcePackage: 'baloo-2', weight: 700 },
  bengali: { family: 'ZibbetBengali', fontsourcePackage: 'baloo-da-2', weight: 700 },
  japanese: { family: 'ZibbetJapanese', fontsourcePackage: 'mochiy-pop-one', weight: 400 },
  chinese: { family: 'ZibbetChinese', fontsourcePackage: 'zcool-kuaile', weight: 400 },
} as const satisfies Record<string, ScriptTypeface>;

export type ScriptName = keyof typeof scriptTypefaces;

/** The script face each language needs beside Nerko One; languages in the Latin script need none. */
const scriptOfLanguage: Readonly<Record<string, ScriptName>> = {
  ru: 'cyrillic',
  hi: 'devanagari',
  bn: 'bengali',
  ja: 'japanese',
  zh: 'chinese',
};

/** The last resort of every stack, so a missing face never falls to a serif. */
const genericFamily = 'sans-serif';

export function scriptOf(localeName: string): ScriptName | null {
  return scriptOfLanguage[shortLocale(localeName)] ?? null;
}

/**
 * The font stack for a locale, the same for the page and the canvas: Nerko One first (Latin
 * letters, digits and signs keep the game's look in every language), then the locale's script
 * face, then the generic family. Only the one script face of the locale is named, so a page in
 * one language never downloads another language's face, and Chinese never borrows Japanese glyphs.
 */
export function fontStack(localeName: string | null): string {
  const script = localeName === null ? null : scriptOf(localeName);
  const families = script === null ? [latinFamily] : [latinFamily, scriptTypefaces[script].family];
  return [...families.map((family) => `"${family}"`), genericFamily].join(', ');
}

/** The script face the texts' locale needs beside Nerko One; null for a Latin-script locale. */
export function currentScript(): ScriptName | null {
  const localeName = currentLocaleName();
  return localeName === null ? null : scriptOf(localeName);
}

/** The stack for the locale that the texts follow. */
export function currentFontStack(): string {
  return fontStack(currentLocaleName());
}
