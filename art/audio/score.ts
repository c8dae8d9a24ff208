import type { Voice } from './voices';

/** A note in musical time: beats from the start of the loop. */
export interface ScoreNote {
  readonly beat: number;
  readonly length: number;
  readonly midi: number;
  readonly velocity: number;
  /** Overrides the part's place in the stereo field for this note alone. */
  readonly pan?: number;
}

/** One instrument's line and where it sits in the mix. */
export interface Part {
  readonly name: string;
  readonly voice: Voice;
  readonly notes: readonly ScoreNote[];
  readonly gainDb: number;
  readonly pan: number;
  /** Share of the part sent to the room and to the echo. */
  readonly reverb: number;
  readonly echo: number;
  /** Largest random shift of an onset, in seconds: a player is never exactly on the grid. */
  readonly looseness: number;
}

/** A loop: everything needed to render it, and nothing that depends on the machine that renders it. */
export interface Song {
  readonly bpm: number;
  readonly bars: number;
  readonly beatsPerBar: number;
  /** Where the second eighth of each beat falls: 0.5 is straight, 2/3 a full triplet shuffle. */
  readonly swing: number;
  readonly seed: number;
  readonly parts: readonly Part[];
  readonly room: { readonly size: number; readonly damping: number; readonly level: number };
  readonly echo: { readonly beats: number; readonly feedback: number; readonly level: number };
}

export function loopBeats(song: Song): number {
  return song.bars * song.beatsPerBar;
}

/** The swung position of a point in straight beats, in seconds. */
export function beatToSeconds(song: Song, beat: number): number {
  const whole = Math.floor(beat);
  const fraction = beat - whole;
  const swung = fraction < 0.5 ? (fraction / 0.5) * song.swing : song.swing + ((fraction - 0.5) / 0.5) * (1 - song.swing);
  return ((whole + swung) * 60) / song.bpm;
}

const pitchClasses: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };

/** "C4" is middle C (60); sharps and flats as "F#3", "Bb2". */
export function pitch(name: string): number {
  const match = /^([A-G])([#b]?)(-?\d)$/.exec(name);
  if (!match) throw new Error(`Not a pitch: ${name}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return 12 * (Number(match[3]) + 1) + pitchClasses[match[1]] + accidental;
}

/**
 * A tune written as pitch and length pairs, lengths in beats: "E5 .5 G5 .5 C6 1 r .5".
 * "r" is a rest; a pitch ending in "!" is accented.
 */
function melody(text: string, startBeat = 0, velocity = 0.8): ScoreNote[] {
  const tokens = text.trim().split(/\s+/);
  if (tokens.length % 2 !== 0) throw new Error(`Unpaired token in tune: ${text}`);
  const notes: ScoreNote[] = [];
  let beat = startBeat;
  for (let i = 0; i < tokens.length; i += 2) {
    const length = Number(tokens[i + 1]);
    if (!(length > 0)) throw new Error(`Bad length ${tokens[i + 1]} in tune: ${text}`);
    const name = tokens[i];
    if (name !== 'r') {
      const accented = name.endsWith('!');
      notes.push({ beat, length, midi: pitch(accented ? name.slice(0, -1) : name), velocity: accented ? velocity * 1.2 : velocity });
    }
    beat += length;
  }
  return notes;
}

/** A tune written bar by bar, one line per bar; a bar that does not add up to a full bar is a mistake. */
export function bars(lines: readonly string[], startBar: number, beatsPerBar: number, velocity = 0.8): ScoreNote[] {
  return lines.flatMap((line, index) => {
    const bar = startBar + index;
    const notes = melody(line, bar * beatsPerBar, velocity);
    const lengths = line.trim().split(/\s+/).filter((_, token) => token % 2 === 1);
    const filled = lengths.reduce((sum, length) => sum + Number(length), 0);
    if (Math.abs(filled - beatsPerBar) > 1e-9) throw new Error(`Bar ${bar} holds ${filled} beats: ${line}`);
    return notes;
  });
}

const chordShapes: Record<string, readonly number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  '6': [0, 4, 7, 9],
  m6: [0, 3, 7, 9],
  sus4: [0, 5, 7],
  dim: [0, 3, 6],
};

export interface Chord {
  readonly symbol: string;
  /** Pitch class of the root, 0 for C. */
  readonly root: number;
  readonly intervals: readonly number[];
  readonly beat: number;
  readonly length: number;
}

function parseChord(symbol: string, beat: number, length: number): Chord {
  const match = /^([A-G])([#b]?)(.*)$/.exec(symbol);
  const intervals = match ? chordShapes[match[3]] : undefined;
  if (!match || !intervals) throw new Error(`Unknown chord: ${symbol}`);
  const accidental = match[2] === '#' ? 1 : match[2] === 'b' ? -1 : 0;
  return { symbol, root: (pitchClasses[match[1]] + accidental + 12) % 12, intervals, beat, length };
}

/** Bars separated by "|"; several chords in one bar share it equally: "C | Am | Dm7 G7". */
export function progression(text: string, beatsPerBar = 4): Chord[] {
  const chords: Chord[] = [];
  text
    .split('|')
    .map((bar) => bar.trim().split(/\s+/))
    .forEach((symbols, bar) => {
      const length = beatsPerBar / symbols.length;
      symbols.forEach((symbol, index) => chords.push(parseChord(symbol, bar * beatsPerBar + index * length, length)));
    });
  return chords;
}

/** The lowest pitch of the chord's root at or above `floor`. */
export function rootAbove(chord: Chord, floor: number): number {
  return floor + ((chord.root - (floor % 12) + 12) % 12);
}

/** The chord's tones packed closely upwards from the first one at or above `floor`. */
export function voicing(chord: Chord, floor: number, count = chord.intervals.length): number[] {
  const tones = chord.intervals.map((interval) => rootAbove({ ...chord, root: (chord.root + interval) % 12 }, floor));
  tones.sort((a, b) => a - b);
  const result: number[] = [];
  for (let i = 0; i < count; i++) result.push(tones[i % tones.length] + 12 * Math.floor(i / tones.length));
  return result;
}

/**
 * A drum line on a step grid, one character per step: "X" accent, "x" normal, "o" ghost note,
 * "." nothing; "|" and spaces only help the eye.
 */
export function grid(pattern: string, startBeat: number, midi: number, stepBeats = 0.25, velocity = 0.9): ScoreNote[] {
  const levels: Record<string, number> = { X: 1, x: 0.75, o: 0.42 };
  const notes: ScoreNote[] = [];
  let step = 0;
  for (const symbol of pattern) {
    if (symbol === '|' || symbol === ' ') continue;
    const level = levels[symbol];
    if (level !== undefined) notes.push({ beat: startBeat + step * stepBeats, length: stepBeats, midi, velocity: velocity * level });
    else if (symbol !== '.') throw new Error(`Unknown step "${symbol}" in ${pattern}`);
    step++;
  }
  return notes;
}

/** The same pattern once in every bar of `bars`. */
export function everyBar(bars: readonly number[], beatsPerBar: number, make: (startBeat: number, bar: number) => ScoreNote[]): ScoreNote[] {
  return bars.flatMap((bar) => make(bar * beatsPerBar, bar));
}

export function range(from: number, to: number): number[] {
  const result: number[] = [];
  for (let i = from; i < to; i++) result.push(i);
  return result;
}
