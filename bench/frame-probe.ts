/**
 * What the browser bench learns from inside a page: the time of every animation frame (so a trace
 * that lost frames can be told from a slow page), and for the input latency the turn each frame drew
 * and where the touches fell between frames. The same probe goes into the game and the anchor page,
 * and costs both the same.
 */

/** The page's record, at `window.benchFrames`. */
export interface FrameLog {
  /** Start times of the animation frames, in the order they ran; one entry per frame. */
  readonly times: number[];
  /** The sum of the rotations drawn in each frame, beside `times`: it changes when the creature turns. */
  readonly turns: number[];
  /** Each touch: its event time stamp and how many frames had run before it arrived. */
  readonly touches: { readonly time: number; readonly framesBefore: number }[];
}

/**
 * Runs first in the page. Every callback of one animation frame shares its start time, so frames are
 * told apart by it. With `watchTurns` the rotations drawn on canvases are summed per frame.
 */
export function installFrameProbe(watchTurns: boolean): void {
  const log: FrameLog = { times: [], turns: [], touches: [] };
  (window as unknown as { benchFrames: FrameLog }).benchFrames = log;
  let turn = 0;
  const request = window.requestAnimationFrame.bind(window);
  window.requestAnimationFrame = (callback) =>
    request((time) => {
      const last = log.times.length - 1;
      if (last < 0 || log.times[last] !== time) {
        log.times.push(time);
        log.turns.push(0);
        turn = 0;
      }
      callback(time);
      log.turns[log.times.length - 1] = turn;
    });
  if (!watchTurns) return;
  const prototype = CanvasRenderingContext2D.prototype;
  const rotate = prototype.rotate;
  prototype.rotate = function (this: CanvasRenderingContext2D, angle: number) {
    turn += angle;
    rotate.call(this, angle);
  };
  window.addEventListener('pointerdown', (event) => log.touches.push({ time: event.timeStamp, framesBefore: log.times.length }), { capture: true });
}

export interface Latency {
  /** Frames from the touch to the first one that draws the turn: 1 is the next frame. */
  readonly frames: number;
  /** From the touch's time stamp to the start of that frame. */
  readonly ms: number;
}

/** How long after each touch the drawn turn changed; a touch whose turn never showed is left out. */
export function latencies(log: FrameLog): Latency[] {
  const found: Latency[] = [];
  for (const touch of log.touches) {
    const before = touch.framesBefore - 1;
    if (before < 0) continue;
    for (let frame = touch.framesBefore; frame < log.times.length; frame++) {
      if (Math.abs(log.turns[frame] - log.turns[before]) > 1e-9) {
        found.push({ frames: frame - before, ms: log.times[frame] - touch.time });
        break;
      }
    }
  }
  return found;
}

/** Frames per second over the frames of `log` from `fromIndex` on, and the share of intervals over 33.4 ms. */
export function frameRate(times: readonly number[], fromIndex = 0): { fps: number; over33: number; frames: number } {
  const frames = times.slice(fromIndex);
  if (frames.length < 2) return { fps: 0, over33: 1, frames: frames.length };
  let long = 0;
  for (let i = 1; i < frames.length; i++) if (frames[i] - frames[i - 1] > 33.4) long++;
  return { fps: ((frames.length - 1) * 1000) / (frames[frames.length - 1] - frames[0]), over33: long / (frames.length - 1), frames: frames.length };
}
