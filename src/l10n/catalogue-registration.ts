import type { Catalogue } from './catalogue';
import { bn } from './catalogues/bn';
import { de } from './catalogues/de';
import { en } from './catalogues/en';
import { es } from './catalogues/es';
import { fr } from './catalogues/fr';
import { hi } from './catalogues/hi';
import { it } from './catalogues/it';
import { ja } from './catalogues/ja';
import { ptBR } from './catalogues/pt-br';
import { ptPT } from './catalogues/pt-pt';
import { ru } from './catalogues/ru';
import { zh } from './catalogues/zh';
import { ensureMessageRegistry, verifiedLocale } from './message-registry';

/**
 * Every catalogue of the game, in the order the lookup tries them. A new locale is a file in
 * catalogues/ and an entry here; the locale choice and the tests follow this list.
 */
export const catalogues: readonly Catalogue[] = [bn, de, en, es, fr, hi, it, ja, ptBR, ptPT, ru, zh];

function _findExact(localeName: string): Catalogue | null {
  return catalogues.find((catalogue) => catalogue.localeName === localeName) ?? null;
}

function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

function _findGeneratedMessagesFor(localeName: string): Catalogue | null {
  const verified = verifiedLocale(localeName, _messagesExistFor, () => null);
  return verified === null ? null : _findExact(verified);
}

/**
 * Registers the catalogue that serves `localeName` (itself, its canonical or its short form);
 * completes with false, registering nothing, when the game has none for it. Every catalogue is part
 * of the program, so there is nothing to fetch first.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const verified = verifiedLocale(localeName, _messagesExistFor, () => null);
  if (verified === null) return false;
  ensureMessageRegistry().addLocale(verified, _findGeneratedMessagesFor);
  return true;
}
