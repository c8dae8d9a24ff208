/*
 * Checks the built audio files, then the code that produces and measures them. The file tests read
 * what the build left in audioFolder and compare it with three things: the songs as they stand
 * now, the loop regions the build writes, and the MP3 header data. A change to a song's tempo or
 * length therefore needs a rebuild before they pass. The later tests need no files: they feed
 * short made-up signals and scraps of notation to the loudness meter, the loop helpers and the
 * score parser, and compare the results with values worked out by hand.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fallSound } from '../../src/services/audio-service';
import { musicLoops } from '../../src/services/music-loops';
import { audioFolder, musicKbps, musicTracks, rollSamples } from './build';
import { Biquad, createStereo, sampleRate } from './dsp';
import { fallSoundSeconds } from './fall-sound';
import { filterLooped, integratedLoudness } from './loudness';
import { decoderLeadIn, frameBytes, frameSamples, readMp3Info } from './mp3';
import { addWrapped, loopLength } from './render';
import { bars, pitch, progression } from './score';

const read = (fileName: string): Uint8Array => new Uint8Array(readFileSync(new URL(fileName, audioFolder)));

describe('music files', () => {
  it.each(musicTracks)('$fileName loops a whole number of frames from 30 to 60 s inside the file', ({ fileName, song }) => {
    const bytes = read(fileName);
    const info = readMp3Info(bytes);
    const region = musicLoops[fileName];
    const loop = loopLength(song);
    const { before, after } = rollSamples(song);

    expect(bytes.length).toBeLessThan(600 * 1024);
    expect(info).toMatchObject({ sampleRate, channels: 1, kbps: musicKbps });
    expect(loop / sampleRate).toBeGreaterThanOrEqual(30);
    expect(loop / sampleRate).toBeLessThanOrEqual(60);
    // A loop of whole frames that also fill whole bytes (the padding bytes then fall alike) makes
    // the encoder write the same frames on both sides of the seam.
    expect(loop % frameSamples).toBe(0);
    // The menu song's 64 beats at 100 bpm last 38.4 s, which is 1,693,440 samples or 1470 frames.
    // At 112 kbps they fill 537,600 bytes exactly, although a single frame's share is a fraction
    // of a byte; hence the comparison with a tolerance.
    const loopBytes = (loop / frameSamples) * frameBytes(musicKbps, sampleRate);
    expect(loopBytes).toBeCloseTo(Math.round(loopBytes), 6);
    // The region starts after the decoder's lead-in and the roll of music before the loop, which
    // is one beat: 26,460 samples at 100 bpm.
    expect(region.start * sampleRate).toBeCloseTo(decoderLeadIn + before, 6);
    expect((region.end - region.start) * sampleRate).toBeCloseTo(loop, 6);
    expect(region.end * sampleRate + after).toBeLessThanOrEqual(info.decodedSamples);
  });

  // Comparing sorted names catches both a track without a region and a region left behind by a
  // renamed track.
  it('keeps loop regions only for the music', () => {
    expect(Object.keys(musicLoops).sort()).toEqual(musicTracks.map((track) => track.fileName).sort());
  });

  it('has a fall sound of well under a second', () => {
    const info = readMp3Info(read(fallSound));
    const seconds = info.decodedSamples / info.sampleRate;
    // The decoded length also counts the codec's padding, so it may exceed the rendered 0.78 s but
    // must not fall short of it.
    expect(seconds).toBeGreaterThanOrEqual(fallSoundSeconds);
    expect(seconds).toBeLessThan(1);
  });

  it('rejects a file cut off in the middle of a frame', () => {
    const bytes = read(fallSound);
    // A 96 kbps frame is about 313 bytes long, so dropping 100 bytes leaves the last one
    // incomplete.
    expect(() => readMp3Info(bytes.subarray(0, bytes.length - 100))).toThrow(/frame/);
  });
});

function sine(frequency: number, amplitude: number, seconds: number): Float32Array {
  return Float32Array.from({ length: Math.round(seconds * sampleRate) }, (_, i) => amplitude * Math.sin((2 * Math.PI * frequency * i) / sampleRate));
}

describe('loudness meter', () => {
  // A full-scale sine has a mean square of 0.5, or -3.01 dB. At 0.1 in both channels the powers
  // add up to 0.005 + 0.005 = 0.01, or -20 dB. Near 1 kHz the weighting's gain cancels the meter's
  // -0.691 offset.
  it.each([
    { case: 'a full-scale 997 Hz tone in one channel', left: 1, right: 0, expected: -3.01 },
    { case: 'a 997 Hz tone at -20 dBFS in both channels', left: 0.1, right: 0.1, expected: -20 },
  ])('reads $case as $expected LUFS', ({ left, right, expected }) => {
    const audio = { left: sine(997, left, 3), right: sine(997, right, 3) };
    expect(integratedLoudness(audio, false)).toBeCloseTo(expected, 1);
    // Three seconds hold 2991 whole cycles, so the tone wraps without a click and both modes must
    // agree.
    expect(integratedLoudness(audio, true)).toBeCloseTo(expected, 1);
  });

  it('leaves silence out of the reading', () => {
    const tone = sine(997, 0.1, 2);
    const half = { left: new Float32Array(tone.length * 2), right: new Float32Array(tone.length * 2) };
    half.left.set(tone);
    half.right.set(tone);
    // Of the blocks above the gates, 17 lie in the tone and 3 overlap the silence by a quarter,
    // a half and three quarters: together 18.5 tone blocks' worth over 20 blocks.
    expect(integratedLoudness(half, false)).toBeCloseTo(-20 + 10 * Math.log10(18.5 / 20), 1);
    // Pure silence leaves no block above the absolute gate, which the meter reports as -Infinity
    // rather than NaN.
    expect(integratedLoudness(createStereo(sampleRate), false)).toBe(-Infinity);
  });
});

describe('seamless loops', () => {
  it('wraps a note that rings past the end of the loop into its beginning', () => {
    const target = new Float32Array(10);
    // Scaled by 0.5, the four samples land at 8, 9, 0 and 1. The next call starts at -1, which
    // wraps to 9 and adds 1 to the 1 already there.
    addWrapped(target, Float32Array.of(1, 2, 3, 4), 8, 0.5);
    addWrapped(target, Float32Array.of(1), -1, 1);
    expect(Array.from(target)).toEqual([1.5, 2, 0, 0, 0, 0, 0, 0, 0.5, 2]);
  });

  it('filters a loop as it sounds on repeat, the end ringing on into the start', () => {
    const loop = new Float32Array(400);
    loop[390] = 1;
    const looped = filterLooped(loop, [new Biquad('lowpass', 800, 4)], true);
    const repeated = new Float32Array(loop.length * 3);
    for (let k = 0; k < 3; k++) repeated.set(loop, k * loop.length);
    // The middle copy is the reference, because the filter has already heard one full loop by
    // then. Each run gets its own Biquad, since a filter keeps its memory between calls.
    const steady = filterLooped(repeated, [new Biquad('lowpass', 800, 4)], false).subarray(loop.length, 2 * loop.length);
    // Index 5 comes 15 samples after the impulse at 390, so it is nonzero only if the ringing
    // crosses the seam.
    expect(Math.abs(looped[5])).toBeGreaterThan(1e-3);
    for (let i = 0; i < loop.length; i++) expect(looped[i]).toBeCloseTo(steady[i], 6);
  });
});

describe('score notation', () => {
  it('reads pitches and shares a bar among its chords', () => {
    expect(['C4', 'A4', 'F#3', 'Bb2'].map(pitch)).toEqual([60, 69, 54, 46]);
    expect(progression('C | Dm7 G7').map((chord) => [chord.symbol, chord.beat, chord.length])).toEqual([
      ['C', 0, 4],
      ['Dm7', 4, 2],
      ['G7', 6, 2],
    ]);
  });

  it('refuses a bar of a tune that does not fill the bar', () => {
    // The first bar adds up to 3 beats of 4; the message counts bars from 0.
    expect(() => bars(['C5 1 D5 1 E5 1', 'F5 4'], 0, 4)).toThrow('Bar 0 holds 3 beats');
  });
});
