import type { ScriptName } from '../core/typefaces';

/**
 * The rules of each script face, fetched only for a locale that writes in that script: a player of
 * a Latin-script language never downloads them, and none of them holds up the first paint.
 */
const scriptFaceRules: Readonly<Record<ScriptName, () => Promise<unknown>>> = {
  cyrillic: () => import('./typefaces/cyrillic.css'),
  devanagari: () => import('./typefaces/devanagari.css'),
  bengali: () => import('./typefaces/bengali.css'),
  japanese: () => import('./typefaces/japanese.css'),
  chinese: () => import('./typefaces/chinese.css'),
};

/** Declares the script face a locale needs beside Nerko One; completes at once for a Latin-script locale. */
export async function declareScriptFace(script: ScriptName | null): Promise<void> {
  if (script !== null) await scriptFaceRules[script]();
}
