/** A locale name in the game's written form: "de", "pt_BR"; "C" stands for the POSIX locale. */
export function canonicalizedLocale(localeName: string): string {
  if (localeName === 'C') return 'en_ISO';
  if (localeName.length < 5) return localeName;
  const separator = localeName[2];
  if (separator !== '-' && separator !== '_') return localeName;
  const rest = localeName.substring(3);
  // Regions are written in capitals; longer parts are scripts or variants and keep their case.
  return `${localeName.substring(0, 2)}_${rest.length <= 3 ? rest.toUpperCase() : rest}`;
}

/** The language part of a locale name: its first two letters in lower case. */
export function shortLocale(localeName: string): string {
  return localeName.length < 2 ? localeName : localeName.substring(0, 2).toLowerCase();
}

/**
 * The first form of a locale name that `exists` accepts: the name, its canonical form, its
 * short form, then "fallback". None accepted: whatever `onFailure` makes of the name.
 */
export function verifiedLocale<F>(
  localeName: string | null,
  exists: (name: string) => boolean,
  onFailure: (name: string) => F,
): string | F {
  const name = localeName ?? currentLocaleName();
  if (name === null) return onFailure('');
  for (const candidate of [name, canonicalizedLocale(name), shortLocale(name), 'fallback']) {
    if (exists(candidate)) return candidate;
  }
  return onFailure(name);
}

let current: string | null = null;

/** The name of the locale that texts and numbers follow; null before the first load. */
export function currentLocaleName(): string | null {
  return current;
}

export function setCurrentLocaleName(localeName: string): void {
  current = localeName;
}
