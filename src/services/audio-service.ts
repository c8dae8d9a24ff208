/** The effect of the creature falling off the track, under "assets/audio/". */
export const fallSound = 'fart.mp3';

/**
 * Music and sound effects. An abstract class rather than an interface so that the
 * registry can key the service by it.
 */
export abstract class AudioService {
  /** The stored music switch; on when nothing is stored. */
  abstract isAudioEnabled(): boolean;
  /** Stores the switch (in memory at once) and stops the music. */
  abstract setAudioEnabled(enabled: boolean): void;
  /** Starts the menu track (`menu` true) or the race track from its beginning, looping; silent when switched off. */
  abstract playBackgroundMusic(menu: boolean): Promise<void>;
  abstract stopBackgroundMusic(): void;
  /** Plays a short effect from "assets/audio/" once, on a player of its own; silent when switched off. */
  abstract playDropSound(fileName: string): Promise<void>;
}
