import type { Catalogue, MessageKey, Messages } from './catalogue';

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

/**
 * The catalogues the game has registered, by locale name. Catalogues are only ever added;
 * the lookup of the current locale is cached, the cache dropped whenever one is added.
 */
export class MessageRegistry {
  private readonly _catalogues = new Map<string, Catalogue>();
  private _cachedLocaleName: string | null = null;
  private _cachedCatalogue: Catalogue | null = null;

  has(localeName: string): boolean {
    return this._catalogues.has(localeName);
  }

  /** Registers what `finder` gives for the canonical name, under the name and the canonical name. */
  addLocale(localeName: string, finder: (canonicalName: string) => Catalogue | null): void {
    if (this._catalogues.has(localeName)) return;
    const canonical = canonicalizedLocale(localeName);
    const catalogue = finder(canonical);
    if (catalogue === null) return;
    this._catalogues.set(localeName, catalogue);
    this._catalogues.set(canonical, catalogue);
    this._cachedLocaleName = null;
    this._cachedCatalogue = null;
  }

  /** The current locale's entry for `key`; undefined where it has no catalogue or no entry. */
  lookup<K extends MessageKey>(key: K): Messages[K] | undefined {
    const messages: Partial<Messages> | undefined = this._currentCatalogue()?.messages;
    return messages?.[key];
  }

  private _currentCatalogue(): Catalogue | null {
    const localeName = currentLocaleName();
    if (localeName === null) return null;
    if (localeName !== this._cachedLocaleName) {
      const registeredName = verifiedLocale(localeName, (name) => this._catalogues.has(name), (name) => name);
      this._cachedLocaleName = localeName;
      this._cachedCatalogue = this._catalogues.get(registeredName) ?? null;
    }
    return this._cachedCatalogue;
  }
}

let registry: MessageRegistry | null = null;

/** The process-wide registry; null until the first catalogue is being registered. */
export function messageRegistry(): MessageRegistry | null {
  return registry;
}

export function ensureMessageRegistry(): MessageRegistry {
  registry ??= new MessageRegistry();
  return registry;
}
