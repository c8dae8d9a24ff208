/*
 * Feeds readChallenge one genuine run and a set of broken or altered ones. An autopilot race
 * supplies the genuine record and its score once, before the tests. Malformed codes must be
 * refused by the decoder with its own fault, while well-formed records that tell a false story
 * must be refused by the replay as notGenuine.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { locator } from '../core/locator';
import { loadPhysics } from '../engine/physics/physics-library';
import type { Level } from '../models/level';
import { LevelRepository } from '../repos/level-repository';
import { createHeadlessRace, raceToFall } from '../testing/headless';
import { readChallenge } from './challenge';
import { encodeRun, maxRunCodeLength, runRecordVersion, type RunRecord } from './run-record';

let levels: Level[];
/**
 * Shared by the cases, which spread it into altered copies; changing it in place would spoil the
 * cases after it.
 */
let genuine: RunRecord;
let genuineScore: number;

/** A code written byte by byte. */
function codeOf(bytes: readonly number[]): string {
  return Buffer.from(bytes).toString('base64url');
}

beforeAll(async () => {
  const race = await createHeadlessRace();
  // readChallenge is synchronous and cannot wait for the physics library, so it is loaded
  // beforehand.
  await loadPhysics();
  levels = locator.get(LevelRepository).getAllLevels();
  ({ record: genuine, score: genuineScore } = await raceToFall(race, { levelIndex: 47, counterclockwise: false, frameTimes: [1 / 60], steerSeconds: 3 }));
});

describe('readChallenge', () => {
  it('takes a genuine run with the time its replay makes, on its level', () => {
    const reading = readChallenge(encodeRun(genuine), levels);
    // The record holds no time, so this equality shows that the replay arrives at the score of the
    // race itself.
    expect(reading).toEqual({ ok: true, challenge: { record: genuine, level: levels[47], time: genuineScore } });
  });

  // Tap steps and the fall are coded as distances from the step before, which are never negative:
  // no code can name taps out of order or a fall before a tap.
  it.each([
    ['a malformed code', () => 'AQ+/', 'notBase64'],
    ['a truncated code', () => encodeRun(genuine).slice(0, 8), 'truncated'],
    ['an oversized code', () => 'A'.repeat(maxRunCodeLength + 4), 'tooLong'],
    ['an unknown version', () => encodeRun({ ...genuine, version: runRecordVersion + 1 }), 'unknownVersion'],
    ['a level past the last', () => encodeRun({ ...genuine, levelIndex: 150 }), 'levelOutOfRange'],
    ['a fall later than its taps make', () => encodeRun({ ...genuine, fallStep: genuine.fallStep + 240 }), 'notGenuine'],
    ['a fall sooner than its taps make', () => encodeRun({ ...genuine, fallStep: genuine.fallStep - 1 }), 'notGenuine'],
    ['taps moved by a tenth', () => encodeRun({ ...genuine, tapSteps: genuine.tapSteps.map((step) => step + 12) }), 'notGenuine'],
    ['the other running sense', () => encodeRun({ ...genuine, counterclockwise: !genuine.counterclockwise }), 'notGenuine'],
    ['a fall at the start', () => codeOf([runRecordVersion, 3, 1, 0, 0]), 'notGenuine'],
  ])('refuses %s, and throws nothing', (_case, code, fault) => {
    // The code is built only here because the table is evaluated before beforeAll has set the
    // genuine run. A fall moved by a single step still decodes; it is refused because the replay's
    // fall step must equal the recorded one exactly.
    expect(readChallenge(code(), levels)).toEqual({ ok: false, fault });
  });
});
