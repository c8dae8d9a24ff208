import { Random } from '../lib/random';
import { Biquad, type Stereo, createStereo, dbToGain, midiToHz, panGains, sampleRate } from './dsp';
import { filterLooped, integratedLoudness, samplePeak } from './loudness';
import { type Song, beatToSeconds, loopBeats } from './score';

/** Length of one pass of the loop in samples; the tempo must make it a whole number. */
export function loopLength(song: Song): number {
  const exact = beatToSeconds(song, loopBeats(song)) * sampleRate;
  const length = Math.round(exact);
  if (Math.abs(exact - length) > 1e-6) throw new Error(`The loop lasts ${exact} samples, not a whole number`);
  return length;
}

/** Adds a voice's samples at `start`, wrapping past the end of the loop into its beginning. */
export function addWrapped(target: Float32Array, samples: Float32Array, start: number, gain: number): void {
  const length = target.length;
  let index = ((start % length) + length) % length;
  for (let i = 0; i < samples.length; i++) {
    target[index] += samples[i] * gain;
    index = index + 1 === length ? 0 : index + 1;
  }
}

class Comb {
  private readonly _line: Float32Array;
  private _index = 0;
  private _store = 0;

  constructor(
    length: number,
    private readonly _feedback: number,
    private readonly _damping: number,
  ) {
    this._line = new Float32Array(length);
  }

  process(input: number): number {
    const output = this._line[this._index];
    this._store = output * (1 - this._damping) + this._store * this._damping;
    this._line[this._index] = input + this._store * this._feedback;
    this._index = this._index + 1 === this._line.length ? 0 : this._index + 1;
    return output;
  }
}

class Allpass {
  private readonly _line: Float32Array;
  private _index = 0;

  constructor(length: number) {
    this._line = new Float32Array(length);
  }

  process(input: number): number {
    const delayed = this._line[this._index];
    this._line[this._index] = input + delayed * 0.5;
    this._index = this._index + 1 === this._line.length ? 0 : this._index + 1;
    return delayed - input;
  }
}

const combLengths = [1116, 1188, 1277, 1356, 1422, 1491, 1557, 1617];
const allpassLengths = [556, 441, 341, 225];
/** The right channel's lines are a little longer, which is what makes the room wide. */
const stereoSpread = 23;


/**
 * A small room after the well-known Schroeder-Moorer design (parallel damped combs, then allpasses).
 * It runs over the loop twice so the tail of the last bar rings on into the first.
 */
function room(send: Float32Array, size: number, damping: number): Stereo {
  const out = createStereo(send.length);
  const feedback = 0.7 + 0.28 * size;
  const sides = [0, stereoSpread].map((spread) => ({
    combs: combLengths.map((length) => new Comb(length + spread, feedback, damping * 0.4)),
    allpasses: allpassLengths.map((length) => new Allpass(length + spread)),
  }));
  const preDelay = Math.round(0.018 * sampleRate);
  const tone = [new Biquad('highpass', 280, 0.7)];
  const input = filterLooped(send, tone, true);
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < input.length; i++) {
      const value = input[(i - preDelay + input.length) % input.length] * 0.015;
      sides.forEach((side, channel) => {
        let wet = 0;
        for (const comb of side.combs) wet += comb.process(value);
        for (const allpass of side.allpasses) wet = allpass.process(wet);
        if (pass === 1) (channel === 0 ? out.left : out.right)[i] = wet;
      });
    }
  }
  return out;
}

/** Ping-pong echo with a darkening feedback path, also run twice round the loop. */
function echo(send: Float32Array, delay: number, feedback: number): Stereo {
  const out = createStereo(send.length);
  const left = new Float32Array(delay);
  const right = new Float32Array(delay);
  const darken = new Biquad('lowpass', 3200, 0.7);
  let index = 0;
  for (let pass = 0; pass < 2; pass++) {
    for (let i = 0; i < send.length; i++) {
      const fromLeft = left[index];
      const fromRight = right[index];
      left[index] = send[i] + darken.process(fromRight) * feedback;
      right[index] = fromLeft;
      index = index + 1 === delay ? 0 : index + 1;
      if (pass === 1) {
        out.left[i] = fromLeft;
        out.right[i] = fromRight;
      }
    }
  }
  return out;
}

/** The whole arrangement summed to one seamless pass of the loop, before mastering. */
export function mixSong(song: Song): Stereo {
  const length = loopLength(song);
  const dry = createStereo(length);
  const roomSend = new Float32Array(length);
  const echoSend = new Float32Array(length);
  song.parts.forEach((part, partIndex) => {
    const random = new Random(song.seed + 7919 * (partIndex + 1));
    const gain = dbToGain(part.gainDb);
    for (const note of part.notes) {
      const onset = beatToSeconds(song, note.beat) + part.looseness * random.bipolar();
      const release = beatToSeconds(song, note.beat + note.length);
      // Nobody strikes two notes exactly alike.
      const velocity = note.velocity * (1 + 0.05 * random.bipolar());
      const samples = part.voice({ frequency: midiToHz(note.midi), duration: Math.max(0.01, release - onset), velocity }, random);
      const start = Math.round(onset * sampleRate);
      const [leftGain, rightGain] = panGains(note.pan ?? part.pan);
      addWrapped(dry.left, samples, start, gain * leftGain);
      addWrapped(dry.right, samples, start, gain * rightGain);
      if (part.reverb > 0) addWrapped(roomSend, samples, start, gain * part.reverb);
      if (part.echo > 0) addWrapped(echoSend, samples, start, gain * part.echo);
    }
  });
  const wetRoom = room(roomSend, song.room.size, song.room.damping);
  const delay = Math.round((song.echo.beats * 60 * sampleRate) / song.bpm);
  const wetEcho = echo(echoSend, delay, song.echo.feedback);
  const mix = createStereo(length);
  for (let i = 0; i < length; i++) {
    mix.left[i] = dry.left[i] + wetRoom.left[i] * song.room.level + wetEcho.left[i] * song.echo.level;
    mix.right[i] = dry.right[i] + wetRoom.right[i] * song.room.level + wetEcho.right[i] * song.echo.level;
  }
  const rumble = (): Biquad[] => [new Biquad('highpass', 28, 0.7)];
  return { left: filterLooped(mix.left, rumble(), true), right: filterLooped(mix.right, rumble(), true) };
}

/**
 * Rounds off peaks above the knee smoothly towards the ceiling. It looks at one sample at a time,
 * so it cannot break the loop the way a limiter with memory would.
 */
function softClip(value: number, ceiling: number): number {
  const knee = ceiling * 0.72;
  const magnitude = Math.abs(value);
  if (magnitude <= knee) return value;
  const rounded = knee + (ceiling - knee) * Math.tanh((magnitude - knee) / (ceiling - knee));
  return value < 0 ? -rounded : rounded;
}

export interface Mastering {
  readonly loudness: number;
  readonly ceilingDb: number;
}

/** Brings the audio to the target loudness with its peaks kept under the ceiling. */
export function master(audio: Stereo, looped: boolean, mastering: Mastering): Stereo {
  const ceiling = dbToGain(mastering.ceilingDb);
  let gain = dbToGain(mastering.loudness - integratedLoudness(audio, looped));
  let result = audio;
  // Rounding the peaks takes a little loudness away; a few corrections settle within 0.05 LU.
  for (let round = 0; round < 4; round++) {
    const out = createStereo(audio.left.length);
    for (let i = 0; i < audio.left.length; i++) {
      out.left[i] = softClip(audio.left[i] * gain, ceiling);
      out.right[i] = softClip(audio.right[i] * gain, ceiling);
    }
    result = out;
    gain *= dbToGain(mastering.loudness - integratedLoudness(out, looped));
  }
  return result;
}

/** Scales a one-shot sound so that its highest sample sits at `peakDb`. */
export function normalizePeak(audio: Stereo, peakDb: number): Stereo {
  const gain = dbToGain(peakDb) / samplePeak(audio);
  return { left: audio.left.map((value) => value * gain), right: audio.right.map((value) => value * gain) };
}
