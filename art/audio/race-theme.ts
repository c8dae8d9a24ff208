/*
 * Builds the race loop as plain data: 24 bars of notes, handed to the renderer as one Song. The
 * chord progression comes first, and the bass, stabs, arpeggio, swells and second voice are all
 * worked out from it, while the tune and the drum patterns are written by hand. Everything is
 * computed once at import, so a bar that does not add up or an unknown chord throws there.
 * Sections are tied together only by bar numbers (0, 8 and 16), which have to agree across melody,
 * chords and drums.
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
import { brass, clap, closedHat, crash, kick, openHat, organ, pulseLead, slideWhistle, snare, squarePluck, synthBass, tom } from './voices';

/**
 * Not free to change alone: each tune line adds up to four beats, and bars() throws on any other
 * total.
 */
const beatsPerBar = 4;

/**
 * The race tune: a galloping chase in A minor. Tune, a brighter answer, then the tune again in
 * two voices; the dominant E7 at the end throws the loop back into its first bar.
 */
const chords = progression(
  'Am | F | G | Em | Am | F | G | E7 | ' + // the tune
    'F | G | C | Am | Dm | G | E7 | E7 | ' + // the answer
    'Am | F | G | Em | Am | F | G | E7', // the tune in two voices
  beatsPerBar,
);

/**
 * Seven bars only; an ending supplies the eighth, so the same tune can lead to different places.
 */
const tune = [
  'A5 .75 E5 .75 C5 .5 D5 .5 E5 .5 G5 .5 E5 .5',
  'F5 .75 C5 .75 A4 .5 C5 .5 F5 .5 A5 .5 F5 .5',
  'G5 .75 D5 .75 B4 .5 D5 .5 G5 .5 B5 .5 A5 .5',
  'G5 1.5 E5 .5 B4 1 r 1',
  'A5 .75 E5 .75 C5 .5 D5 .5 E5 .5 A5 .5 C6 .5',
  'C6 .75 A5 .75 F5 .5 A5 .5 C6 .5 D6 .5 C6 .5',
  'B5 .5 A5 .5 G5 .5 A5 .5 B5 .5 D6 .5 B5 .5 G5 .5',
];

/**
 * The rest in the last bar clears beat 3 for the toms and the slide whistle.
 */
const answer = [
  'A5 1.5 G5 .5 F5 1 C5 1',
  'D5 .5 G5 .5 B5 1.5 A5 .5 G5 1',
  'C6 1.5 B5 .5 G5 1 E5 1',
  'A5 2 E5 .5 G5 .5 A5 .5 B5 .5',
  'C6 1 A5 .5 F5 .5 D5 1 F5 1',
  'B5 1 G5 .5 D5 .5 B4 1 D5 1',
  'E5 .5 G#5 .5 B5 .5 E6 1.5 D6 1',
  'D6 .5 C6 .5 B5 .5 A5 .5 G#5 1 r 1',
];

const firstEnding = 'G#5 1 B5 1 E5 .5 G#5 .5 B5 .5 D6 .5';
/**
 * Steps down D6, C6, B5, so the loop lands on the A5 that opens the tune.
 */
const lastEnding = 'G#5 1 E5 .5 G#5 .5 B5 .5 D6 .5 C6 .5 B5 .5';

const lead = [
  ...bars([...tune, firstEnding], 0, beatsPerBar, 0.8),
  ...bars(answer, 8, beatsPerBar, 0.8),
  ...bars([...tune, lastEnding], 16, beatsPerBar, 0.85),
];

/**
 * The end of a chord is exclusive, so a note on a bar line takes the new chord: beat 4 misses Am
 * (0 to 4) and finds F (4 to 8).
 */
function chordAt(beat: number): Chord {
  const chord = chords.find((candidate) => beat >= candidate.beat && beat < candidate.beat + candidate.length);
  if (!chord) throw new Error(`No chord at beat ${beat}`);
  return chord;
}

/** A second voice under the tune: the nearest tone of the chord at least a minor third below. */
function harmony(notes: readonly ScoreNote[]): ScoreNote[] {
  return notes.map((note) => {
    const chord = chordAt(note.beat);
    // A5 (81) over Am starts at 78, passes F# and F, and stops at E5 (76).
    let below = note.midi - 3;
    // Both sides are reduced to pitch classes because root plus interval can pass 11: A (9) plus 7
    // is 16, which is E (4).
    while (!chord.intervals.some((interval) => (chord.root + interval) % 12 === below % 12)) below--;
    return { ...note, midi: below, velocity: note.velocity * 0.7 };
  });
}

/** Octave-jumping eighths: the engine under the whole race. */
function bassLine(bars: readonly number[]): ScoreNote[] {
  return chords
    .filter((chord) => bars.includes(Math.floor(chord.beat / beatsPerBar)))
    .flatMap((chord) => {
      // Keeps roots between E2 and the D#3 above it: E stays at 40, A becomes 45, C becomes 48.
      const root = rootAbove(chord, pitch('E2'));
      return range(0, chord.length * 2).map((step) => ({
        beat: chord.beat + step * 0.5,
        length: 0.42,
        midi: step % 2 === 1 ? root + 12 : step === 7 ? root + 7 : root,
        velocity: step % 2 === 0 ? 0.95 : 0.7,
      }));
    });
}

/** Short organ chords on every off-beat, the skip in the gallop. */
function stabs(bars: readonly number[]): ScoreNote[] {
  // Three tones are taken from the bottom of the voicing, so a seventh chord loses its top one: E7
  // from C4 gives D, E and G#, without the B.
  return chords
    .filter((chord) => bars.includes(Math.floor(chord.beat / beatsPerBar)))
    .flatMap((chord) =>
      range(0, chord.length).flatMap((beat) =>
        voicing(chord, pitch('C4'), 3).map((midi) => ({ beat: chord.beat + beat + 0.5, length: 0.28, midi, velocity: 0.7 })),
      ),
    );
}

function arpeggio(bars: readonly number[], velocity: number): ScoreNote[] {
  return chords
    .filter((chord) => bars.includes(Math.floor(chord.beat / beatsPerBar)))
    .flatMap((chord) => {
      // A triad repeats its lowest tone an octave up to make four: Am gives 69, 72, 76, 81. E7
      // already has four.
      const tones = voicing(chord, pitch('A4'), 4);
      // Eight sixteenths make two beats, so a four-beat chord runs through this twice.
      const order = [0, 1, 2, 3, 2, 1, 2, 3];
      return range(0, chord.length * 4).map((step) => ({
        beat: chord.beat + step * 0.25,
        length: 0.22,
        midi: tones[order[step % order.length]],
        velocity: velocity * (step % 4 === 0 ? 1 : 0.75),
        pan: step % 2 === 0 ? 0.35 : -0.35,
      }));
    });
}

/**
 * Strikes each chord on beats 0 and 2; the length of 1.85 lets go just before the next strike.
 */
function swells(bars: readonly number[]): ScoreNote[] {
  return chords
    .filter((chord) => bars.includes(Math.floor(chord.beat / beatsPerBar)))
    .flatMap((chord) =>
      [0, 2].flatMap((offset) =>
        voicing(chord, pitch('E4'), 3).map((midi) => ({ beat: chord.beat + offset, length: 1.85, midi, velocity: 0.65 })),
      ),
    );
}

const tuneBars = [...range(0, 8), ...range(16, 24)];
const answerBars = range(8, 16);
/**
 * Has to match the song's bar count, since the mixer wraps later notes round into the opening
 * bars.
 */
const allBars = range(0, 24);

/** Fills end every section; the last one runs into the crash on the loop's first beat. */
const fillBars = new Set([7, 15, 23]);

/**
 * Split by instrument because each needs its own voice and mix settings. The C2 passed to the
 * grids has no effect on the sound, as those voices ignore frequency; only the toms follow their
 * pitch.
 */
function drums(): { kicks: ScoreNote[]; snares: ScoreNote[]; claps: ScoreNote[]; hats: ScoreNote[]; openHats: ScoreNote[]; toms: ScoreNote[] } {
  // Sixteen steps of a quarter beat fill a bar. The second pattern adds kicks at beats 1.75 and
  // 3.5.
  const drive = 'x...x...x...x...';
  const skip = 'x...x..xx...x.x.';
  return {
    kicks: everyBar(allBars, beatsPerBar, (start, bar) => grid(answerBars.includes(bar) ? skip : drive, start, pitch('C2'))),
    snares: everyBar(allBars, beatsPerBar, (start, bar) => {
      if (bar === 23) return grid('....X.......XxXX', start, pitch('C2'));
      if (bar === 7) return grid('....X.......X.xx', start, pitch('C2'));
      // Stops after twelve steps, leaving the last beat to the toms.
      if (bar === 15) return grid('....X.......', start, pitch('C2'));
      return grid('....X..o....X...', start, pitch('C2'));
    }),
    claps: everyBar([...answerBars, ...range(16, 24)], beatsPerBar, (start) => grid('....x.......x...', start, pitch('C2'))),
    hats: everyBar(allBars, beatsPerBar, (start, bar) => grid(fillBars.has(bar) ? 'x.o.x.o.x.o.' : 'xoxoxoxoxoxoxoxo', start, pitch('C2'))),
    openHats: everyBar(answerBars, beatsPerBar, (start) => grid('..x...x...x...x.', start, pitch('C2'))),
    toms: everyBar([15], beatsPerBar, (start) => [
      ...grid('xx', start + 3, pitch('A3'), 0.25),
      ...grid('xx', start + 3.5, pitch('D3'), 0.25),
    ]).map((note, index) => ({ ...note, pan: 0.4 - index * 0.25 })),
  };
}

function part(name: string, voice: Part['voice'], notes: readonly ScoreNote[], mix: Partial<Omit<Part, 'name' | 'voice' | 'notes'>>): Part {
  // The spread comes last so that given settings replace the defaults, including an explicit zero
  // such as the kick's looseness.
  return { name, voice, notes, gainDb: 0, pan: 0, reverb: 0, echo: 0, looseness: 0.002, ...mix };
}

const beat = drums();

/**
 * 96 beats at 150 bpm last 38.4 seconds, and loopLength throws unless that is a whole number of
 * samples, so check it when changing the tempo. The order of the parts matters too: each one's
 * random stream is seeded from its index, so inserting or moving a part alters the timing and
 * velocity variations of those whose index shifts.
 */
export const raceTheme: Song = {
  bpm: 150,
  bars: 24,
  beatsPerBar,
  swing: 0.5,
  seed: 19990401,
  room: { size: 0.45, damping: 0.6, level: 0.9 },
  echo: { beats: 0.75, feedback: 0.28, level: 0.5 },
  parts: [
    part('lead', pulseLead, lead, { gainDb: -8, pan: 0.05, reverb: 0.2, echo: 0.2, looseness: 0.001 }),
    part('lead harmony', pulseLead, harmony(lead.filter((note) => note.beat >= 16 * beatsPerBar)), { gainDb: -11, pan: -0.25, reverb: 0.25, echo: 0.1 }),
    part('bass', synthBass, bassLine(allBars), { gainDb: -10 }),
    part('organ stabs', organ, stabs(tuneBars), { gainDb: -9, pan: -0.3, reverb: 0.2 }),
    part('brass', brass, swells(answerBars), { gainDb: -15, pan: 0.25, reverb: 0.3 }),
    part('arpeggio', squarePluck, [...arpeggio(answerBars, 0.7), ...arpeggio(range(16, 24), 0.45)], { gainDb: -16, reverb: 0.2, echo: 0.15 }),
    part('kick', kick, beat.kicks, { gainDb: -5, looseness: 0 }),
    part('snare', snare, beat.snares, { gainDb: -6, pan: 0.05, reverb: 0.25 }),
    part('clap', clap, beat.claps, { gainDb: -5, pan: -0.1, reverb: 0.3 }),
    part('hats', closedHat, beat.hats, { gainDb: -7, pan: 0.3 }),
    part('open hats', openHat, beat.openHats, { gainDb: -11, pan: 0.3, reverb: 0.1 }),
    part('crash', crash, grid('X', 0, pitch('C2'), 1).concat(grid('x', 8 * beatsPerBar, pitch('C2'), 1), grid('x', 16 * beatsPerBar, pitch('C2'), 1)), {
      gainDb: -14,
      pan: -0.2,
      reverb: 0.2,
    }),
    part('toms', tom, beat.toms, { gainDb: -10, reverb: 0.2 }),
    // The swoop that throws the chase back into its tune.
    part('slide whistle', slideWhistle, [{ beat: 15 * beatsPerBar + 3, length: 1, midi: pitch('E5'), velocity: 0.8 }], {
      gainDb: -15,
      pan: 0.3,
      reverb: 0.3,
      echo: 0.2,
    }),
  ],
};
