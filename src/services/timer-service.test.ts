import { effect } from '@preact/signals-core';
import { describe, expect, it } from 'vitest';
import { TimerService } from './timer-service';

function observed(timer: TimerService): (number | null)[] {
  const seen: (number | null)[] = [];
  effect(() => {
    seen.push(timer.time.value);
  });
  seen.length = 0;
  return seen;
}

describe('TimerService', () => {
  it('is empty before the first race and ignores frames and stops until then', () => {
    const timer = new TimerService();
    timer.update(1);
    timer.cancel();
    timer.update(1);
    expect(timer.time.value).toBeNull();
  });

  it('shows 0.0 at once on start, before any frame', () => {
    const timer = new TimerService();
    timer.start();
    expect(timer.time.value).toBe(0);
  });

  it.each([
    ['one long frame', [0.35], 0.3],
    ['a long frame and the carried rest', [0.35, 0.06], 0.4],
    ['two half ticks', [0.05, 0.05], 0.1],
    ['one frame short of a tick', [0.099], 0],
    ['a capped slow frame', [0.1, 0.1, 0.1], 0.3],
  ])('counts %s in whole tenths', (_case, frames, expected) => {
    const timer = new TimerService();
    timer.start();
    for (const dt of frames) timer.update(dt);
    expect(timer.time.value).toBe(expected);
  });

  it('reaches exactly 60.0 after 600 ticks', () => {
    const timer = new TimerService();
    timer.start();
    for (let tick = 0; tick < 600; tick++) timer.update(0.1);
    expect(timer.time.value).toBe(60);
  });

  it('loses no game time over a minute of frames at 60 per second', () => {
    const timer = new TimerService();
    timer.start();
    for (let frame = 0; frame < 3600; frame++) timer.update(1 / 60);
    // Rounding in the sum of frame times may hold the last tick back by one frame.
    expect([59.9, 60]).toContain(timer.time.value);
  });

  it('tells observers of each tick with a whole tenth only', () => {
    const timer = new TimerService();
    timer.start();
    const seen = observed(timer);
    timer.update(0.35);
    expect(seen).toEqual([0.1, 0.2, 0.3]);
  });

  it('keeps the final time after cancel, and frames no longer move it', () => {
    const timer = new TimerService();
    timer.start();
    timer.update(1.25);
    timer.cancel();
    timer.update(5);
    expect(timer.time.value).toBe(1.2);
  });

  it('starts the next race at 0.0 without the old race’s carried time', () => {
    const timer = new TimerService();
    timer.start();
    timer.update(0.09);
    timer.cancel();
    timer.start();
    const seen = observed(timer);
    timer.update(0.05);
    expect(timer.time.value).toBe(0);
    expect(seen).toEqual([]);
    timer.update(0.05);
    expect(timer.time.value).toBe(0.1);
  });
});
