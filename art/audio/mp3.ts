import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * Samples of near-silence that come out of a decoder before the first encoded sample: the
 * encoder's own look-ahead (576) plus the synthesis filter bank's delay (529). The encoder writes
 * no header announcing it, so browsers play it; `npx tsx art/audio/measure.ts` checks the figure
 * against Chromium's decoder.
 */
export const decoderLeadIn = 576 + 529;

/** Samples in one MPEG-1 Layer III frame. */
export const frameSamples = 1152;

/**
 * Average length of a frame in bytes; a constant-bit-rate stream pads single frames by a byte
 * now and then to keep to it.
 */
export function frameBytes(kbps: number, rate: number): number {
  return (144000 * kbps) / rate;
}

function toPcm16(channel: Float32Array): Int16Array {
  const pcm = new Int16Array(channel.length);
  for (let i = 0; i < channel.length; i++) pcm[i] = Math.round(Math.max(-1, Math.min(1, channel[i])) * 32767);
  return pcm;
}

/** Constant-bit-rate MP3 of one or two channels; the same samples always give the same bytes. */
export function encodeMp3(channels: readonly Float32Array[], rate: number, kbps: number): Uint8Array {
  const pcm = channels.map(toPcm16);
  const encoder = new Mp3Encoder(pcm.length, rate, kbps);
  const chunks: Uint8Array[] = [];
  for (let offset = 0; offset < pcm[0].length; offset += frameSamples) {
    const end = offset + frameSamples;
    chunks.push(encoder.encodeBuffer(pcm[0].subarray(offset, end), pcm[1]?.subarray(offset, end)));
  }
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let position = 0;
  for (const chunk of chunks) {
    out.set(chunk, position);
    position += chunk.length;
  }
  return out;
}

export interface Mp3Info {
  readonly frames: number;
  readonly sampleRate: number;
  readonly channels: number;
  readonly kbps: number;
  /** Everything a decoder puts out, lead-in and padding included. */
  readonly decodedSamples: number;
}

const bitRates = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const sampleRates = [44100, 48000, 32000];

/** Walks the frame headers of a constant-bit-rate MPEG-1 Layer III stream and fails on anything else. */
export function readMp3Info(bytes: Uint8Array): Mp3Info {
  let position = 0;
  let frames = 0;
  let rate = 0;
  let kbps = 0;
  let channels = 0;
  while (position + 4 <= bytes.length) {
    const b1 = bytes[position + 1];
    const b2 = bytes[position + 2];
    const isFrame = bytes[position] === 0xff && (b1 & 0xfe) === 0xfa;
    const frameKbps = bitRates[b2 >> 4];
    const frameRate = sampleRates[(b2 >> 2) & 3];
    if (!isFrame || !frameKbps || !frameRate) throw new Error(`No MPEG-1 Layer III frame at byte ${position}`);
    if (frames > 0 && (frameKbps !== kbps || frameRate !== rate)) throw new Error(`Frame ${frames} changes the stream's format`);
    kbps = frameKbps;
    rate = frameRate;
    channels = bytes[position + 3] >> 6 === 3 ? 1 : 2;
    position += Math.floor(frameBytes(kbps, rate)) + ((b2 >> 1) & 1);
    frames++;
  }
  if (frames === 0 || position !== bytes.length) throw new Error('The stream does not end on a frame boundary');
  return { frames, sampleRate: rate, channels, kbps, decodedSamples: frames * frameSamples };
}
