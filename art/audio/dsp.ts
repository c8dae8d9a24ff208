/** Every sound of the game is rendered at this rate; the encoder keeps it. */
export const sampleRate = 44100;

/** A pair of channels of equal length. */
export interface Stereo {
  readonly left: Float32Array;
  readonly right: Float32Array;
}

export function createStereo(length: number): Stereo {
  return { left: new Float32Array(length), right: new Float32Array(length) };
}

export function midiToHz(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

export function dbToGain(db: number): number {
  return 10 ** (db / 20);
}

/** Equal-power pan: -1 is hard left, 1 hard right. */
export function panGains(pan: number): [number, number] {
  const angle = ((pan + 1) * Math.PI) / 4;
  return [Math.cos(angle), Math.sin(angle)];
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass' | 'peak';

/** Second-order section with the usual cookbook designs; direct form I so that retuning is smooth. */
export class Biquad {
  private _b0 = 1;
  private _b1 = 0;
  private _b2 = 0;
  private _a1 = 0;
  private _a2 = 0;
  private _x1 = 0;
  private _x2 = 0;
  private _y1 = 0;
  private _y2 = 0;

  constructor(kind: FilterKind, frequency: number, q = Math.SQRT1_2, gainDb = 0, rate = sampleRate) {
    this.tune(kind, frequency, q, gainDb, rate);
  }

  tune(kind: FilterKind, frequency: number, q = Math.SQRT1_2, gainDb = 0, rate = sampleRate): void {
    const w = (2 * Math.PI * Math.min(frequency, rate * 0.49)) / rate;
    const cos = Math.cos(w);
    const alpha = Math.sin(w) / (2 * q);
    const a = 10 ** (gainDb / 40);
    let b0: number;
    let b1: number;
    let b2: number;
    let a0: number;
    let a1: number;
    let a2: number;
    switch (kind) {
      case 'lowpass':
        b0 = (1 - cos) / 2;
        b1 = 1 - cos;
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'highpass':
        b0 = (1 + cos) / 2;
        b1 = -(1 + cos);
        b2 = b0;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'bandpass':
        b0 = alpha;
        b1 = 0;
        b2 = -alpha;
        a0 = 1 + alpha;
        a1 = -2 * cos;
        a2 = 1 - alpha;
        break;
      case 'peak':
        b0 = 1 + alpha * a;
        b1 = -2 * cos;
        b2 = 1 - alpha * a;
        a0 = 1 + alpha / a;
        a1 = -2 * cos;
        a2 = 1 - alpha / a;
        break;
    }
    this._b0 = b0 / a0;
    this._b1 = b1 / a0;
    this._b2 = b2 / a0;
    this._a1 = a1 / a0;
    this._a2 = a2 / a0;
  }

  /** A section given by its normalised coefficients (a0 = 1). */
  static withCoefficients(b0: number, b1: number, b2: number, a1: number, a2: number): Biquad {
    const section = new Biquad('lowpass', 1000);
    section._b0 = b0;
    section._b1 = b1;
    section._b2 = b2;
    section._a1 = a1;
    section._a2 = a2;
    return section;
  }

  process(x: number): number {
    const y = this._b0 * x + this._b1 * this._x1 + this._b2 * this._x2 - this._a1 * this._y1 - this._a2 * this._y2;
    this._x2 = this._x1;
    this._x1 = x;
    this._y2 = this._y1;
    this._y1 = y;
    return y;
  }
}

/**
 * Band-limited step correction for naive saw and pulse waves; without it the bright race lead
 * would alias audibly at its top notes.
 */
function polyBlep(phase: number, increment: number): number {
  if (phase < increment) {
    const t = phase / increment;
    return t + t - t * t - 1;
  }
  if (phase > 1 - increment) {
    const t = (phase - 1) / increment;
    return t * t + t + t + 1;
  }
  return 0;
}

/** Saw wave in [-1, 1] at a phase in [0, 1) advancing by `increment` per sample. */
export function sawSample(phase: number, increment: number): number {
  return 2 * phase - 1 - polyBlep(phase, increment);
}

/** Pulse wave with the given duty cycle. */
export function pulseSample(phase: number, increment: number, duty: number): number {
  let shifted = phase + (1 - duty);
  if (shifted >= 1) shifted -= 1;
  return (phase < duty ? 1 : -1) + polyBlep(phase, increment) - polyBlep(shifted, increment);
}
