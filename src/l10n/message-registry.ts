import { canonicalizedLocale, currentLocaleName, verifiedLocale } from '../core/locale-name';
import type { Catalogue, MessageKey, Messages } from './catalogue';

export { canonicalizedLocale, currentLocaleName, setCurrentLocaleName, shortLocale, verifiedLocale } from '../core/locale-name';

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
