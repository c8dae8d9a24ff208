/*
 * Checks that a hand-moved clock releases waits at their due time and rejects bad steps; released
 * waits show only once promise callbacks have run, hence `settle` after an advance.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from './clock';

/**
 * Promise callbacks run before the next `setImmediate` callback, so every released wait has
 * recorded itself by then.
 */
async function settle(): Promise<void> {
  await new Promise((resolve) => setImmediate(resolve));
}

describe('ManualClock', () => {
  it('releases waits only when enough time has passed, in due order', async () => {
    const clock = new ManualClock();
    const done: string[] = [];
    void clock.delay(150).then(() => done.push('150'));
    void clock.delay(100).then(() => done.push('100'));
    void clock.delay(2500).then(() => done.push('2500'));
    clock.advance(99);
    await settle();
    expect(done).toEqual([]);
    // At 159 both waits fall due in one step, so the order comes from due times, not from the
    // calls.
    clock.advance(60);
    await settle();
    expect(done).toEqual(['100', '150']);
    expect(clock.pendingCount).toBe(1);
    // 159 + 2341 = 2500: a wait due exactly now is released.
    clock.advance(2341);
    await settle();
    expect(done).toEqual(['100', '150', '2500']);
    expect(clock.now()).toBe(2500);
  });

  it('counts a wait from the moment it was asked for', async () => {
    const clock = new ManualClock();
    clock.advance(1000);
    let done = false;
    void clock.delay(10).then(() => (done = true));
    clock.advance(9);
    await settle();
    expect(done).toBe(false);
    clock.advance(1);
    await settle();
    expect(done).toBe(true);
  });

  // NaN fails every comparison, so `!(ms >= 0)` catches it where `ms < 0` would not.
  it.each([-1, Number.NaN])('refuses to move by %s', (ms) => {
    expect(() => new ManualClock().advance(ms)).toThrow(RangeError);
  });
});
