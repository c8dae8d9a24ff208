/**
 * Screenshot comparison that knows nothing of the browser that took the picture: PNG bytes in,
 * a verdict and a diff picture out, so any engine's driver can use it.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { projectRoot } from './paths';

interface CompareOptions {
  /** A pixel matches when no channel differs by more than this (0 to 255). */
  readonly channelTolerance: number;
  /** The share of pixels that may differ before the pictures count as different. */
  readonly maxMismatchedShare: number;
}

// 0.2 %: the half-open lid's edge antialiases a little differently on a busy machine (up to about
// 300 pixels), while a changed star (over 30,000) or a lowered lid (over 1,600) stays well beyond it.
const defaultCompareOptions: CompareOptions = { channelTolerance: 24, maxMismatchedShare: 0.002 };

interface Comparison {
  readonly matches: boolean;
  readonly mismatchedPixels: number;
  readonly totalPixels: number;
  /** The baseline greyed out with every differing pixel in magenta; null when the pictures match. */
  readonly diff: Buffer | null;
  /** Why the pictures cannot be compared pixel by pixel, if they cannot. */
  readonly sizeMismatch: string | null;
}

interface Raw {
  readonly data: Buffer;
  readonly width: number;
  readonly height: number;
}

async function decode(png: Buffer): Promise<Raw> {
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/**
 * The form a picture is kept in as a baseline: 256 colours without dithering, a fraction of a
 * full-colour PNG. Pictures are compared in this form, so a baseline and a fresh shot of the same
 * screen agree to within the tolerance.
 */
function toBaselinePng(png: Buffer): Promise<Buffer> {
  return sharp(png).png({ palette: true, colours: 256, dither: 0, effort: 10, compressionLevel: 9 }).toBuffer();
}

async function comparePngs(actual: Buffer, baseline: Buffer, options: CompareOptions = defaultCompareOptions): Promise<Comparison> {
  const [a, b] = await Promise.all([decode(await toBaselinePng(actual)), decode(baseline)]);
  const totalPixels = b.width * b.height;
  if (a.width !== b.width || a.height !== b.height) {
    return {
      matches: false,
      mismatchedPixels: totalPixels,
      totalPixels,
      diff: null,
      sizeMismatch: `the picture is ${a.width}x${a.height}, the baseline ${b.width}x${b.height}`,
    };
  }
  const diff = Buffer.alloc(a.data.length);
  let mismatchedPixels = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    let differs = false;
    for (let channel = 0; channel < 4; channel++) {
      if (Math.abs(a.data[i + channel] - b.data[i + channel]) > options.channelTolerance) differs = true;
    }
    if (differs) {
      mismatchedPixels += 1;
      diff[i] = 255;
      diff[i + 1] = 0;
      diff[i + 2] = 255;
    } else {
      const grey = Math.round((b.data[i] + b.data[i + 1] + b.data[i + 2]) / 6 + 100);
      diff[i] = grey;
      diff[i + 1] = grey;
      diff[i + 2] = grey;
    }
    diff[i + 3] = 255;
  }
  const matches = mismatchedPixels <= totalPixels * options.maxMismatchedShare;
  return {
    matches,
    mismatchedPixels,
    totalPixels,
    diff: matches ? null : await sharp(diff, { raw: { width: b.width, height: b.height, channels: 4 } }).png().toBuffer(),
    sizeMismatch: null,
  };
}

/** Where a shot that does not match lands, beside its diff picture. */
const failedShotsDir = join(projectRoot, 'test-results', 'screens', 'failed');

/**
 * Compares a shot with the baseline kept at `baseline`, or with `npm run test:screens -- --update`
 * keeps it as the new one. Gives back what is wrong, or null; a shot that does not match is
 * written with its diff picture under `failedShotsDir`, named after `name`.
 */
export async function checkBaseline(shot: Buffer, baseline: string, name: string): Promise<string | null> {
  if (process.env.UPDATE_SCREENS === '1') {
    mkdirSync(dirname(baseline), { recursive: true });
    writeFileSync(baseline, await toBaselinePng(shot));
    return null;
  }
  if (!existsSync(baseline)) return 'no baseline (npm run test:screens -- --update makes one)';
  const result = await comparePngs(shot, readFileSync(baseline));
  if (result.matches) return null;
  mkdirSync(failedShotsDir, { recursive: true });
  writeFileSync(join(failedShotsDir, `${name}-actual.png`), shot);
  if (result.diff) writeFileSync(join(failedShotsDir, `${name}-diff.png`), result.diff);
  return `${result.sizeMismatch ?? `${result.mismatchedPixels} of ${result.totalPixels} pixels differ`} (see ${failedShotsDir})`;
}
