/*
 * Checks the race time as observers see it: start sets it to 0, show moves it only while a race
 * runs, and cancel freezes the last value until the next start.
 */
import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { TimerService } from './timer-service';

function observed(timer: TimerService): (number | null)[] {
  const seen: (number | null)[] = [];
  effect(() => {
    seen.push(timer.time.value);
  });
  // An effect runs once as soon as it is created and records the current value; emptying the list
  // leaves only later changes.
  seen.length = 0;
  return seen;
}

describe('TimerService', () => {
  it('is empty before the first race and shows nothing until then', () => {
    const timer = new TimerService();
    timer.show(1);
    timer.cancel();
    timer.show(2);
    expect(timer.time.value).toBeNull();
  });

  it('shows 0.0 at once on start, before any step', () => {
    const timer = new TimerService();
    timer.start();
    expect(timer.time.value).toBe(0);
  });

  it('tells observers only of times that change', () => {
    const timer = new TimerService();
    timer.start();
    const seen = observed(timer);
    // The time is already 0 after start, so the two zeros and the second 0.1 notify nobody: five
    // calls, two entries.
    for (const time of [0, 0, 0.1, 0.1, 0.2]) timer.show(time);
    expect(seen).toEqual([0.1, 0.2]);
  });

  it('keeps the final time after cancel, and later times no longer move it', () => {
    const timer = new TimerService();
    timer.start();
    timer.show(1.2);
    timer.cancel();
    timer.show(5);
    expect(timer.time.value).toBe(1.2);
  });

  it('starts the next race at 0.0', () => {
    const timer = new TimerService();
    timer.start();
    timer.show(3.4);
    timer.cancel();
    timer.start();
    expect(timer.time.value).toBe(0);
    timer.show(0.1);
    expect(timer.time.value).toBe(0.1);
  });
});
