import { appSettings } from './settings';

/** A credited name and the page it links to; null for no link. */
interface CreditEntry {
  readonly name: string;
  readonly url: string | null;
}

/**
 * What the credits screen names. A publisher edits this one file: a name is only ever written here.
 * Where an entry is empty, the credits say what is true of this game as it stands: its own team
 * made it, its own synthesiser (art/audio) made the music and the fall sound, and its own code
 * (art/maps, art/sprites) drew every picture.
 */
export interface CreditsSettings {
  /** The people who made the game; none: the game's own team. */
  readonly authors: readonly CreditEntry[];
  /** Where the team is found; it is also where the synthesiser and the drawing code are. */
  readonly projectUrl: string | null;
  /** The title of the music, as the credits write it. */
  readonly musicTitle: string;
  /** Who composed the music; null: the game's own synthesiser. */
  readonly composer: CreditEntry | null;
  readonly fallSoundTitle: string;
  /** Where the fall sound comes from; null: the game's own synthesiser. */
  readonly fallSoundSource: CreditEntry | null;
  /** Where the pictures come from; null: the game's own code. */
  readonly images: CreditEntry | null;
}

export const credits: CreditsSettings = {
  authors: [],
  projectUrl: appSettings.projectUrl,
  musicTitle: '„Zibbet“',
  composer: null,
  fallSoundTitle: '„Pfffrt“',
  fallSoundSource: null,
  images: null,
};
