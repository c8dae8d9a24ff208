import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { S } from '../l10n/l10n';

/** The texts of the locale in effect; the root provides them once they are loaded. */
export const Localizations = createContext<S | null>(null);

/** The texts for a screen, like `S.of(context)`. The root builds no screen before the texts are loaded. */
export function useS(): S {
  const strings = useContext(Localizations);
  if (strings === null) throw new Error('No texts are loaded for this screen.');
  return strings;
}
