import { stepsPerSecond } from '../engine/fixed-step';

/**
 * One race as data: what the player chose and when, and nothing that a replay can work out again.
 * Steps are counted from the race's start; a tap at step s is applied before step s is simulated.
 */
export interface RunRecord {
  readonly version: number;
  /** The level's place in the career, from 0. */
  readonly levelIndex: number;
  readonly counterclockwise: boolean;
  /** The step of each tap, in order; two taps may share a step. */
  readonly tapSteps: readonly number[];
  /** The step in which the creature touched an edge. */
  readonly fallStep: number;
}

/**
 * Raised whenever a change of the rules can change a race's outcome: a record of another version is
 * then refused instead of being replayed wrongly.
 */
export const runRecordVersion = 1;

/** A code longer than this is refused before it is decoded: a link is outside input. */
export const maxRunCodeLength = 8192;

/** No race lasts a day; a longer one is not a race this game can have run. */
export const maxRunSteps = 24 * 60 * 60 * stepsPerSecond;

/** Why a code could not be read. */
export type RunCodeFault =
  | 'tooLong'
  | 'notBase64'
  | 'truncated'
  | 'trailingData'
  | 'unknownVersion'
  | 'levelOutOfRange'
  | 'badDirection'
  | 'raceTooLong'
  /** Well formed, but its taps do not make the fall it names: found only by replaying it. */
  | 'notGenuine';

export type DecodedRun = { readonly ok: true; readonly record: RunRecord } | { readonly ok: false; readonly fault: RunCodeFault };

/**
 * The layout of a code, before base64url: unsigned LEB128 numbers for the version, the level index,
 * the direction (1 counterclockwise, 0 clockwise), the number of taps, each tap's distance in steps
 * from the one before (the first from step 0), and the fall's distance from the last tap. Deltas keep
 * the numbers small: a tap every tenth of a second takes one byte.
 */
export function encodeRun(record: RunRecord): string {
  const bytes: number[] = [];
  writeNumber(bytes, record.version);
  writeNumber(bytes, record.levelIndex);
  writeNumber(bytes, record.counterclockwise ? 1 : 0);
  writeNumber(bytes, record.tapSteps.length);
  let previous = 0;
  for (const step of record.tapSteps) {
    writeNumber(bytes, step - previous);
    previous = step;
  }
  writeNumber(bytes, record.fallStep - previous);
  return toBase64Url(bytes);
}

/** Reads a code made by `encodeRun`, checking every field; `levelCount` bounds the level index. */
export function decodeRun(code: string, levelCount: number): DecodedRun {
  if (code.length > maxRunCodeLength) return fault('tooLong');
  const bytes = fromBase64Url(code);
  if (bytes === null) return fault('notBase64');
  const reader = new NumberReader(bytes);
  const version = reader.next();
  if (version === null) return fault('truncated');
  if (version !== runRecordVersion) return fault('unknownVersion');
  const levelIndex = reader.next();
  const direction = reader.next();
  const tapCount = reader.next();
  if (levelIndex === null || direction === null || tapCount === null) return fault('truncated');
  if (levelIndex >= levelCount) return fault('levelOutOfRange');
  if (direction > 1) return fault('badDirection');
  // Every tap and the fall take a byte at least: a count beyond the bytes left cannot be read.
  if (tapCount >= reader.remaining) return fault('truncated');
  const tapSteps: number[] = [];
  let step = 0;
  for (let i = 0; i < tapCount; i++) {
    const delta = reader.next();
    if (delta === null) return fault('truncated');
    step += delta;
    if (step > maxRunSteps) return fault('raceTooLong');
    tapSteps.push(step);
  }
  const fallDelta = reader.next();
  if (fallDelta === null) return fault('truncated');
  if (reader.remaining > 0) return fault('trailingData');
  const fallStep = step + fallDelta;
  if (fallStep > maxRunSteps) return fault('raceTooLong');
  return { ok: true, record: { version, levelIndex, counterclockwise: direction === 1, tapSteps, fallStep } };
}

function fault(reason: RunCodeFault): DecodedRun {
  return { ok: false, fault: reason };
}

function writeNumber(bytes: number[], value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) throw new RangeError(`a run holds whole numbers from 0, not ${value}.`);
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest % 0x80) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
}

/**
 * Reads unsigned LEB128 numbers: null at the end of the bytes, and Infinity for a number past a
 * race's length, which every range check below refuses.
 */
class NumberReader {
  private _offset = 0;

  constructor(private readonly _bytes: Uint8Array) {}

  get remaining(): number {
    return this._bytes.length - this._offset;
  }

  next(): number | null {
    let value = 0;
    let scale = 1;
    while (this._offset < this._bytes.length) {
      const byte = this._bytes[this._offset++];
      value += (byte & 0x7f) * scale;
      if (value > maxRunSteps) return Infinity;
      if ((byte & 0x80) === 0) return value;
      scale *= 0x80;
    }
    return null;
  }
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const alphabetIndex = new Map([...alphabet].map((letter, index) => [letter, index]));

function toBase64Url(bytes: readonly number[]): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const chunk = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const letters = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let j = 0; j < letters; j++) text += alphabet[(chunk >> (18 - 6 * j)) & 0x3f];
  }
  return text;
}

/** Null for a letter outside the alphabet or a length no byte string has (one letter over a group). */
function fromBase64Url(text: string): Uint8Array | null {
  if (text.length % 4 === 1) return null;
  const bytes = new Uint8Array(Math.floor((text.length * 6) / 8));
  let byteIndex = 0;
  let bits = 0;
  let bitCount = 0;
  for (const letter of text) {
    const value = alphabetIndex.get(letter);
    if (value === undefined) return null;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes[byteIndex++] = (bits >> bitCount) & 0xff;
    }
  }
  return bytes;
}
