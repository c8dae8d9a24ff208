import type { enMessages } from './catalogues/en';

/** Every message of the game with its English text; the other locales must match its shape. */
export type Messages = typeof enMessages;
export type MessageKey = keyof Messages;

const unshownKeyList = ['appDescription', 'appDescriptionShort', 'commonLoadingStalledText'] as const satisfies readonly MessageKey[];

/**
 * Store descriptions, and the loading page's own words for a download that failed (written in the
 * system's face, as the game's faces may be what failed): in the catalogues, never drawn in the
 * game's faces, so their characters need no glyphs there.
 */
export type UnshownKey = (typeof unshownKeyList)[number];
export const unshownKeys: ReadonlySet<MessageKey> = new Set<MessageKey>(unshownKeyList);

/** Only English carries the store address; the other locales show the English one. */
type CatalogueMessages = Omit<Messages, 'commonAppUrl'> & Partial<Pick<Messages, 'commonAppUrl'>>;

export interface Catalogue {
  readonly localeName: string;
  readonly messages: Readonly<CatalogueMessages>;
}
