/*
 * Runs `mountGame` without a browser: fake canvases record what is drawn, and the stubbed window,
 * frame requests and resize observer put their callbacks into arrays at module level. Nothing
 * happens by itself; a frame, a resize or a ratio change comes only when a test plays it through
 * `runFrame`, `resizeCallbacks` or `changePixelRatio`. An empty `frameCallbacks` therefore means
 * that the loop rests. The arrays are emptied before each test, and a test awaits `host.loaded`
 * before it expects frames or taps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../math/vector2';
import { backingStoreSize, mountGame, type GameCanvases } from './browser-host';
import { Component } from './component';
import { Game } from './game';
import { RecordingContext } from '../testing/recording-context';
import type { RenderContext } from './render-context';

/**
 * Being a real `EventTarget`, it delivers dispatched pointer events to the listeners the host
 * adds. It starts at 300 by 150, the default size of an HTML canvas, so a test can tell that the
 * host has sized it.
 */
class FakeCanvas extends EventTarget {
  width = 300;
  height = 150;
  readonly context = new RecordingContext();
  readonly style = { transform: '' };
  cssWidth = 390;
  cssHeight = 844;
  /**
   * The same context is returned on every call, so its record covers the canvas's whole life.
   */
  getContext(): RecordingContext {
    return this.context;
  }
  getBoundingClientRect(): { width: number; height: number } {
    return { width: this.cssWidth, height: this.cssHeight };
  }
  /** How many times the canvas was cleared for a new picture. */
  get drawings(): number {
    // One `clearRect` stands for one new picture. Drawing onto a layer without clearing it first
    // does not count, which is why the first frame on a blank moving layer adds nothing.
    return this.context.calls.filter((call) => call.name === 'clearRect').length;
  }
}

class FakeCanvases {
  readonly staticLayer = new FakeCanvas();
  readonly moving = new FakeCanvas();
}

/** A picture taken off an offscreen canvas: its size, and how many pictures had been drawn on it by then. */
interface FakeBitmap {
  readonly width: number;
  readonly height: number;
  readonly drawings: number;
}

class FakeOffscreenCanvas {
  /**
   * Shared by all tests, so a test that looks at it has to empty it first.
   */
  static made: FakeOffscreenCanvas[] = [];
  readonly context = new RecordingContext();
  constructor(
    public width: number,
    public height: number,
  ) {
    FakeOffscreenCanvas.made.push(this);
  }
  getContext(type: string): RecordingContext | null {
    return type === '2d' ? this.context : null;
  }
  transferToImageBitmap(): FakeBitmap {
    // The count is taken at the moment of transfer, so a bitmap keeps its number when the canvas
    // is drawn on again later.
    return { width: this.width, height: this.height, drawings: this.context.calls.filter((call) => call.name === 'clearRect').length };
  }
}

/** A canvas that shows bitmaps, as the static layer's canvas does where there are offscreen canvases. */
class BitmapCanvas extends FakeCanvas {
  readonly shown: FakeBitmap[] = [];
  readonly kindsAskedFor: string[] = [];
  override getContext(type = '2d'): RecordingContext {
    this.kindsAskedFor.push(type);
    if (type !== 'bitmaprenderer') return this.context;
    // This context is separate from `context`, so `drawings` stays at 0 unless something draws
    // straight onto the canvas through a 2D context.
    return Object.assign(new RecordingContext(), { transferFromImageBitmap: (bitmap: FakeBitmap) => this.shown.push(bitmap) });
  }
}

/** A component on the static layer, as the map picture is. */
class MapPicture extends Component {
  constructor() {
    super();
    this.onStaticLayer = true;
  }
}

/** Something that moves by itself while `moving` holds. */
class Mover extends Component {
  moving = true;
  /**
   * Switching `moving` on tells nobody. While the loop rests, a test must also call `requestFrame`
   * to have this read again.
   */
  override get wantsFrames(): boolean {
    return this.moving;
  }
}

/**
 * Writes down what the host hands over, in order: load and resize as texts in `events`, frame
 * lengths and time stamps in arrays of their own. `loadDone` lets a test hold the load open or
 * make it fail.
 */
class ScriptedGame extends Game {
  readonly events: string[] = [];
  readonly frameTimes: number[] = [];
  readonly frameStamps: (number | undefined)[] = [];
  readonly tapStamps: (number | undefined)[] = [];
  loadDone: Promise<void> = Promise.resolve();
  taps = 0;
  override async onLoad(): Promise<void> {
    // Recorded before the wait, so `events` shows when loading began, not when it finished.
    this.events.push('load');
    await this.loadDone;
  }
  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this.events.push(`resize ${size.x}x${size.y}`);
  }
  override update(dt: number, frameTime?: number): void {
    super.update(dt);
    this.frameTimes.push(dt);
    this.frameStamps.push(frameTime);
  }
  override onTapDown(timeStamp?: number): void {
    this.taps++;
    this.tapStamps.push(timeStamp);
  }
}

let frameCallbacks: ((time: number) => void)[] = [];
let resizeCallbacks: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];
let ratioListeners: (() => void)[] = [];
let fakeWindow: EventTarget & { devicePixelRatio: number };

/**
 * The list is swapped out before the callbacks run. A frame requested during this frame lands in
 * the new list and waits for the next call; with a single list, a moving game would keep extending
 * the loop it is being run from.
 */
function runFrame(time: number): void {
  const callbacks = frameCallbacks;
  frameCallbacks = [];
  for (const callback of callbacks) callback(time);
}

/** Runs one frame at each time given, in order. */
function runFrames(...times: number[]): void {
  for (const time of times) runFrame(time);
}

function pointerDown(canvas: FakeCanvas, button = 0, timeStamp?: number): Event {
  // `preventDefault` has an effect only on a cancelable event; without the option,
  // `defaultPrevented` would stay false whatever the host does.
  const event = new Event('pointerdown', { cancelable: true });
  // A plain `Event` has no `button`, and its `timeStamp` has only a getter, so both are defined on
  // the object itself.
  Object.defineProperty(event, 'button', { value: button });
  if (timeStamp !== undefined) Object.defineProperty(event, 'timeStamp', { value: timeStamp });
  canvas.dispatchEvent(event);
  return event;
}

/** The device pixel ratio changes, as on a move to another screen, and its media query says so. */
function changePixelRatio(ratio: number): void {
  fakeWindow.devicePixelRatio = ratio;
  // Listeners are dropped before they are called, so each hears of one change only. To hear of the
  // next one the host has to register again, and that new listener lands in the fresh list.
  const listeners = ratioListeners;
  ratioListeners = [];
  for (const listener of listeners) listener();
}

beforeEach(() => {
  frameCallbacks = [];
  resizeCallbacks = [];
  ratioListeners = [];
  fakeWindow = Object.assign(new EventTarget(), {
    devicePixelRatio: 3,
    matchMedia: () => ({
      addEventListener: (_type: string, listener: () => void) => ratioListeners.push(listener),
      removeEventListener: (_type: string, listener: () => void) => {
        ratioListeners = ratioListeners.filter((known) => known !== listener);
      },
    }),
  });
  vi.stubGlobal('window', fakeWindow);
  // `push` returns the new length, which serves as the request handle: the first request gets 1,
  // never 0.
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frameCallbacks.push(callback));
  // The handle is ignored and every waiting frame is dropped, which is enough while the host keeps
  // at most one request open.
  vi.stubGlobal('cancelAnimationFrame', () => {
    frameCallbacks = [];
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
        // Unlike a browser's observer, this one reports nothing when observation starts. The size
        // a game gets on mounting therefore has to come from elsewhere, here
        // `getBoundingClientRect`; later sizes come from a test calling `resizeCallbacks[0]`.
        resizeCallbacks.push(callback);
      }
      observe(): void {}
      disconnect(): void {}
    },
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function mount(game: Game, canvases: FakeCanvases) {
  return mountGame(game, canvases as unknown as GameCanvases);
}

describe('backingStoreSize', () => {
  // The product is rounded up, and never below 1: 390.2 × 2 = 780.4 gives 781, 100.1 × 3 = 300.3
  // gives 301, and a width of 0 still gives one pixel.
  it.each([
    [390, 3, 1170],
    [390.4, 2, 781],
    // A fraction below one half: rounding to the nearest pixel would lose a row.
    [390.2, 2, 781],
    [100.1, 3, 301],
    [411.42857, 2.625, 1080],
    [100, 1.5, 150],
    [0, 2, 1],
  ])('css %s at ratio %s gives %s device pixels', (css, ratio, expected) => {
    expect(backingStoreSize(css, ratio)).toBe(expected);
  });
});

describe('mountGame', () => {
  it('reports the size before loading and sizes the backing stores by the pixel ratio, the moving one at most at two', async () => {
    const game = new ScriptedGame();
    const canvases = new FakeCanvases();
    const host = mount(game, canvases);
    await host.loaded;
    expect(game.events).toEqual(['resize 390x844', 'load']);
    const backingStores = () => [canvases.staticLayer, canvases.moving].map((canvas) => [canvas.width, canvas.height]);
    // At ratio 3 the static layer gets 390 × 3 = 1170 by 844 × 3 = 2532 pixels. The moving layer
    // stops at ratio 2, so it gets 780 by 1688.
    expect(backingStores()).toEqual([
      [1170, 2532],
      [780, 1688],
    ]);
    expect([game.pixelRatio, game.movingLayerRatio]).toEqual([3, 2]);
    resizeCallbacks[0]([{ contentRect: { width: 320, height: 568 } }]);
    // The same size reported twice must reach the game once: `events` gains a single `resize
    // 320x568`.
    resizeCallbacks[0]([{ contentRect: { width: 320, height: 568 } }]);
    expect(game.events).toEqual(['resize 390x844', 'load', 'resize 320x568']);
    expect(backingStores()).toEqual([
      [960, 1704],
      [640, 1136],
    ]);
    // The moving layer's ratio is that of its backing store, which a fractional CSS size rounds up.
    resizeCallbacks[0]([{ contentRect: { width: 392.5, height: 800 } }]);
    // 392.5 × 2 is exactly 785, so the ratio stays 2. Below, 392.25 × 2 = 784.5 is rounded up to
    // 785, and the true ratio becomes 785 / 392.25, slightly above 2.
    expect([canvases.moving.width, game.movingLayerRatio]).toEqual([785, 2]);
    resizeCallbacks[0]([{ contentRect: { width: 392.25, height: 800 } }]);
    expect([canvases.moving.width, game.movingLayerRatio]).toEqual([785, 785 / 392.25]);
    host.dispose();
  });

  it('rehearses each kind of drawing once in the page on a scratch canvas, drawn from at once, and none once disposed', () => {
    class FakeScratch {
      width = 0;
      height = 0;
      readonly context = new RecordingContext();
      getContext(): RecordingContext {
        return this.context;
      }
    }
    const made: FakeScratch[] = [];
    // `push` returns the new length, so the index minus one picks the canvas just added. Canvases
    // thus appear in `made` in the order they were created.
    vi.stubGlobal('document', { createElement: () => made[made.push(new FakeScratch()) - 1] });
    const game = new ScriptedGame();
    const host = mount(game, new FakeCanvases());
    const square = (ctx: RenderContext) => ctx.fillRect(10, 10, 20, 20);
    game.rehearseDrawing('a square', square);
    // The second call has the same name, so it must add neither a canvas nor a drawing: `made`
    // stays at two and the scratch canvas has one `fillRect`.
    game.rehearseDrawing('a square', square);
    expect(made.map(({ width, height }) => [width, height])).toEqual([
      [512, 512],
      [1, 1],
    ]);
    const [scratch, copy] = made;
    expect(scratch.context.named('fillRect')).toHaveLength(1);
    // The one-pixel canvas draws from the scratch canvas, which forces the rehearsed picture to be
    // used at once.
    expect(copy.context.named('drawImage').map((call) => call.args[0])).toEqual([scratch]);
    host.dispose();
    game.rehearseDrawing('a disc', square);
    expect(made).toHaveLength(2);
  });

  it('draws nothing and takes no taps before the game has loaded', async () => {
    let finishLoad: () => void = () => {};
    const game = new ScriptedGame();
    // The promise stays open until `finishLoad` is called, so the taps and the resize below all
    // fall into the loading time.
    game.loadDone = new Promise((resolve) => (finishLoad = resolve));
    const canvases = new FakeCanvases();
    const host = mount(game, canvases);
    pointerDown(canvases.moving);
    host.tap();
    resizeCallbacks[0]([{ contentRect: { width: 300, height: 600 } }]);
    expect(frameCallbacks).toEqual([]);
    expect(canvases.moving.context.calls).toEqual([]);
    expect(canvases.staticLayer.context.calls).toEqual([]);
    expect(game.taps).toBe(0);
    finishLoad();
    await host.loaded;
    expect(frameCallbacks.length).toBe(1);
    host.dispose();
  });

  it('hands update the frame time in seconds, never more than 0.1 s', async () => {
    const game = new ScriptedGame();
    const host = mount(game, new FakeCanvases());
    await host.loaded;
    await game.add(new Mover());
    // The first frame has no predecessor and counts 0. Then come 16 ms and 34 ms, the gap of 3000
    // ms is cut to 0.1 s, and the next frame is measured from 4050 again, giving 0.016 s. The
    // mover keeps the loop requesting frames.
    runFrames(1000, 1016, 1050, 4050, 4066);
    expect(game.frameTimes.map((dt) => Number(dt.toFixed(3)))).toEqual([0, 0.016, 0.034, 0.1, 0.016]);
    host.dispose();
    runFrame(5000);
    expect(game.frameTimes.length).toBe(5);
  });

  it('turns each primary pointer-down into one tap and keeps the browser from acting on it', async () => {
    const game = new ScriptedGame();
    const canvases = new FakeCanvases();
    const host = mount(game, canvases);
    await host.loaded;
    const event = pointerDown(canvases.moving);
    // Neither this press of another button nor the one on the static layer counts. The two taps
    // are the primary press on the moving layer and the direct `host.tap()`.
    pointerDown(canvases.moving, 2);
    pointerDown(canvases.staticLayer);
    host.tap();
    expect(event.defaultPrevented).toBe(true);
    expect(game.taps).toBe(2);
    host.dispose();
    pointerDown(canvases.moving);
    expect(game.taps).toBe(2);
  });

  it.each([
    ['its own time stamp, a moment before the handler', 995, 995],
    ['now, for a stamp after now (page time played by a test)', 1005, 1000],
    ['now, for a stamp from longer ago than a capped frame', 850, 1000],
  ])('gives a tap %s and each frame its time', async (_case, stamp, given) => {
    // With the clock fixed at 1000, a stamp of 995 is kept. 1005 lies in the future and 850 is 150
    // ms old, more than the 100 ms a frame may last, so both are replaced by 1000.
    vi.spyOn(performance, 'now').mockReturnValue(1000);
    const game = new ScriptedGame();
    const canvases = new FakeCanvases();
    const host = mount(game, canvases);
    await host.loaded;
    runFrames(980);
    pointerDown(canvases.moving, 0, stamp);
    expect(game.frameStamps).toEqual([980]);
    expect(game.tapStamps).toEqual([given]);
    host.dispose();
    vi.restoreAllMocks();
  });

  it.each(['update', 'render'] as const)('stops at a frame whose %s throws, logs it and tells the page once', async (phase) => {
    const game = new ScriptedGame();
    const broken = new Error('a frame went wrong');
    let frames = 0;
    vi.spyOn(game, phase).mockImplementation(() => {
      frames++;
      // Four frame times are played below, but the count must stay at 2: after the throw no
      // further frame is requested, so the last two calls find nothing to run.
      if (frames === 2) throw broken;
    });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
    const onFrameError = vi.fn();
    const host = mountGame(game, new FakeCanvases() as unknown as GameCanvases, { onFrameError });
    await host.loaded;
    // Something moves, so the loop would run on.
    await game.add(new Mover());
    for (const time of [1000, 1016, 1033, 1050]) runFrame(time);
    expect(frames).toBe(2);
    expect(frameCallbacks).toEqual([]);
    expect(onFrameError.mock.calls).toEqual([[broken]]);
    expect(logged).toHaveBeenCalledWith(expect.any(String), broken);
    host.dispose();
  });

  it('rejects loaded with the failure of the game load', async () => {
    const game = new ScriptedGame();
    game.loadDone = Promise.reject(new Error('no map'));
    const host = mount(game, new FakeCanvases());
    await expect(host.loaded).rejects.toThrow('no map');
    expect(frameCallbacks).toEqual([]);
  });
});

describe('the resting frame loop', () => {
  // Brings a game to the state the tests below start from: loaded, its first frame played at 1000,
  // no frame requested. That frame already counts as one entry in `frameTimes` and one drawing of
  // the static layer.
  async function restingGame(): Promise<{ game: ScriptedGame; canvases: FakeCanvases; host: ReturnType<typeof mount> }> {
    const game = new ScriptedGame();
    const canvases = new FakeCanvases();
    const host = mount(game, canvases);
    await host.loaded;
    runFrame(1000);
    expect(frameCallbacks).toEqual([]);
    return { game, canvases, host };
  }

  it('draws one frame after loading and then requests none while nothing moves', async () => {
    const { game, canvases, host } = await restingGame();
    expect(game.frameTimes).toEqual([0]);
    expect(canvases.staticLayer.drawings).toBe(1);
    // Nothing is on the moving layer: it is not even cleared.
    expect(canvases.moving.drawings).toBe(0);
    host.dispose();
  });

  it.each([
    ['a component joins', async (game: Game) => game.add(new Component())],
    ['a component leaves', async (game: Game) => {
      const leaving = new Component();
      await game.add(leaving);
      // Plays the frame that adding the component asked for, so the single request counted
      // afterwards belongs to the removal alone.
      runFrame(1500);
      game.remove(leaving);
    }],
    ['an overlay changes', (game: Game) => void game.overlays.add('CREDITS_MENU')],
    ['the debug drawing is switched', (game: Game) => void (game.debugMode = true)],
  ])('wakes for one frame when %s, with a frame time of 0', async (_change, change) => {
    const { game, host } = await restingGame();
    await change(game);
    expect(frameCallbacks.length).toBe(1);
    // The rest lasted about eight seconds, yet the frame time is 0, not even the 0.1 s cap: waking
    // starts the clock afresh.
    runFrame(9000);
    expect(game.frameTimes.at(-1)).toBe(0);
    expect(frameCallbacks).toEqual([]);
    host.dispose();
  });

  it('runs while something moves, then rests, and does not count the rest as game time', async () => {
    const { game, host } = await restingGame();
    const mover = new Mover();
    await game.add(mover);
    runFrames(2000, 2016, 2032);
    mover.moving = false;
    runFrame(2048);
    expect(frameCallbacks).toEqual([]);
    mover.moving = true;
    game.requestFrame();
    runFrames(7000, 7016);
    // `slice(1)` leaves out the frame played by `restingGame`. The frame at 2000 wakes the loop
    // and counts 0, three steps of 16 ms follow, 7000 wakes it again with 0, and 7016 adds the
    // last 0.016. The frame at 2048 still runs because it was requested while the mover was
    // moving.
    expect(game.frameTimes.slice(1).map((dt) => Number(dt.toFixed(3)))).toEqual([0, 0.016, 0.016, 0.016, 0, 0.016]);
    host.dispose();
  });

  it('asks for one frame at a time, however many changes come before it', async () => {
    const { game, host } = await restingGame();
    game.requestFrame();
    game.overlays.add('A');
    game.invalidateStaticLayer();
    expect(frameCallbacks.length).toBe(1);
    host.dispose();
    // Disposing withdraws the request that is still open, and a later `requestFrame` no longer
    // reaches the browser.
    expect(frameCallbacks).toEqual([]);
    game.requestFrame();
    expect(frameCallbacks).toEqual([]);
  });

  it('draws the static layer only when it changes, and clears the moving layer for a part that cannot say where it drew', async () => {
    const { game, canvases, host } = await restingGame();
    await game.add(new MapPicture());
    const mover = new Mover();
    await game.add(mover);
    runFrames(2000, 2016, 2032);
    // One drawing comes from the frame after loading and one from the map joining at 2000; the
    // frames at 2016 and 2032 leave the layer alone.
    expect(canvases.staticLayer.drawings).toBe(2);
    // The first frame finds the moving layer blank; each later one clears what the one before drew.
    expect(canvases.moving.drawings).toBe(2);
    // Once the moving parts are gone the layer is cleared once, then left alone.
    game.remove(mover);
    runFrames(2036, 2040);
    expect(canvases.moving.drawings).toBe(3);
    await game.add(mover);
    game.invalidateStaticLayer();
    runFrame(2048);
    expect(canvases.staticLayer.drawings).toBe(3);
    // Laid out again at the same size (an overlay changed), the map stays; at a new size it is drawn again.
    game.onGameResize(game.size.clone());
    runFrame(2064);
    expect(canvases.staticLayer.drawings).toBe(3);
    game.onGameResize(new Vector2(300, 600));
    runFrame(2080);
    expect(canvases.staticLayer.drawings).toBe(4);
    host.dispose();
  });

  it('sizes the static layer for what it covers and moves it by a CSS transform, written only when it changes', async () => {
    const { game, canvases, host } = await restingGame();
    await game.add(new MapPicture());
    runFrame(2000);
    expect(canvases.staticLayer.style.transform).toBe('none');
    const drawings = canvases.staticLayer.drawings;
    // A picture twice the canvas's width and height, at one device pixel per logical pixel, shown at half size.
    game.staticLayer.cover(-195, -422, 780, 1688, 1);
    game.staticLayer.place(0.5, 0.5, 0, 0);
    runFrame(2016);
    expect([canvases.staticLayer.width, canvases.staticLayer.height]).toEqual([780, 1688]);
    // 780 / 390 = 2 is the stretch that brings the store to its logical size, and 2 × 0.5 = 1 is
    // the scale written. The offset is halved as well: -195 × 0.5 = -97.5 and -422 × 0.5 = -211.
    expect(canvases.staticLayer.drawings).toBe(drawings + 1);
    // The store, 780 pixels in an element 390 CSS pixels wide, is stretched by 2 at once; then the half size.
    expect(canvases.staticLayer.style.transform).toBe('matrix(1, 0, 0, 1, -97.5, -211)');
    // A marker text: if the host wrote the transform again without a new placement, the marker
    // would be gone. It must last until `place` is called with other values.
    canvases.staticLayer.style.transform = 'written by someone else';
    runFrame(2032);
    expect(canvases.staticLayer.style.transform).toBe('written by someone else');
    game.staticLayer.place(1, 1, 0, 0);
    runFrame(2048);
    expect(canvases.staticLayer.style.transform).toBe('matrix(2, 0, 0, 2, -195, -422)');
    // Placing the layer moves the picture already drawn; only a change of what it covers, as with
    // `coverCanvas` below, draws it again.
    expect(canvases.staticLayer.drawings).toBe(drawings + 1);
    game.staticLayer.coverCanvas();
    runFrame(2064);
    expect(canvases.staticLayer.style.transform).toBe('none');
    expect([canvases.staticLayer.width, canvases.staticLayer.height]).toEqual([1170, 2532]);
    expect(canvases.staticLayer.drawings).toBe(drawings + 2);
    host.dispose();
  });

  it('where the browser has offscreen canvases, draws the static layer on one and shows each new picture as a bitmap, once', async () => {
    FakeOffscreenCanvas.made = [];
    vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
    const game = new ScriptedGame();
    const canvases = { staticLayer: new BitmapCanvas(), moving: new FakeCanvas() };
    const host = mountGame(game, canvases as unknown as GameCanvases);
    await host.loaded;
    await game.add(new MapPicture());
    await game.add(new Mover());
    runFrames(1000, 1016, 1032);
    const [offscreen] = FakeOffscreenCanvas.made;
    expect(canvases.staticLayer.kindsAskedFor).toEqual(['bitmaprenderer']);
    expect(canvases.staticLayer.drawings).toBe(0);
    // Moving frames leave the picture shown alone; a new size draws and shows a new one, at that size.
    expect(canvases.staticLayer.shown).toEqual([{ width: 1170, height: 2532, drawings: 1 }]);
    resizeCallbacks[0]([{ contentRect: { width: 320, height: 568 } }]);
    runFrame(1048);
    expect(canvases.staticLayer.shown).toEqual([
      { width: 1170, height: 2532, drawings: 1 },
      { width: 960, height: 1704, drawings: 2 },
    ]);
    // The offscreen canvas is resized rather than replaced, which is also why the second bitmap
    // reports 2 drawings. The canvas in the page takes the same size, 320 × 3 by 568 × 3.
    expect([canvases.staticLayer.width, canvases.staticLayer.height, offscreen.width, offscreen.height]).toEqual([960, 1704, 960, 1704]);
    host.dispose();
  });

  it('follows a pixel ratio change at the same CSS size: new backing stores, both layers drawn again', async () => {
    const { game, canvases, host } = await restingGame();
    await game.add(new MapPicture());
    runFrame(2000);
    const mapDrawings = canvases.staticLayer.drawings;
    changePixelRatio(2);
    // The static layer drops from 1170 to 780 pixels, while the moving one was already held at
    // ratio 2 and keeps its 780.
    expect([canvases.staticLayer.width, canvases.moving.width]).toEqual([780, 780]);
    expect([game.pixelRatio, game.movingLayerRatio]).toEqual([2, 2]);
    // No frame was played since the ratio changed, so the layer is drawn within the change itself.
    // Setting a canvas's size blanks it, and waiting for a frame would leave it empty until then.
    expect(canvases.staticLayer.drawings).toBe(mapDrawings + 1);
    expect(game.events.filter((event) => event.startsWith('resize'))).toEqual(['resize 390x844']);
    // The query for the new ratio is watched in turn.
    changePixelRatio(1);
    expect(canvases.moving.width).toBe(390);
    host.dispose();
    // Disposing also removes the listener registered after the latest ratio change.
    expect(ratioListeners).toEqual([]);
  });
});
