import { Biquad, type Stereo, sampleRate } from './dsp';

/**
 * Runs a stateful filter over a loop twice and keeps the second pass, so that the filter's
 * memory at the start of the loop is what the end of the loop leaves in it, exactly as when
 * the loop plays on repeat.
 */
export function filterLooped(samples: Float32Array, filters: readonly Biquad[], looped: boolean): Float32Array {
  const out = new Float32Array(samples.length);
  for (let pass = looped ? 0 : 1; pass < 2; pass++) {
    for (let i = 0; i < samples.length; i++) {
      let value = samples[i];
      for (const filter of filters) value = filter.process(value);
      out[i] = value;
    }
  }
  return out;
}

/**
 * The hearing-shaped weighting of loudness meters: a high shelf for the head, a high-pass for the
 * ear, designed for any sample rate from the analogue prototypes the meters are calibrated with.
 */
function kWeighting(rate: number): Biquad[] {
  const shelfK = Math.tan((Math.PI * 1681.974450955533) / rate);
  const shelfQ = 0.7071752369554196;
  const high = 10 ** (3.999843853973347 / 20);
  const band = high ** 0.4996667741545416;
  const shelfA0 = 1 + shelfK / shelfQ + shelfK * shelfK;
  const passK = Math.tan((Math.PI * 38.13547087602444) / rate);
  const passQ = 0.5003270373238773;
  const passA0 = 1 + passK / passQ + passK * passK;
  return [
    Biquad.withCoefficients(
      (high + (band * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
      (2 * (shelfK * shelfK - high)) / shelfA0,
      (high - (band * shelfK) / shelfQ + shelfK * shelfK) / shelfA0,
      (2 * (shelfK * shelfK - 1)) / shelfA0,
      (1 - shelfK / shelfQ + shelfK * shelfK) / shelfA0,
    ),
    Biquad.withCoefficients(1, -2, 1, (2 * (passK * passK - 1)) / passA0, (1 - passK / passQ + passK * passK) / passA0),
  ];
}

/**
 * Integrated loudness in LUFS (400 ms blocks in 100 ms steps, an absolute gate at -70 LUFS and a
 * relative one 10 LU under the rest). A looped signal is measured as it sounds on repeat: the
 * weighting settles over a first pass and the blocks wrap around the loop point.
 */
export function integratedLoudness(audio: Stereo, looped: boolean, rate = sampleRate): number {
  const channels = [audio.left, audio.right].map((channel) => filterLooped(channel, kWeighting(rate), looped));
  const length = audio.left.length;
  const blockLength = Math.round(rate * 0.4);
  const stepLength = Math.round(rate * 0.1);
  const lastStart = looped ? length - stepLength : length - blockLength;
  const blockPowers: number[] = [];
  for (let start = 0; start <= lastStart; start += stepLength) {
    let power = 0;
    for (const channel of channels) {
      let sum = 0;
      for (let i = 0; i < blockLength; i++) {
        const value = channel[(start + i) % length];
        sum += value * value;
      }
      power += sum / blockLength;
    }
    blockPowers.push(power);
  }
  const loudnessOf = (power: number): number => -0.691 + 10 * Math.log10(power);
  const gatedMean = (threshold: number): number => {
    const kept = blockPowers.filter((power) => loudnessOf(power) > threshold);
    return kept.length === 0 ? 0 : kept.reduce((sum, power) => sum + power, 0) / kept.length;
  };
  const absolute = gatedMean(-70);
  if (absolute === 0) return -Infinity;
  return loudnessOf(gatedMean(loudnessOf(absolute) - 10));
}

export function samplePeak(audio: Stereo): number {
  let peak = 0;
  for (const channel of [audio.left, audio.right]) {
    for (const value of channel) peak = Math.max(peak, Math.abs(value));
  }
  return peak;
}
