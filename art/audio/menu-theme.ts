/*
 * Composes the menu music as data: a Song whose parts each pair an instrument voice with a list of
 * notes. One chord progression drives the ukulele, bass and pad, while the written tune is cut by
 * bars and shared among marimba, whistle and glockenspiel. Drum patterns are repeated bar by bar.
 * Positions and lengths are in beats counted from the start of the song, so the parts line up
 * without knowing of each other. Nothing is rendered here; the build mixes the song into a loop,
 * which is why the last bar has to lead back to the first.
 */
import {
  type Chord,
  type Part,
  type ScoreNote,
  type Song,
  everyBar,
  grid,
  bars,
  pitch,
  progression,
  range,
  rootAbove,
  voicing,
} from './score';
import { glockenspiel, kick, marimba, rimClick, shaker, softPad, ukulele, uprightBass, whistle, woodblock } from './voices';

const beatsPerBar = 4;

/**
 * The menu tune: a lazy shuffle in C with a tune for marimba, answered by whistling in the second
 * half. Its last bar is a turnaround (Dm7 to G7) that leans back into the first bar's C.
 */
const chords = progression(
  'C | A7 | Dm7 | G7 | C | C7 | F | Fm6 | ' + // the tune
    'F | G | Em7 | Am | Dm7 | G7 | C A7 | Dm7 G7', // the answer and the way back
  beatsPerBar,
);

/**
 * One string per bar, as pairs of a pitch and its length in beats. Each bar must add up to 4, or
 * the parser refuses it; the first is .5 + .5 + 1 + .5 + .5 + 1.
 */
const tuneA = [
  'E5 .5 G5 .5 C6 1 B5 .5 A5 .5 G5 1',
  'A5 .5 G5 .5 E5 1 C#5 .5 D5 .5 E5 1',
  'F5 1.5 E5 .5 D5 .5 F5 .5 A5 1',
  'G5 1.5 F5 .5 E5 .5 D5 .5 B4 1',
  'C5 .5 E5 .5 G5 .5 C6 .5 E6 1 D6 .5 C6 .5',
  'Bb5 1.5 A5 .5 G5 1 E5 1',
  'A5 1 F5 .5 A5 .5 C6 1.5 A5 .5',
  'Ab5 1.5 G5 .5 F5 1 D5 1',
];

/**
 * Bars 8 to 15, in the same notation; `r` is a rest, which counts towards the bar's length too.
 */
const tuneB = [
  'C6 1 A5 .5 F5 .5 G5 .5 A5 .5 C6 1',
  'B5 1 G5 .5 D5 .5 E5 .5 F5 .5 G5 1',
  'G5 1.5 E5 .5 B5 1 G5 1',
  'A5 2 r .5 C6 .5 B5 .5 A5 .5',
  'F5 1 A5 .5 F5 .5 D6 1 C6 1',
  'B5 .5 C6 .5 B5 .5 A5 .5 G5 1 F5 1',
  'E5 1 G5 1 C#6 1.5 A5 .5',
  'D6 1 A5 .5 F5 .5 G5 .5 F5 .5 D5 .5 B4 .5',
];

/**
 * Returns new notes and leaves the given ones alone, since several parts borrow the same stretch
 * of the tune. The scale multiplies the velocity: 0.8 under the whistle becomes 0.8 * 0.55 = 0.44.
 */
function transpose(notes: readonly ScoreNote[], semitones: number, velocityScale = 1): ScoreNote[] {
  return notes.map((note) => ({ ...note, midi: note.midi + semitones, velocity: note.velocity * velocityScale }));
}

/**
 * Bars count from 0 and toBar is excluded, so adjoining ranges share no note. A note belongs to
 * the bar it starts in and keeps its full length.
 */
function within(notes: readonly ScoreNote[], fromBar: number, toBar: number): ScoreNote[] {
  return notes.filter((note) => note.beat >= fromBar * beatsPerBar && note.beat < toBar * beatsPerBar);
}

/** Island strum (down, down-up, up, down-up), spread over the strings as a thumb brushes them. */
function strums(chord: Chord): ScoreNote[] {
  const strings = voicing(chord, pitch('G4'), 4);
  // Each stroke is an offset in beats from the chord's start, a direction and a velocity. Two-beat
  // chords get a shorter pattern, because the long one would strum on into the next chord.
  const pattern: readonly (readonly [number, 'down' | 'up', number])[] =
    chord.length >= 4
      ? [
          [0, 'down', 0.9],
          [1, 'down', 0.7],
          [1.5, 'up', 0.5],
          [2.5, 'up', 0.55],
          [3, 'down', 0.75],
          [3.5, 'up', 0.5],
        ]
      : [
          [0, 'down', 0.85],
          [1, 'down', 0.65],
          [1.5, 'up', 0.5],
        ];
  const notes: ScoreNote[] = [];
  pattern.forEach(([offset, direction, velocity], index) => {
    // A stroke rings until the next one, and the last until the chord ends.
    const next = index + 1 < pattern.length ? pattern[index + 1][0] : chord.length;
    // An up stroke runs through the voicing backwards and leaves out its first note.
    const order = direction === 'down' ? strings : strings.slice(1).reverse();
    order.forEach((midi, string) => {
      // About 11 ms between strings.
      const spread = string * 0.018;
      // Later strings start later and softer, but the spread is taken off their length so that a
      // stroke's notes end together. The third string of the first down stroke starts at 0.036,
      // lasts 0.964 and has velocity 0.9 * 0.88 = 0.792.
      notes.push({ beat: chord.beat + offset + spread, length: next - offset - spread, midi, velocity: velocity * (1 - string * 0.06) });
    });
  });
  return notes;
}

/** Root and fifth in a two-feel with a chromatic step into each new chord; walking where chords change fast. */
function bassLine(): ScoreNote[] {
  return chords.flatMap((chord, index) => {
    const root = rootAbove(chord, pitch('C2'));
    // Wraps around, so the final G7 looks ahead to the opening C and the bass joins across the
    // loop point.
    const next = chords[(index + 1) % chords.length];
    const nextRoot = rootAbove(next, pitch('C2'));
    // A two-beat chord has no room for the fifth on its third beat or the approach note at 3.5, so
    // it gets one note per beat.
    if (chord.length < 4) {
      return [
        { beat: chord.beat, length: 0.9, midi: root, velocity: 0.95 },
        { beat: chord.beat + 1, length: 0.9, midi: root + chord.intervals[1], velocity: 0.8 },
      ];
    }
    // Comes from a semitone below when the next root is higher, otherwise from a semitone above.
    // The second case also covers an unchanged root, as from C to C7.
    const approach = nextRoot > root ? nextRoot - 1 : nextRoot + 1;
    return [
      { beat: chord.beat, length: 1.4, midi: root, velocity: 0.95 },
      { beat: chord.beat + 2, length: 1.2, midi: root + 7, velocity: 0.8 },
      { beat: chord.beat + 3.5, length: 0.45, midi: approach, velocity: 0.65 },
    ];
  });
}

/**
 * Enters at beat 32, together with the whistle, and holds each chord for its full length.
 */
function padChords(): ScoreNote[] {
  return chords
    .filter((chord) => chord.beat >= 8 * beatsPerBar)
    .flatMap((chord) => voicing(chord, pitch('E4'), 3).map((midi) => ({ beat: chord.beat, length: chord.length, midi, velocity: 0.6 })));
}

const allBars = range(0, 16);
/**
 * Sixteen steps span a four-beat bar: the kick falls on beats 0, 2 and 3.5, the rim on 1 and 3.
 */
const kickPattern = 'x.......x.....o.';
const rimPattern = '....x.......x...';
const shakerPattern = 'o.x.o.x.o.x.o.xo';

/**
 * Fills in neutral mix settings. `mix` is spread last so that its values replace the defaults, and
 * its type keeps it from replacing the name, voice or notes.
 */
function part(name: string, voice: Part['voice'], notes: readonly ScoreNote[], mix: Partial<Omit<Part, 'name' | 'voice' | 'notes'>>): Part {
  return { name, voice, notes, gainDb: 0, pan: 0, reverb: 0, echo: 0, looseness: 0.004, ...mix };
}

/**
 * The second half is placed from bar 8, which lets `within` pick stretches by their bar in the
 * song.
 */
const tune = [...bars(tuneA, 0, beatsPerBar, 0.85), ...bars(tuneB, 8, beatsPerBar, 0.8)];

/**
 * Tempo and bar count set the loop length, which must be a whole number of MP3 frames. At 100 bpm
 * the 64 beats fit; at 101 bpm they would take about 1,676,673.3 samples, not even a whole number.
 * A change of `bars` also needs matching chords, tune and allBars.
 */
export const menuTheme: Song = {
  bpm: 100,
  bars: 16,
  beatsPerBar,
  swing: 0.6,
  seed: 20240611,
  room: { size: 0.62, damping: 0.55, level: 1 },
  echo: { beats: 0.75, feedback: 0.3, level: 0.55 },
  parts: [
    part('marimba tune', marimba, within(tune, 0, 8), { gainDb: -3, pan: 0.1, reverb: 0.3, looseness: 0.003 }),
    part('marimba under the whistle', marimba, transpose(within(tune, 8, 16), -12, 0.55), { gainDb: -5, pan: 0.2, reverb: 0.3 }),
    part('whistle', whistle, within(tune, 8, 16), { gainDb: -11.5, pan: -0.05, reverb: 0.35, echo: 0.18, looseness: 0.002 }),
    part('glockenspiel sparkle', glockenspiel, [...transpose(within(tune, 4, 8), 12, 0.5), ...transpose(within(tune, 12, 16), 12, 0.4)], {
      gainDb: -12,
      pan: 0.4,
      reverb: 0.4,
      echo: 0.25,
    }),
    part('ukulele', ukulele, chords.flatMap(strums), { gainDb: -2, pan: -0.35, reverb: 0.22, looseness: 0.003 }),
    part('upright bass', uprightBass, bassLine(), { gainDb: 9, reverb: 0.02 }),
    part('pad', softPad, padChords(), { gainDb: -18, pan: 0.05, reverb: 0.4 }),
    part('kick', kick, everyBar(allBars, beatsPerBar, (start) => grid(kickPattern, start, pitch('C2'))), { gainDb: -5, looseness: 0.002 }),
    part('rim', rimClick, everyBar(allBars, beatsPerBar, (start) => grid(rimPattern, start, pitch('C2'))), { gainDb: -3, pan: 0.15, reverb: 0.18 }),
    part('shaker', shaker, everyBar(allBars, beatsPerBar, (start) => grid(shakerPattern, start, pitch('C2'))), { gainDb: -9, pan: 0.45, reverb: 0.1 }),
    part(
      'woodblock',
      woodblock,
      everyBar([3, 7, 11, 15], beatsPerBar, (start) => [
        { beat: start + 3.5, length: 0.25, midi: pitch('G5'), velocity: 0.7 },
        { beat: start + 3.75, length: 0.25, midi: pitch('C6'), velocity: 0.8 },
      ]),
      { gainDb: -11, pan: -0.3, reverb: 0.25 },
    ),
  ],
};
