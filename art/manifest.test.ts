/*
 * Rehashes the asset tree and compares it with the recorded manifest, so a file added, removed or
 * changed since then fails the test.
 */
import { existsSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { hashAssets, manifestPath } from './manifest';

describe('generated assets', () => {
  it('match the manifest written by the last asset build', () => {
    expect(existsSync(manifestPath), 'run npm run assets').toBe(true);
    const recorded = JSON.parse(readFileSync(manifestPath, 'utf8')) as Record<string, string>;
    expect(hashAssets()).toEqual(recorded);
  });
});
