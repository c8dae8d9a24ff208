import type { BrowserTab } from './engines';
import { gameProbeScript } from './game-driver';

/**
 * A clock for the page that every engine can run: it stands in for the page's timers, animation
 * frames, `performance.now` and `Date.now`. Time follows the real clock until the test pauses it;
 * from then on it moves only in whole 16 ms frames when the test says so, and each frame waits
 * for the page's loads in flight (fetches, pictures decoding) to land first. The game then passes
 * the same frames on every run, whatever the machine's speed, so a screenshot is the same picture.
 */
interface PageClock {
  pause(): Promise<void>;
  runFor(ms: number): Promise<void>;
  /** Runs frames until `test` holds, at most `limitMs` of page time; whether it came to hold. */
  runUntil(test: () => boolean, limitMs: number): Promise<boolean>;
  /** Waits, in real time, until the browser has painted twice, so that what changed is on the screen. */
  painted(): Promise<void>;
}

/** Installed as a first script of the page, before the game's own. */
export function installPageClock(): void {
  const frameMs = 16;
  const realSetTimeout = window.setTimeout.bind(window);
  const realFrame = window.requestAnimationFrame.bind(window);
  const realNow = performance.now.bind(performance);
  const realDateNow = Date.now.bind(Date);
  const dateOffset = realDateNow() - realNow();

  interface Timer {
    at: number;
    run: () => void;
    every: number | null;
  }
  const timers = new Map<number, Timer>();
  const frames = new Map<number, FrameRequestCallback>();
  let nextId = 1;
  let now = realNow();
  let paused = false;
  let pending = 0;

  // An error in a callback reaches the page's error handlers as it would from a real timer.
  const guarded = (run: () => void): void => {
    try {
      run();
    } catch (error) {
      realSetTimeout(() => {
        throw error;
      });
    }
  };

  const runTimersUntil = (until: number): void => {
    for (;;) {
      let dueId = -1;
      let due: Timer | null = null;
      for (const [id, timer] of timers) {
        if (timer.at <= until && (due === null || timer.at < due.at)) {
          dueId = id;
          due = timer;
        }
      }
      if (due === null) return;
      now = Math.max(now, due.at);
      if (due.every === null) timers.delete(dueId);
      else due.at += Math.max(1, due.every);
      guarded(due.run);
    }
  };

  const runFrames = (): void => {
    const callbacks = [...frames.values()];
    frames.clear();
    for (const callback of callbacks) guarded(() => callback(now));
  };

  const schedule = (handler: TimerHandler, delay: number | undefined, args: unknown[], every: boolean): number => {
    const id = nextId++;
    const wait = Math.max(0, Number(delay) || 0);
    const run = typeof handler === 'function' ? () => (handler as (...values: unknown[]) => void)(...args) : () => undefined;
    timers.set(id, { at: now + wait, run, every: every ? wait : null });
    return id;
  };

  window.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => schedule(handler, delay, args, false)) as typeof setTimeout;
  window.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => schedule(handler, delay, args, true)) as typeof setInterval;
  window.clearTimeout = ((id?: number) => void timers.delete(Number(id))) as typeof clearTimeout;
  window.clearInterval = ((id?: number) => void timers.delete(Number(id))) as typeof clearInterval;
  window.requestAnimationFrame = (callback) => {
    const id = nextId++;
    frames.set(id, callback);
    return id;
  };
  window.cancelAnimationFrame = (id) => void frames.delete(id);
  performance.now = () => now;
  Date.now = () => Math.round(dateOffset + now);

  // Loads in flight, so that a frame comes only once what the page waits for has landed.
  const track = <T>(work: Promise<T>): Promise<T> => {
    pending += 1;
    const done = (): void => {
      pending -= 1;
    };
    work.then(done, done);
    return work;
  };
  const fetchOriginal = window.fetch.bind(window);
  window.fetch = (...args: Parameters<typeof fetch>) => track(fetchOriginal(...args));
  const blob = Response.prototype.blob;
  Response.prototype.blob = function (this: Response) {
    return track(blob.call(this));
  };
  const arrayBuffer = Response.prototype.arrayBuffer;
  Response.prototype.arrayBuffer = function (this: Response) {
    return track(arrayBuffer.call(this));
  };
  const decode = HTMLImageElement.prototype.decode;
  HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
    return track(decode.call(this));
  };
  const bitmapOriginal = window.createImageBitmap.bind(window);
  window.createImageBitmap = ((...args: Parameters<typeof createImageBitmap>) => track(bitmapOriginal(...args))) as typeof createImageBitmap;
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    track(new Promise<void>((done) => this.addEventListener('loadend', () => done(), { once: true })));
    send.call(this, body);
  };

  const realTask = (): Promise<void> => new Promise((done) => realSetTimeout(done, 0));
  const landed = async (): Promise<void> => {
    const deadline = realNow() + 30_000;
    while (pending > 0) {
      if (realNow() > deadline) throw new Error('a load of the page never finished');
      await realTask();
    }
  };
  const step = async (): Promise<void> => {
    await landed();
    const next = now + frameMs;
    runTimersUntil(next);
    now = next;
    runFrames();
    // The page's promises and real tasks (events, load callbacks) run between two frames.
    await realTask();
  };

  // While time runs freely, the real clock drives the stand-ins.
  const follow = (): void => {
    if (paused) return;
    runTimersUntil(realNow());
    now = Math.max(now, realNow());
    runFrames();
    realFrame(follow);
  };
  realFrame(follow);
  const followTimers = (): void => {
    if (paused) return;
    runTimersUntil(realNow());
    now = Math.max(now, realNow());
    realSetTimeout(followTimers, 4);
  };
  followTimers();

  const clock: PageClock = {
    async pause() {
      paused = true;
      await landed();
      runTimersUntil(Math.ceil(now / frameMs) * frameMs);
      now = Math.ceil(now / frameMs) * frameMs;
    },
    async runFor(ms) {
      const until = now + ms;
      while (now < until) await step();
    },
    painted: () => new Promise((done) => realFrame(() => realFrame(() => done()))),
    async runUntil(test, limitMs) {
      const until = now + limitMs;
      for (;;) {
        await landed();
        if (test()) return true;
        if (now >= until) return false;
        await step();
      }
    },
  };
  (window as unknown as { pageClock: PageClock }).pageClock = clock;
}

declare global {
  interface Window {
    pageClock: PageClock;
  }
}

/**
 * Stops the page's time on a frame boundary, once the page has loaded all it fetches on its own
 * (the screens left out of the first download come in the background) and its fonts are in.
 */
export async function pauseClock(tab: BrowserTab): Promise<void> {
  await tab.evaluate(async () => {
    await document.fonts.ready;
    // No new file asked for in half a second of real time: the background downloads are done.
    let seen = -1;
    for (;;) {
      const count = performance.getEntriesByType('resource').length;
      if (count === seen) break;
      seen = count;
      await new Promise<void>((done) => {
        const until = performance.now() + 500;
        const wait = (): void => (performance.now() >= until ? done() : void window.requestAnimationFrame(wait));
        wait();
      });
    }
    await window.pageClock.pause();
  });
}

export function runFor(tab: BrowserTab, ms: number): Promise<void> {
  return tab.evaluate((time) => window.pageClock.runFor(time), ms);
}

/**
 * Runs page time, a frame at a time, until `condition` holds. Like the driver's waits, the
 * condition travels as text and may use only its argument and the page's globals.
 */
export async function runUntil<Arg>(tab: BrowserTab, what: string, condition: (arg: Arg) => boolean, arg: Arg, limitMs = 30_000): Promise<void> {
  const met = await tab.evaluateScript<boolean>(
    `(() => { const __name = globalThis.__name ?? ((target) => target); if (!('zibbetProbe' in window)) { ${gameProbeScript} } const test = ${condition.toString()}; return window.pageClock.runUntil(() => { try { return test(${JSON.stringify(arg) ?? 'undefined'}); } catch { return false; } }, ${limitMs}); })()`,
  );
  if (!met) throw new Error(`the game never reached ${what} in ${limitMs} ms of page time`);
}

/** Ends the page's style animations (finite ones at their end, endless ones at their start), as a still picture needs. */
export function stillAnimations(tab: BrowserTab): Promise<void> {
  return tab.evaluate(async () => {
    for (const animation of document.getAnimations()) {
      const timing = animation.effect?.getComputedTiming();
      if (timing?.iterations === Infinity) animation.cancel();
      else animation.finish();
    }
    await window.pageClock.painted();
  });
}
