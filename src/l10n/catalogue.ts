import type { enMessages } from './catalogues/en';

/** Every message of the game with its English text; the other locales must match its shape. */
export type Messages = typeof enMessages;
export type MessageKey = keyof Messages;

/** Store descriptions: in the catalogues, never on a screen, so their characters need no glyphs. */
export const unshownKeys: ReadonlySet<MessageKey> = new Set<MessageKey>(['appDescription', 'appDescriptionShort']);

/** Only English carries the store address; the other locales show the English one. */
export type CatalogueMessages = Omit<Messages, 'commonAppUrl'> & Partial<Pick<Messages, 'commonAppUrl'>>;

export interface Catalogue {
  readonly localeName: string;
  readonly messages: Readonly<CatalogueMessages>;
}
