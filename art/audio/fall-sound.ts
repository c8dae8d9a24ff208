import { Random } from '../lib/random';
import { Biquad, type Stereo, sampleRate } from './dsp';

/** Length of the fall sound in seconds. */
export const fallSoundSeconds = 0.78;

/**
 * The comic raspberry that plays when the creature slips off the track: a buzzing, flapping
 * low tone that sags in pitch and sputters out, with a last little puff.
 */
export function renderFallSound(seed: number): Stereo {
  const random = new Random(seed);
  const length = Math.round(fallSoundSeconds * sampleRate);
  const out = new Float32Array(length);
  const body = new Biquad('lowpass', 900, 1.4);
  const formant = new Biquad('peak', 260, 1.6, 7);
  const breath = new Biquad('bandpass', 520, 1.1);
  const puff = new Biquad('bandpass', 750, 1.4);
  const flutter = new Biquad('lowpass', 28, 0.7);
  let phase = 0;
  let periodJitter = 1;
  for (let i = 0; i < length; i++) {
    const t = i / sampleRate;
    // A quick swell up, then a long sag: the sound of something deflating.
    const contour = t < 0.07 ? 96 + (t / 0.07) * 34 : 130 * Math.exp(-(t - 0.07) * 1.05);
    const wobble = 1 + 0.07 * Math.sin(2 * Math.PI * 8.5 * t) + 0.03 * Math.sin(2 * Math.PI * 23 * t);
    phase += (contour * wobble * periodJitter) / sampleRate;
    if (phase >= 1) {
      phase -= 1;
      // Every flap of the lips is a little different: that roughness is what makes it funny.
      periodJitter = 1 + 0.16 * random.bipolar();
    }
    const pulse = phase < 0.28 ? 1 - phase / 0.28 : -0.35;
    const flap = 0.55 + 0.45 * Math.tanh(6 * flutter.process(random.bipolar() * 9));
    const source = pulse * flap + breath.process(random.bipolar()) * 0.5;
    const level = envelope(t);
    let value = Math.tanh(1.3 * formant.process(body.process(source)) * level);
    if (t > 0.64) {
      const since = t - 0.64;
      value += puff.process(random.bipolar()) * Math.min(1, since / 0.006) * Math.exp(-since / 0.022) * 0.6;
    }
    out[i] = value;
  }
  const fade = Math.round(0.02 * sampleRate);
  for (let i = 0; i < fade; i++) out[length - 1 - i] *= i / fade;
  for (let i = 0; i < 40; i++) out[i] *= i / 40;
  return { left: out, right: out };
}

/** Loudest in the first burst, settling while it sags, then breaking into sputters before it dies. */
function envelope(t: number): number {
  const attack = Math.min(1, t / 0.012);
  const sag = 0.62 + 0.38 * Math.exp(-t / 0.12);
  if (t < 0.42) return attack * sag;
  const sputter = 0.5 + 0.5 * Math.cos(2 * Math.PI * 17 * (t - 0.42));
  return sag * Math.exp(-(t - 0.42) / 0.13) * (0.35 + 0.65 * sputter);
}
