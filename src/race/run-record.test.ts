/*
 * Runs are turned into text codes and back, and the decoder is fed damaged codes built by hand.
 * Valid records must survive the round trip unchanged, and each damaged code must come back as a
 * named fault rather than an exception. The hand-made bytes follow the order of a code: version,
 * level, direction, number of taps, the taps, the fall.
 */
import { describe, expect, it } from 'vitest';
import { stepsPerSecond } from '../engine/fixed-step';
import { decodeRun, encodeRun, maxRunCodeLength, maxRunSteps, runRecordVersion, type RunRecord } from './run-record';

/**
 * Valid indices run from 0 to 149, so the highest ones need two bytes at seven bits each.
 */
const levelCount = 150;

function run(overrides: Partial<RunRecord> = {}): RunRecord {
  return { version: runRecordVersion, levelIndex: 0, counterclockwise: true, tapSteps: [], fallStep: 0, ...overrides };
}

/** A code written byte by byte, to make the faults an encoder never writes. */
function codeOf(bytes: readonly number[]): string {
  return Buffer.from(bytes).toString('base64url');
}

describe('run codes', () => {
  // The gaps between the taps 127, 128, 16511 and 16512 are 1, 16383 and 1, and 16383 is the
  // largest number that two bytes of seven bits hold. A fall at maxRunSteps itself is still valid.
  it.each([
    ['no taps, a fall at the first step', run()],
    ['the last level, clockwise', run({ levelIndex: levelCount - 1, counterclockwise: false, tapSteps: [5, 9], fallStep: 300 })],
    ['two taps in one step and a fall on the last tap', run({ tapSteps: [120, 120, 121], fallStep: 121 })],
    ['numbers past one byte', run({ levelIndex: 129, tapSteps: [127, 128, 16_511, 16_512], fallStep: 2_000_000 })],
    ['the longest race', run({ tapSteps: [maxRunSteps], fallStep: maxRunSteps })],
  ])('decodes %s back exactly', (_name, record) => {
    const code = encodeRun(record);
    expect(code).toMatch(/^[A-Za-z0-9_-]*$/);
    expect(decodeRun(code, levelCount)).toEqual({ ok: true, record });
  });

  it('keeps a minute at ten taps a second under a thousand characters', () => {
    // A thousand base64 characters carry 750 bytes, which leaves 600 taps little more than one
    // byte each. Steps counted from the start would mostly need two; the gap between neighbouring
    // taps fits in one.
    const tapEvery = stepsPerSecond / 10;
    const tapSteps = Array.from({ length: 600 }, (_, tap) => (tap + 1) * tapEvery);
    const code = encodeRun(run({ levelIndex: 149, tapSteps, fallStep: 60 * stepsPerSecond }));
    expect(code.length).toBeLessThan(1000);
  });

  it('refuses to encode a number that is no step', () => {
    expect(() => encodeRun(run({ tapSteps: [1.5] }))).toThrow(RangeError);
    expect(() => encodeRun(run({ tapSteps: [4, 2] }))).toThrow(RangeError);
  });

  // Numbers are stored seven bits to a byte, lowest first, and a set high bit means another byte
  // follows. So a tap count of 200, 1 reads as 72 + 128 = 200 taps with a single byte left, and a
  // level byte of 150 joins the 1 after it to make 22 + 128 = 150, one past the last.
  const good = [runRecordVersion, 3, 1, 2, 10, 5, 30];
  it.each([
    ['an empty code', '', 'truncated'],
    ['letters outside the alphabet', 'AQ+/', 'notBase64'],
    ['a padded code', `${codeOf(good)}=`, 'notBase64'],
    ['a length no bytes have', 'AQMBA', 'notBase64'],
    ['an oversized code', 'A'.repeat(maxRunCodeLength + 1), 'tooLong'],
    ['an unknown version', codeOf([runRecordVersion + 1, ...good.slice(1)]), 'unknownVersion'],
    ['a version past any number', codeOf([0xff, 0xff, 0xff, 0xff, 0xff, 0x7f]), 'unknownVersion'],
    ['a code cut after the level', codeOf(good.slice(0, 2)), 'truncated'],
    ['a code cut inside the taps', codeOf(good.slice(0, 5)), 'truncated'],
    ['a code cut before the fall', codeOf(good.slice(0, 6)), 'truncated'],
    ['a number cut mid-way', codeOf([...good.slice(0, 6), 0x80]), 'truncated'],
    ['bytes after the fall', codeOf([...good, 0]), 'trailingData'],
    ['a level past the last', codeOf([runRecordVersion, levelCount, 1, 0, 0]), 'levelOutOfRange'],
    ['a direction that is neither', codeOf([runRecordVersion, 3, 2, 0, 0]), 'badDirection'],
    ['more taps than bytes', codeOf([runRecordVersion, 3, 1, 200, 1, 1]), 'truncated'],
    ['a count past any number', codeOf([runRecordVersion, 3, 1, 0xff, 0xff, 0xff, 0xff, 0x7f]), 'truncated'],
    ['a tap past a day', codeOf([runRecordVersion, 3, 1, 1, 0xff, 0xff, 0xff, 0xff, 0x0f, 0]), 'raceTooLong'],
    ['a fall past a day', codeOf([runRecordVersion, 3, 1, 0, 0x80, 0x80, 0xc0, 0x05]), 'raceTooLong'],
  ])('refuses %s', (_name, code, fault) => {
    // One fault is named even where two apply: the code with the level past the last also ends
    // before its fall, yet the level is what is reported.
    expect(decodeRun(code, levelCount)).toEqual({ ok: false, fault });
  });
});
