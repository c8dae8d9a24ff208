import { musicLoops } from '../../src/services/music-loops';

/**
 * What the speakers get, observed at the Web Audio layer itself: every buffer source that is
 * started or stopped is logged, and a music voice is recognised by the loop region it repeats.
 * Installed as a first script of the page.
 */
export const audioProbe = (): void => {
  interface Voice {
    loop: boolean;
    loopStart: number;
    offset: number;
    stopped: boolean;
  }
  const voices: Voice[] = [];
  (window as unknown as { audioVoices: Voice[] }).audioVoices = voices;
  const voiceOf = new WeakMap<AudioBufferSourceNode, Voice>();
  const start = AudioBufferSourceNode.prototype.start;
  const stop = AudioBufferSourceNode.prototype.stop;
  AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, when?: number, offset?: number, duration?: number) {
    const voice = { loop: this.loop, loopStart: this.loopStart, offset: offset ?? 0, stopped: false };
    voiceOf.set(this, voice);
    voices.push(voice);
    start.call(this, when, offset, duration);
  };
  AudioBufferSourceNode.prototype.stop = function (this: AudioBufferSourceNode, when?: number) {
    const voice = voiceOf.get(this);
    if (voice) voice.stopped = true;
    stop.call(this, when);
  };
};

export type Track = 'menu' | 'race';
export const loopStarts: Record<Track, number> = {
  menu: musicLoops['the-game-menu.mp3'].start,
  race: musicLoops['the-game.mp3'].start,
};

export interface VoiceRecord {
  loop: boolean;
  loopStart: number;
  offset: number;
  stopped: boolean;
}

/** Reads the probe's log in the page: handed to the driver's evaluate. */
export const readVoices = (): VoiceRecord[] => (window as unknown as { audioVoices: VoiceRecord[] }).audioVoices.map((voice) => ({ ...voice }));

export function trackOf(voice: VoiceRecord): Track | 'other' {
  if (!voice.loop) return 'other';
  if (Math.abs(voice.loopStart - loopStarts.menu) < 0.001) return 'menu';
  if (Math.abs(voice.loopStart - loopStarts.race) < 0.001) return 'race';
  return 'other';
}

/** The music tracks sounding (never more than one if the game is right). */
export function soundingTracks(voices: readonly VoiceRecord[]): Track[] {
  return voices.filter((voice) => !voice.stopped && voice.loop).map((voice) => trackOf(voice) as Track);
}

/** Number of times the track has been started from its beginning. */
export function startsOf(voices: readonly VoiceRecord[], track: Track): number {
  return voices.filter((voice) => trackOf(voice) === track && Math.abs(voice.offset - loopStarts[track]) < 0.001).length;
}
