import type { Level } from '../models/level';
import { replayRun } from './replay';
import { decodeRun, type RunCodeFault, type RunRecord } from './run-record';

/** A run someone sent, checked: its level, and the time its taps truly make. */
export interface Challenge {
  readonly record: RunRecord;
  readonly level: Level;
  /** Seconds, as the race shows them: what the replay makes, never what a link might claim. */
  readonly time: number;
}

export type ChallengeReading = { readonly ok: true; readonly challenge: Challenge } | { readonly ok: false; readonly fault: RunCodeFault };

/**
 * Reads a challenge link's code as outside input: decoded with every field checked, then replayed.
 * A record whose taps do not make the fall it names was not raced by anyone and is refused; the
 * time to beat is the replay's, so a link cannot claim a better time than its taps make. Never throws.
 */
export function readChallenge(code: string, levels: readonly Level[]): ChallengeReading {
  const decoded = decodeRun(code, levels.length);
  if (!decoded.ok) return decoded;
  const record = decoded.record;
  const level = levels[record.levelIndex];
  try {
    const outcome = replayRun(record, level);
    if (outcome.fallStep === record.fallStep) return { ok: true, challenge: { record, level, time: outcome.score } };
  } catch (error) {
    console.warn('A challenge could not be replayed:', error);
  }
  return { ok: false, fault: 'notGenuine' };
}
