/*
 * Checks the animation controller against a clock and frame queue that move only by hand, so its
 * runs do not depend on real time. A test starts a run with `forward()`, then calls `step()`,
 * which sets the time and fires the waiting callbacks; the controller reads that time back through
 * `now()` and updates its value. The promise from `forward()` is awaited last, since it settles
 * only once a step, a disposal or a newer run has ended the run.
 */
import { describe, expect, it } from 'vitest';
import { AnimationController, type FrameSource } from './animation-controller';

/** Frames that run only when the test says so, at the time it sets. */
class ManualFrames implements FrameSource {
  time = 0;
  private _pending = new Map<number, () => void>();
  private _next = 1;

  now(): number {
    return this.time;
  }
  requestFrame(callback: () => void): number {
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }
  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }
  get pending(): number {
    return this._pending.size;
  }
  step(toTime: number): void {
    this.time = toTime;
    // Copied and cleared before the calls, because an unfinished run requests its next frame from
    // inside its callback. That request has to wait for the next step: a loop over the live map
    // would reach it at once and, with time standing still, never finish.
    const callbacks = [...this._pending.values()];
    this._pending.clear();
    for (const callback of callbacks) callback();
  }
}

describe('AnimationController', () => {
  it('runs linearly from 0 to 1 over its duration and then reports the end', async () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(1000, frames);
    const run = controller.forward();
    const seen: number[] = [];
    for (const t of [250, 500, 999, 1000]) {
      frames.step(t);
      seen.push(controller.value.value);
    }
    expect(seen).toEqual([0.25, 0.5, 0.999, 1]);
    await expect(run).resolves.toBe(true);
    expect(frames.pending).toBe(0);
  });

  it('ends at exactly 1 when a late frame overshoots', async () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(2000, frames);
    const run = controller.forward();
    // 2600 / 2000 would give 1.3; the controller writes 1 itself once the elapsed time reaches the
    // remaining time.
    frames.step(2600);
    expect(controller.value.value).toBe(1);
    await expect(run).resolves.toBe(true);
  });

  it('stops where it is when disposed, and its run never reports an end', async () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(2000, frames);
    const run = controller.forward();
    frames.step(1900);
    controller.dispose();
    // Disposal cancelled the waiting frame, so this step runs nothing and the value stays at 1900
    // / 2000 = 0.95.
    frames.step(2500);
    expect(controller.value.value).toBeCloseTo(0.95, 9);
    await expect(run).resolves.toBe(false);
    expect(frames.pending).toBe(0);
    await expect(controller.forward()).resolves.toBe(false);
  });

  it('lets a second run take over a first one, which then reports no end', async () => {
    const frames = new ManualFrames();
    const controller = new AnimationController(1000, frames);
    const first = controller.forward();
    frames.step(400);
    const second = controller.forward();
    // Settled by the second `forward()` itself, before any further frame runs.
    await expect(first).resolves.toBe(false);
    // The second run continues from 0.4 and needs the remaining 600 ms.
    frames.step(900);
    // 0.4 + (900 - 400) / 1000 = 0.9.
    expect(controller.value.value).toBeCloseTo(0.9, 9);
    frames.step(1000);
    await expect(second).resolves.toBe(true);
    expect(controller.value.value).toBe(1);
  });
});
