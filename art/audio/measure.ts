/**
 * Checks the built audio the way players hear it: decodes every file in headless Chromium (Web
 * Audio's decodeAudioData), finds where the music really starts by matching it against a fresh
 * render, and measures the loop seam, loudness and lengths. Needs Debian's chromium, and ffmpeg for
 * its loudness meter: `npx tsx art/audio/measure.ts`.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { fallSound } from '../../src/services/audio-service';
import { musicLoops } from '../../src/services/music-loops';
import { audioFolder, musicTracks, renderMusic, rollSamples } from './build';
import { sampleRate } from './dsp';
import { integratedLoudness } from './loudness';
import { decoderLeadIn } from './mp3';

/**
 * CHROMIUM_PATH overrides the default for systems that keep the browser elsewhere.
 */
const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/**
 * One file's samples at the context's rate. For a mono file, left and right are the same array, so
 * writing to one would change both.
 */
interface Decoded {
  readonly rate: number;
  readonly left: Float32Array;
  readonly right: Float32Array;
  readonly mono: boolean;
}

/**
 * Decodes the files one after another in a single page and keys the results by file name. A file
 * that fails to decode rejects the whole call.
 */
async function decodeInChromium(files: readonly string[], rate: number): Promise<Map<string, Decoded>> {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage();
    const decoded = new Map<string, Decoded>();
    for (const file of files) {
      // Arguments and results of evaluate are serialised between Node and the page, so the bytes
      // go in as base64 text and the samples come back as plain arrays.
      const base64 = readFileSync(new URL(file, audioFolder)).toString('base64');
      const channels = await page.evaluate(
        async ({ data, contextRate }) => {
          const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
          // decodeAudioData resamples to its context's rate, so this choice sets the rate of the
          // result. The context's own length of one second does not limit the decoded buffer, and
          // nothing is rendered with it.
          const context = new OfflineAudioContext(2, contextRate, contextRate);
          const buffer = await context.decodeAudioData(bytes.buffer);
          const right = buffer.numberOfChannels > 1 ? Array.from(buffer.getChannelData(1)) : null;
          return { left: Array.from(buffer.getChannelData(0)), right };
        },
        { data: base64, contextRate: rate },
      );
      const left = Float32Array.from(channels.left);
      decoded.set(file, { rate, left, right: channels.right === null ? left : Float32Array.from(channels.right), mono: channels.right === null });
    }
    return decoded;
  } finally {
    // Runs after a failed decode too, so that no browser process is left behind.
    await browser.close();
  }
}

/** The offset at which the rendered loop's opening best matches the decoded file. */
function findLeadIn(decoded: Float32Array, loop: Float32Array, before: number): number {
  // Half a second of music, 22,050 samples, is long enough for one alignment to stand out from the
  // others.
  const probe = loop.subarray(0, Math.round(0.5 * sampleRate));
  let best = -Infinity;
  let bestOffset = 0;
  for (let offset = 0; offset < 4 * 1152; offset++) {
    let sum = 0;
    // A plain correlation: the sum is largest where both waves line up. Adding `before` skips the
    // roll, so the offset found is the decoder's lead-in alone. Both signals must be at the same
    // sample rate.
    for (let i = 0; i < probe.length; i++) sum += probe[i] * decoded[offset + before + i];
    if (sum > best) {
      best = sum;
      bestOffset = offset;
    }
  }
  return bestOffset;
}

/**
 * For amplitudes; ratios of summed squares use a factor of 10 instead of 20.
 */
const db = (value: number): string => `${(20 * Math.log10(value)).toFixed(1)} dB`;

/**
 * Covers `from` up to but not including `to`; an empty range gives NaN.
 */
function rms(channel: Float32Array, from: number, to: number): number {
  let sum = 0;
  for (let i = from; i < to; i++) sum += channel[i] * channel[i];
  return Math.sqrt(sum / (to - from));
}

function percentile(values: Float32Array, share: number): number {
  // Sorts a copy, because the caller's steps must keep their order. A share of 1 would index one
  // past the end, so it is clamped to the largest value.
  const sorted = Float32Array.from(values).sort();
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))];
}

/**
 * The jump from the last sample of the region to its first, set against the sample-to-sample
 * steps of the music itself; and how far the looped signal strays from the music that really
 * follows the end of the region in the file.
 */
function seamReport(channel: Float32Array, start: number, end: number): string {
  const first = Math.round(start);
  // The region's end is exclusive, so the last sample played before the jump back is one earlier.
  const last = Math.round(end) - 1;
  const jump = Math.abs(channel[first] - channel[last]);
  // The file carries on past the region with the loop's beginning, so this is the step the music
  // takes there without looping.
  const straightOn = Math.abs(channel[last + 1] - channel[last]);
  const steps = new Float32Array(last - first);
  for (let i = first; i < last; i++) steps[i - first] = Math.abs(channel[i + 1] - channel[i]);
  const window = Math.round(0.01 * sampleRate);
  let localLargest = 0;
  // Takes the steps on both sides of the seam but not the jump itself, so that the jump can be
  // judged against its surroundings.
  for (let i = last - window; i < last; i++) localLargest = Math.max(localLargest, Math.abs(channel[i + 1] - channel[i]));
  for (let i = first; i < first + window; i++) localLargest = Math.max(localLargest, Math.abs(channel[i + 1] - channel[i]));
  let difference = 0;
  let power = 0;
  const span = Math.round(0.05 * sampleRate);
  for (let k = 0; k < span; k++) {
    // Both stretches hold the same music, encoded at two places in the file. Their difference is
    // set against the music's own power: a steady 1% amplitude error would read -40 dB.
    const looped = channel[first + k];
    const continuous = channel[last + 1 + k];
    difference += (looped - continuous) ** 2;
    power += continuous * continuous;
  }
  const before = rms(channel, last + 1 - span, last + 1);
  const after = rms(channel, first, first + span);
  return [
    `jump ${jump.toFixed(5)} (the music played straight on: ${straightOn.toFixed(5)})`,
    `steps median ${percentile(steps, 0.5).toFixed(5)} p99 ${percentile(steps, 0.99).toFixed(5)} max ${percentile(steps, 1).toFixed(5)}`,
    `largest step within 10 ms ${localLargest.toFixed(5)}`,
    `RMS 50 ms before/after ${db(before)} / ${db(after)}`,
    `looped vs continuous 50 ms ${(10 * Math.log10(difference / power)).toFixed(1)} dB`,
  ].join('; ');
}

/** Mono files are read as dual mono, the way a stereo device plays them. */
function ffmpegSummary(file: string): string {
  const path = new URL(file, audioFolder).pathname;
  // ffmpeg reports on stderr and the null output discards the audio. If the program cannot be
  // started, stderr is null, the text becomes empty and the result is "no reading".
  const run = spawnSync('ffmpeg', ['-hide_banner', '-nostats', '-i', path, '-af', 'ebur128=peak=true:dualmono=true', '-f', 'null', '-'], {
    encoding: 'utf8',
  });
  const text = run.stderr ?? '';
  // The meter also logs readings as it runs, so only the text from the last summary on is
  // searched.
  const summary = text.slice(text.lastIndexOf('Summary:'));
  const integrated = /I:\s+(-?[\d.]+) LUFS/.exec(summary)?.[1];
  const truePeak = /Peak:\s+(-?[\d.]+) dBFS/.exec(summary)?.[1];
  return integrated ? `ffmpeg (dual mono): ${integrated} LUFS integrated, true peak ${truePeak} dBFS` : 'ffmpeg: no reading';
}

const files = [...musicTracks.map((track) => track.fileName), fallSound];
// The first rate is that of the files; the second shows the seam after the browser has resampled
// them.
for (const rate of [44100, 48000]) {
  const decoded = await decodeInChromium(files, rate);
  console.log(`\nChromium decoding at ${rate} Hz`);
  for (const { fileName, song } of musicTracks) {
    const audio = decoded.get(fileName);
    const region = musicLoops[fileName];
    if (!audio || !region) throw new Error(`${fileName} is missing`);
    const start = region.start * rate;
    const end = region.end * rate;
    console.log(`${fileName}: decoded ${(audio.left.length / rate).toFixed(3)} s, loop ${region.start.toFixed(4)} to ${region.end.toFixed(4)} s (${(region.end - region.start).toFixed(3)} s)`);
    // Comparing sample by sample makes sense only at the render's own rate. The render comes from
    // the present score, so files built from an older one show up as a large error.
    if (rate === sampleRate) {
      const loop = renderMusic(song);
      const { before } = rollSamples(song);
      const leadIn = findLeadIn(audio.left, loop.left, before);
      console.log(`  lead-in found ${leadIn} samples, expected ${decoderLeadIn}${leadIn === decoderLeadIn ? '' : '  <-- MISMATCH'}`);
      let error = 0;
      let power = 0;
      for (let i = 0; i < loop.left.length; i++) {
        // Uses the stored region start rather than the lead-in just found, so a wrong region
        // raises this error as well.
        error += (audio.left[Math.round(start) + i] - loop.left[i]) ** 2;
        power += loop.left[i] ** 2;
      }
      console.log(`  decoded against the render, whole loop: ${(10 * Math.log10(error / power)).toFixed(1)} dB (the codec's own error)`);
    }
    const channels = audio.mono ? ([['mono', audio.left]] as const) : ([['left', audio.left], ['right', audio.right]] as const);
    for (const [name, channel] of channels) {
      console.log(`  seam ${name}: ${seamReport(channel, start, end)}`);
    }
    // Cuts away the rolls so that the meter wraps exactly at the loop points. A mono file counts
    // on both sides, as in the build's own log.
    const regionAudio = { left: audio.left.slice(Math.round(start), Math.round(end)), right: audio.right.slice(Math.round(start), Math.round(end)) };
    console.log(`  loudness of the loop as decoded, on repeat: ${integratedLoudness(regionAudio, true, rate).toFixed(2)} LUFS`);
  }
  const fall = decoded.get(fallSound);
  if (fall) {
    let onset = 0;
    // The first sample at 0.01 (-40 dBFS) or above marks the onset, so the time includes the
    // decoder's lead-in as well as the sound's own attack.
    while (onset < fall.left.length && Math.abs(fall.left[onset]) < 0.01) onset++;
    let peak = 0;
    for (const value of fall.left) peak = Math.max(peak, Math.abs(value));
    console.log(`${fallSound}: decoded ${(fall.left.length / rate).toFixed(3)} s, sound from ${((onset / rate) * 1000).toFixed(1)} ms, peak ${db(peak)}`);
  }
}
console.log('');
// ffmpeg measures whole files, rolls included, so its figure for music can differ slightly from
// that of the loop.
for (const file of files) console.log(`${file}: ${ffmpegSummary(file)}`);
