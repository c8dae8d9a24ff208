import { mkdir, writeFile } from 'node:fs/promises';
import { pathToFileURL } from 'node:url';
import { type Stereo, sampleRate } from './dsp';
import { renderFallSound } from './fall-sound';
import { integratedLoudness, samplePeak } from './loudness';
import { menuTheme } from './menu-theme';
import { decoderLeadIn, encodeMp3 } from './mp3';
import { raceTheme } from './race-theme';
import { loopLength, master, mixSong, normalizePeak } from './render';
import type { Song } from './score';
import { fallSound } from '../../src/services/audio-service';
import { menuTrack, raceTrack } from '../../src/services/mobile-audio-service';

export const audioFolder = new URL('../../public/assets/audio/', import.meta.url);
export const musicLoopsFile = new URL('../../src/services/music-loops.ts', import.meta.url);

/**
 * Music is mastered to the loudness of typical mobile game audio, with headroom for the decoder's
 * overshoot. Loudness is taken as a stereo device plays the mono files: the same signal on both sides.
 */
const musicMastering = { loudness: -15, ceilingDb: -2.5 };
/** The fall sound peaks a little above the music, still under full scale after decoding. */
const fallPeakDb = -0.8;
export const musicKbps = 112;
const fallKbps = 96;

export interface MusicTrack {
  readonly fileName: string;
  readonly song: Song;
}

export const musicTracks: readonly MusicTrack[] = [
  { fileName: menuTrack, song: menuTheme },
  { fileName: raceTrack, song: raceTheme },
];

/**
 * Samples of music before the loop region and after it. The frames around each end of the region
 * then carry the music that really continues there, so the decoded loop joins the way the music
 * does; and a decoder that trims a different lead-in shifts both ends alike, still on music.
 */
export function rollSamples(song: Song): { before: number; after: number } {
  return { before: Math.round((60 / song.bpm) * sampleRate), after: Math.round(0.25 * sampleRate) };
}

/** The end of the loop, the whole loop, then its beginning again: the layout of a music file. */
function withRolls(loop: Float32Array, before: number, after: number): Float32Array {
  const length = loop.length;
  const out = new Float32Array(before + length + after);
  out.set(loop.subarray(length - before), 0);
  out.set(loop, before);
  out.set(loop.subarray(0, after), before + length);
  return out;
}

/**
 * The music is encoded in mono. The encoder codes two channels separately (it has no mid/side
 * mode), so a stereo file would spend half its bits on a second copy of an almost centred mix;
 * in mono the same bit rate buys twice the fidelity. Phones mostly play it from one speaker anyway.
 */
function toMono(audio: Stereo): Stereo {
  const mono = audio.left.map((left, i) => (left + audio.right[i]) / 2);
  return { left: mono, right: mono };
}

function logFile(fileName: string, audio: Stereo, looped: boolean, bytes: number): void {
  const loudness = integratedLoudness(audio, looped).toFixed(1);
  const peak = (20 * Math.log10(samplePeak(audio))).toFixed(1);
  const seconds = (audio.left.length / sampleRate).toFixed(2);
  console.log(`  ${fileName}: ${seconds} s, ${loudness} LUFS, peak ${peak} dBFS, ${Math.round(bytes / 1024)} KB`);
}

/** One seamless pass of a song's loop, mastered, as it goes into its file. */
export function renderMusic(song: Song): Stereo {
  return master(toMono(mixSong(song)), true, musicMastering);
}

export async function build(): Promise<void> {
  await mkdir(audioFolder, { recursive: true });
  const regions: string[] = [];
  for (const { fileName, song } of musicTracks) {
    const loop = renderMusic(song);
    const { before, after } = rollSamples(song);
    const mp3 = encodeMp3([withRolls(loop.left, before, after)], sampleRate, musicKbps);
    await writeFile(new URL(fileName, audioFolder), mp3);
    logFile(fileName, loop, true, mp3.length);
    const start = (decoderLeadIn + before) / sampleRate;
    const end = (decoderLeadIn + before + loopLength(song)) / sampleRate;
    regions.push(`  '${fileName}': { start: ${start}, end: ${end} },`);
  }
  const fall = normalizePeak(renderFallSound(7), fallPeakDb);
  const fallMp3 = encodeMp3([fall.left], sampleRate, fallKbps);
  await writeFile(new URL(fallSound, audioFolder), fallMp3);
  logFile(fallSound, fall, false, fallMp3.length);

  await writeFile(
    musicLoopsFile,
    [
      '// Written by art/audio/build.ts from the music it renders; rebuild the audio rather than edit this.',
      '',
      '/** The stretch of each music file, in seconds, that repeats seamlessly when looped. */',
      'export const musicLoops: Record<string, { start: number; end: number }> = {',
      ...regions,
      '};',
      '',
    ].join('\n'),
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await build();
