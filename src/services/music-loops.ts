// Written by art/audio/build.ts from the music it renders; rebuild the audio rather than edit this.

/** The stretch of each music file, in seconds, that repeats seamlessly when looped. */
export const musicLoops: Record<string, { start: number; end: number }> = {
  'the-game-menu.mp3': { start: 0.6250566893424037, end: 39.02505668934241 },
  'the-game.mp3': { start: 0.42505668934240365, end: 38.825056689342404 },
};
