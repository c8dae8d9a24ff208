import type { Random } from '../lib/random';
import { Biquad, pulseSample, sampleRate, sawSample } from './dsp';

/** One note handed to a voice: the pitch, how long the key is held (seconds) and how hard. */
interface VoiceNote {
  readonly frequency: number;
  readonly duration: number;
  readonly velocity: number;
}

/** Renders one note, release included, as mono samples that start at the note's onset. */
export type Voice = (note: VoiceNote, random: Random) => Float32Array;

function samplesFor(seconds: number): number {
  return Math.max(1, Math.ceil(seconds * sampleRate));
}

/** Short linear fades at both ends so that no voice can start or stop with a click. */
function declick(samples: Float32Array, fadeInSeconds = 0.002, fadeOutSeconds = 0.005): Float32Array {
  const fadeIn = Math.min(samples.length, samplesFor(fadeInSeconds));
  for (let i = 0; i < fadeIn; i++) samples[i] *= i / fadeIn;
  const fadeOut = Math.min(samples.length, samplesFor(fadeOutSeconds));
  for (let i = 0; i < fadeOut; i++) samples[samples.length - 1 - i] *= i / fadeOut;
  return samples;
}

/** Attack, then hold at full level while the key is down, then an exponential release. */
function gateEnvelope(t: number, attack: number, held: number, release: number): number {
  if (t < attack) return t / attack;
  if (t < held) return 1;
  return Math.exp((-(t - held) * 6.9) / release);
}

interface Partial {
  readonly ratio: number;
  readonly amplitude: number;
  /** Time for the partial to fall by 60 dB, before the pitch scaling below. */
  readonly ring: number;
}

/**
 * Struck bars: a sum of inharmonic partials that each die away at their own rate. Higher notes
 * ring shorter, as a real bar does, which keeps fast melodies from smearing.
 */
function struckBar(partials: readonly Partial[], mallet: number): Voice {
  return (note, random) => {
    const pitchScale = Math.min(1.6, Math.sqrt(440 / note.frequency));
    const longest = Math.max(...partials.map((p) => p.ring)) * pitchScale;
    const out = new Float32Array(samplesFor(longest));
    for (const partial of partials) {
      const frequency = note.frequency * partial.ratio;
      if (frequency > sampleRate * 0.45) continue;
      const step = (2 * Math.PI * frequency) / sampleRate;
      const decay = Math.exp(-6.9 / (partial.ring * pitchScale * sampleRate));
      let level = partial.amplitude * note.velocity;
      const length = Math.min(out.length, samplesFor(partial.ring * pitchScale));
      for (let i = 0; i < length; i++) {
        out[i] += level * Math.sin(step * i);
        level *= decay;
      }
    }
    // The mallet's knock: a few milliseconds of band-passed noise around the upper partials.
    const knock = new Biquad('bandpass', Math.min(note.frequency * 4, 9000), 1.2);
    const knockLength = samplesFor(0.012);
    for (let i = 0; i < knockLength; i++) {
      out[i] += knock.process(random.bipolar()) * mallet * note.velocity * (1 - i / knockLength);
    }
    return declick(out, 0.001);
  };
}

export const marimba: Voice = struckBar(
  [
    { ratio: 1, amplitude: 1, ring: 1.1 },
    { ratio: 3.93, amplitude: 0.28, ring: 0.32 },
    { ratio: 9.2, amplitude: 0.08, ring: 0.09 },
  ],
  0.35,
);

export const glockenspiel: Voice = struckBar(
  [
    { ratio: 1, amplitude: 1, ring: 1.8 },
    { ratio: 2.76, amplitude: 0.42, ring: 0.7 },
    { ratio: 5.4, amplitude: 0.22, ring: 0.3 },
    { ratio: 8.93, amplitude: 0.1, ring: 0.14 },
  ],
  0.25,
);

/** A friendly whistled tune: a near-sine that scoops into the pitch, with breath and a slow vibrato. */
export const whistle: Voice = (note, random) => {
  const release = 0.08;
  const out = new Float32Array(samplesFor(note.duration + release));
  const breath = new Biquad('bandpass', note.frequency, 6);
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const scoop = t < 0.045 ? -0.035 * (1 - t / 0.045) : 0;
    const vibratoDepth = Math.min(1, Math.max(0, (t - 0.12) / 0.2)) * 0.005;
    const frequency = note.frequency * (1 + scoop + vibratoDepth * Math.sin(2 * Math.PI * 5.6 * t));
    phase += frequency / sampleRate;
    phase -= Math.floor(phase);
    const tone = Math.sin(2 * Math.PI * phase) + 0.04 * Math.sin(4 * Math.PI * phase);
    const envelope = gateEnvelope(t, 0.025, note.duration, release);
    out[i] = (tone + breath.process(random.bipolar()) * 0.35) * envelope * note.velocity;
  }
  return declick(out);
};

/** A cartoon slide whistle: a near-sine that swoops up from its note over the whole length held. */
export const slideWhistle: Voice = (note) => {
  const release = 0.05;
  const out = new Float32Array(samplesFor(note.duration + release));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const progress = Math.min(1, t / note.duration);
    const frequency = note.frequency * 2 ** (1.7 * progress * progress) * (1 + 0.012 * Math.sin(2 * Math.PI * 7 * t));
    phase += frequency / sampleRate;
    phase -= Math.floor(phase);
    const tone = Math.sin(2 * Math.PI * phase) + 0.08 * Math.sin(4 * Math.PI * phase);
    out[i] = tone * gateEnvelope(t, 0.02, note.duration, release) * note.velocity;
  }
  return declick(out);
};

interface StringOptions {
  /** 0 gives a dull thumb pluck, 1 a bright pick. */
  readonly brightness: number;
  /** Time for a held string to fall by 60 dB. */
  readonly sustain: number;
  /** Time to fall by 60 dB once the note is let go (the finger damps the string). */
  readonly damping: number;
}

/**
 * Plucked string by the Karplus-Strong method: a burst of noise circulating in a tuned delay line
 * whose averaging filter dulls it the way a real string loses its overtones.
 */
function pluckedString(options: StringOptions): Voice {
  return (note, random) => {
    const period = sampleRate / note.frequency;
    const delayLength = Math.max(2, Math.floor(period - 0.5));
    const fraction = period - 0.5 - delayLength;
    const allpass = (1 - fraction) / (1 + fraction);
    const line = new Float32Array(delayLength);
    const excitationFilter = new Biquad('lowpass', 300 + options.brightness * 7000 * note.velocity, 0.6);
    let mean = 0;
    for (let i = 0; i < delayLength; i++) {
      line[i] = excitationFilter.process(random.bipolar());
      mean += line[i];
    }
    mean /= delayLength;
    for (let i = 0; i < delayLength; i++) line[i] = (line[i] - mean) * note.velocity;

    const held = samplesFor(note.duration);
    const out = new Float32Array(held + samplesFor(options.damping));
    const heldGain = 0.001 ** (period / (options.sustain * sampleRate));
    const dampedGain = 0.001 ** (period / (options.damping * sampleRate));
    let index = 0;
    let previous = 0;
    let allpassIn = 0;
    let allpassOut = 0;
    for (let i = 0; i < out.length; i++) {
      const current = line[index];
      const averaged = 0.5 * (current + previous);
      previous = current;
      const tuned = allpass * averaged + allpassIn - allpass * allpassOut;
      allpassIn = averaged;
      allpassOut = tuned;
      line[index] = tuned * (i < held ? heldGain : dampedGain);
      out[i] = current;
      index = index + 1 === delayLength ? 0 : index + 1;
    }
    return declick(out, 0.001, 0.01);
  };
}

export const ukulele: Voice = pluckedString({ brightness: 0.55, sustain: 1.6, damping: 0.12 });
export const uprightBass: Voice = pluckedString({ brightness: 0.12, sustain: 2.4, damping: 0.18 });

/** Soft chord bed: detuned saws under a gentle low-pass, slow to swell in. */
export const softPad: Voice = (note) => {
  const release = 0.45;
  const out = new Float32Array(samplesFor(note.duration + release));
  const filter = new Biquad('lowpass', 1100, 0.7);
  const detunes = [0.994, 1, 1.006];
  const phases = [0.1, 0.4, 0.7];
  for (let i = 0; i < out.length; i++) {
    let sum = 0;
    for (let k = 0; k < detunes.length; k++) {
      const increment = (note.frequency * detunes[k]) / sampleRate;
      phases[k] += increment;
      if (phases[k] >= 1) phases[k] -= 1;
      sum += sawSample(phases[k], increment);
    }
    const envelope = gateEnvelope(i / sampleRate, 0.25, note.duration, release);
    out[i] = filter.process(sum / 3) * envelope * note.velocity;
  }
  return declick(out);
};

/** Punchy synth bass for the race: saw plus a sub-octave sine through a snapping low-pass. */
export const synthBass: Voice = (note) => {
  const release = 0.05;
  const out = new Float32Array(samplesFor(note.duration + release));
  const filter = new Biquad('lowpass', 2000, 2.2);
  const increment = note.frequency / sampleRate;
  let phase = 0;
  let subPhase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    if (i % 16 === 0) filter.tune('lowpass', 280 + 2400 * Math.exp(-t / 0.07) * note.velocity, 2.2);
    phase += increment;
    if (phase >= 1) phase -= 1;
    subPhase += increment / 2;
    if (subPhase >= 1) subPhase -= 1;
    const sub = Math.sin(2 * Math.PI * subPhase);
    const tone = filter.process(sawSample(phase, increment)) + 0.55 * sub;
    out[i] = tone * gateEnvelope(t, 0.003, note.duration, release) * note.velocity;
  }
  return declick(out);
};

/** The race lead: two slightly detuned pulse waves with a delayed vibrato. */
export const pulseLead: Voice = (note) => {
  const release = 0.09;
  const out = new Float32Array(samplesFor(note.duration + release));
  const filter = new Biquad('lowpass', 5200, 0.8);
  let phaseA = 0;
  let phaseB = 0.3;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const vibrato = 1 + Math.min(1, Math.max(0, (t - 0.18) / 0.15)) * 0.006 * Math.sin(2 * Math.PI * 6 * t);
    const incrementA = (note.frequency * vibrato) / sampleRate;
    const incrementB = incrementA * 1.004;
    phaseA += incrementA;
    if (phaseA >= 1) phaseA -= 1;
    phaseB += incrementB;
    if (phaseB >= 1) phaseB -= 1;
    const tone = 0.6 * pulseSample(phaseA, incrementA, 0.25) + 0.4 * pulseSample(phaseB, incrementB, 0.5);
    out[i] = filter.process(tone) * gateEnvelope(t, 0.006, note.duration, release) * note.velocity;
  }
  return declick(out);
};

/** Drawbar organ with a click of percussion, for the off-beat chord stabs. */
export const organ: Voice = (note) => {
  const release = 0.06;
  const out = new Float32Array(samplesFor(note.duration + release));
  const drawbars: readonly (readonly [number, number])[] = [
    [0.5, 0.5],
    [1, 1],
    [2, 0.6],
    [3, 0.35],
    [4, 0.25],
  ];
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    let sum = 0;
    for (const [ratio, level] of drawbars) sum += level * Math.sin(2 * Math.PI * note.frequency * ratio * t);
    sum += 0.5 * Math.exp(-t / 0.05) * Math.sin(2 * Math.PI * note.frequency * 3 * t);
    out[i] = (sum / 2.7) * gateEnvelope(t, 0.004, note.duration, release) * note.velocity;
  }
  return declick(out);
};

/** Brass-like swell: detuned saws whose filter opens on the attack, as a horn section's does. */
export const brass: Voice = (note) => {
  const release = 0.15;
  const out = new Float32Array(samplesFor(note.duration + release));
  const filter = new Biquad('lowpass', 800, 1.1);
  const detunes = [0.997, 1.003];
  const phases = [0, 0.5];
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    if (i % 16 === 0) filter.tune('lowpass', 700 + 2600 * (1 - Math.exp(-t / 0.06)) * Math.exp(-t / 0.6) + 600, 1.1);
    let sum = 0;
    for (let k = 0; k < detunes.length; k++) {
      const increment = (note.frequency * detunes[k]) / sampleRate;
      phases[k] += increment;
      if (phases[k] >= 1) phases[k] -= 1;
      sum += sawSample(phases[k], increment);
    }
    out[i] = filter.process(sum / 2) * gateEnvelope(t, 0.03, note.duration, release) * note.velocity;
  }
  return declick(out);
};

/** Bright, quickly dying square pluck for sixteenth-note arpeggios. */
export const squarePluck: Voice = (note) => {
  const out = new Float32Array(samplesFor(Math.min(note.duration, 0.3) + 0.12));
  const filter = new Biquad('lowpass', 3000, 1.4);
  const increment = note.frequency / sampleRate;
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    if (i % 16 === 0) filter.tune('lowpass', 500 + 4500 * Math.exp(-t / 0.05), 1.4);
    phase += increment;
    if (phase >= 1) phase -= 1;
    out[i] = filter.process(pulseSample(phase, increment, 0.5)) * Math.exp(-t / 0.09) * note.velocity;
  }
  return declick(out, 0.001);
};

/** Round kick: a sine that drops quickly in pitch, with a short click for definition on phones. */
export const kick: Voice = (note, random) => {
  const out = new Float32Array(samplesFor(0.4));
  let phase = 0;
  const click = new Biquad('highpass', 2500, 0.7);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    phase += (50 + 120 * Math.exp(-t / 0.028)) / sampleRate;
    const body = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.16);
    const transient = t < 0.004 ? click.process(random.bipolar()) * (1 - t / 0.004) * 0.5 : 0;
    out[i] = (Math.tanh(body * 1.6) + transient) * note.velocity;
  }
  return declick(out, 0.0005);
};

export const snare: Voice = (note, random) => {
  const out = new Float32Array(samplesFor(0.3));
  const noiseFilter = new Biquad('highpass', 1400, 0.7);
  const presence = new Biquad('peak', 4500, 1, 5);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const tone = (Math.sin(2 * Math.PI * 185 * t) + 0.6 * Math.sin(2 * Math.PI * 330 * t)) * Math.exp(-t / 0.05);
    const noise = presence.process(noiseFilter.process(random.bipolar())) * Math.exp(-t / 0.075);
    out[i] = (0.55 * tone + 0.7 * noise) * note.velocity;
  }
  return declick(out, 0.0005);
};

/** A dry side-stick click, the soft backbeat of the menu groove. */
export const rimClick: Voice = (note, random) => {
  const out = new Float32Array(samplesFor(0.06));
  const filter = new Biquad('bandpass', 1900, 3);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const body = Math.sin(2 * Math.PI * 1650 * t) * Math.exp(-t / 0.008);
    out[i] = (0.7 * body + 1.6 * filter.process(random.bipolar()) * Math.exp(-t / 0.006)) * note.velocity;
  }
  return declick(out, 0.0003);
};

/** Handclap: a few quick noise bursts, as several hands never hit at once, then a short tail. */
export const clap: Voice = (note, random) => {
  const out = new Float32Array(samplesFor(0.25));
  const filter = new Biquad('bandpass', 1300, 1.3);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const burst = t < 0.03 ? Math.exp(-((t % 0.01) / 0.0025)) : 0;
    const tail = Math.exp(-Math.max(0, t - 0.02) / 0.06);
    out[i] = filter.process(random.bipolar()) * Math.max(burst, t >= 0.02 ? tail : 0) * 2.2 * note.velocity;
  }
  return declick(out, 0.0003);
};

/**
 * Metallic hats and crash: square waves at clashing frequencies, as in the classic drum machines,
 * mixed with noise and kept above the body of the mix.
 */
function metal(decay: number, cutoff: number, noiseShare: number): Voice {
  const ratios = [2, 3, 4.16, 5.43, 6.79, 8.21];
  return (note, random) => {
    const out = new Float32Array(samplesFor(decay * 6.5));
    const highpass = new Biquad('highpass', cutoff, 0.8);
    const second = new Biquad('highpass', cutoff, 0.8);
    for (let i = 0; i < out.length; i++) {
      const t = i / sampleRate;
      let squares = 0;
      for (const ratio of ratios) squares += (ratio * 150 * t) % 1 < 0.5 ? 1 : -1;
      const source = (squares / ratios.length) * (1 - noiseShare) + random.bipolar() * noiseShare;
      out[i] = second.process(highpass.process(source)) * Math.exp(-t / decay) * note.velocity;
    }
    return declick(out, 0.0003, 0.01);
  };
}

export const closedHat: Voice = metal(0.022, 7000, 0.5);
export const openHat: Voice = metal(0.13, 6500, 0.5);
export const crash: Voice = metal(0.5, 4200, 0.7);

export const shaker: Voice = (note, random) => {
  const out = new Float32Array(samplesFor(0.09));
  const filter = new Biquad('bandpass', 6500, 1.5);
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const envelope = t < 0.012 ? t / 0.012 : Math.exp(-(t - 0.012) / 0.025);
    out[i] = filter.process(random.bipolar()) * envelope * note.velocity;
  }
  return declick(out, 0.0005);
};

/** Toms and the woodblock are pitched: they follow the note they are given. */
export const tom: Voice = (note) => {
  const out = new Float32Array(samplesFor(0.45));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    phase += (note.frequency * (1 + 0.5 * Math.exp(-t / 0.04))) / sampleRate;
    out[i] = Math.sin(2 * Math.PI * phase) * Math.exp(-t / 0.14) * note.velocity;
  }
  return declick(out, 0.0005);
};

export const woodblock: Voice = (note) => {
  const out = new Float32Array(samplesFor(0.08));
  for (let i = 0; i < out.length; i++) {
    const t = i / sampleRate;
    const tone = Math.sin(2 * Math.PI * note.frequency * t) + 0.4 * Math.sin(2 * Math.PI * note.frequency * 2.58 * t);
    out[i] = tone * Math.exp(-t / 0.018) * note.velocity;
  }
  return declick(out, 0.0003);
};
