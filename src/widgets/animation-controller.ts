import { signal, type ReadonlySignal } from '@preact/signals';

/** Where an animation gets its frames and its time from; tests drive both by hand. */
export interface FrameSource {
  now(): number;
  requestFrame(callback: () => void): number;
  cancelFrame(handle: number): void;
}

const browserFrames: FrameSource = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/**
 * A value running linearly from 0 to 1 over a fixed duration, stepped once per display frame. It only
 * runs forwards; once disposed it stops where it is and its pending run never reports an end.
 */
export class AnimationController {
  private readonly _value = signal(0);
  private _frame: number | null = null;
  private _disposed = false;
  private _cancelPending: (() => void) | null = null;

  constructor(
    readonly durationMs: number,
    private readonly _frames: FrameSource = browserFrames,
  ) {}

  get value(): ReadonlySignal<number> {
    return this._value;
  }

  /** Runs from the current value to 1; resolves with true at the end, with false if disposed first. */
  forward(): Promise<boolean> {
    if (this._disposed) return Promise.resolve(false);
    this._stopFrames();
    const startValue = this._value.value;
    const startTime = this._frames.now();
    const remainingMs = (1 - startValue) * this.durationMs;
    return new Promise<boolean>((resolve) => {
      const step = (): void => {
        this._frame = null;
        const elapsed = this._frames.now() - startTime;
        const done = remainingMs <= 0 || elapsed >= remainingMs;
        this._value.value = done ? 1 : startValue + elapsed / this.durationMs;
        if (done) {
          this._cancelPending = null;
          resolve(true);
        } else this._frame = this._frames.requestFrame(step);
      };
      this._cancelPending = () => resolve(false);
      this._frame = this._frames.requestFrame(step);
    });
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._stopFrames();
  }

  private _stopFrames(): void {
    if (this._frame !== null) {
      this._frames.cancelFrame(this._frame);
      this._frame = null;
    }
    const cancel = this._cancelPending;
    this._cancelPending = null;
    cancel?.();
  }
}
