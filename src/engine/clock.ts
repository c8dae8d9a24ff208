/** The source of real time behind the game's waits (the intro zoom's end, pauses between screens). */
export interface Clock {
  /** Milliseconds since an arbitrary origin. */
  now(): number;
  /** Completes once `ms` milliseconds of this clock have passed. */
  delay(ms: number): Promise<void>;
}

/** The browser's (or Node's) own time. */
export const systemClock: Clock = {
  now: () => performance.now(),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, Math.max(0, ms))),
};

interface PendingDelay {
  readonly due: number;
  readonly order: number;
  readonly resolve: () => void;
}

/** A clock that only moves when told to: headless runs and tests need not wait for real seconds. */
export class ManualClock implements Clock {
  private _now = 0;
  private _nextOrder = 0;
  private _pending: PendingDelay[] = [];

  now(): number {
    return this._now;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this._pending.push({ due: this._now + Math.max(0, ms), order: this._nextOrder++, resolve });
    });
  }

  /** Moves the clock forward and releases, in due order, every wait that has run out. */
  advance(ms: number): void {
    if (!(ms >= 0)) throw new RangeError(`cannot move a clock by ${ms} ms`);
    this._now += ms;
    const due = this._pending.filter((delay) => delay.due <= this._now);
    this._pending = this._pending.filter((delay) => delay.due > this._now);
    due.sort((a, b) => a.due - b.due || a.order - b.order);
    for (const delay of due) delay.resolve();
  }

  get pendingCount(): number {
    return this._pending.length;
  }
}
