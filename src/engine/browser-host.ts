import { Vector2 } from '../math/vector2';
import type { Clock } from './clock';
import { maxFrameTime, type Game } from './game';
import type { RenderContext } from './render-context';
import { backingStoreSize } from './static-layer';

export { backingStoreSize };

export interface GameHost {
  /** Settles with the game's `onLoad`. */
  readonly loaded: Promise<void>;
  /** A tap on the bare canvas from the keyboard; `event` gives it its time. */
  tap(event?: Event): void;
  /** Stops the frame loop and lets go of the canvases. */
  dispose(): void;
}

export interface MountOptions {
  clock?: Clock;
  /** A frame that threw: the loop has stopped, and the page should say so. */
  onFrameError?: (error: unknown) => void;
}

/** The two canvases of a game, of the same CSS size, the moving layer stacked above the static layer. */
export interface GameCanvases {
  /**
   * What stays still while the rest moves, drawn only when it changes; moved and scaled by a CSS
   * transform (with its origin at the top-left corner), which the compositor applies without drawing.
   */
  readonly staticLayer: HTMLCanvasElement;
  /** Transparent, drawn every frame; it takes the taps. */
  readonly moving: HTMLCanvasElement;
}

function context2d(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('this browser cannot draw a 2D canvas.');
  return context;
}

/**
 * The moving layer's backing store has at most this many device pixels per CSS pixel. Chromium copies
 * every pixel of a 2D canvas to the compositor in each frame the canvas is drawn in: at a phone's
 * three that is 12 MB a frame, at two 5 MB, which took a slow phone's race frame from 20-22 ms of
 * main-thread time down to 15. A running creature and its turn mark look no different in motion;
 * the map, drawn once, keeps the screen's full resolution.
 */
export const maxMovingLayerRatio = 2;

/** The kinds of drawing rehearsed in this page: the browser keeps what it prepared for them. */
const rehearsedKinds = new Set<string>();
/** The scratch canvas's side in device pixels: large enough to be drawn the way the screen's canvases are. */
const rehearsalSide = 512;

/**
 * Draws `draw` on a scratch canvas, then that canvas onto a second one of one pixel: a canvas drawn
 * from is drawn first, so the browser carries the drawing out at once instead of at the next frame
 * it shows. Nothing is read back, which some browsers would ask the player to allow.
 */
function rehearseDrawing(kind: string, draw: (ctx: RenderContext) => void): void {
  if (rehearsedKinds.has(kind)) return;
  rehearsedKinds.add(kind);
  const scratch = document.createElement('canvas');
  scratch.width = rehearsalSide;
  scratch.height = rehearsalSide;
  const context = scratch.getContext('2d');
  if (context === null) return;
  draw(context);
  const copy = document.createElement('canvas');
  copy.width = 1;
  copy.height = 1;
  copy.getContext('2d')?.drawImage(scratch, 0, 0, 1, 1);
}

/** Where the static layer is drawn, and how a new picture of it reaches the screen. */
interface StaticSurface {
  readonly context: RenderContext;
  /** Sizes the backing store; true when the size changed, which clears the picture. */
  setSize(width: number, height: number): boolean;
  /** Shows the picture just drawn. */
  present(): void;
}

function setBackingStore(target: HTMLCanvasElement | OffscreenCanvas, width: number, height: number): boolean {
  // Setting a size clears the canvas, even to the size it has: only a real change is written.
  if (target.width === width && target.height === height) return false;
  target.width = width;
  target.height = height;
  return true;
}

/**
 * The static layer drawn on an offscreen canvas and shown as a bitmap, where the browser can. A
 * canvas showing a bitmap reaches the compositor only when it is handed a new one, while Chromium
 * copies the pixels of every 2D canvas to the compositor at every frame, changed or not: a
 * full-screen copy a frame, a third of a race frame's main-thread time on a slow phone. Elsewhere
 * the shown canvas is drawn on directly.
 */
function staticSurface(shown: HTMLCanvasElement): StaticSurface {
  const offscreen = typeof OffscreenCanvas === 'function' ? new OffscreenCanvas(shown.width, shown.height) : null;
  const context = offscreen?.getContext('2d') ?? null;
  // Asked for only with an offscreen context to draw on: a canvas keeps the first kind of context it gives.
  const bitmaps = context === null ? null : shown.getContext('bitmaprenderer');
  if (offscreen !== null && context !== null && bitmaps !== null) {
    return {
      context,
      setSize: (width, height) => {
        setBackingStore(offscreen, width, height);
        return setBackingStore(shown, width, height);
      },
      // The offscreen canvas is left blank and unallocated until the next picture is drawn.
      present: () => bitmaps.transferFromImageBitmap(offscreen.transferToImageBitmap()),
    };
  }
  return { context: context2d(shown), setSize: (width, height) => setBackingStore(shown, width, height), present: () => undefined };
}

/**
 * Runs `game` on its two canvases: sizes their backing stores by the device pixel ratio from the CSS
 * size of the moving layer (its own at most `maxMovingLayerRatio`, the static layer's by what the
 * game's `staticLayer` covers, placed by its transform), reports every size change, loads the
 * game, then drives it with requestAnimationFrame. The canvases stay blank until the game has
 * loaded. Taps are pointer-downs on the moving layer.
 *
 * The loop rests (requests no frame) while nothing on the screen can change, and wakes when the
 * game asks for a frame or the size or pixel ratio changes. The first frame after a rest is handed a
 * frame time of 0, so game time never leaps across the rest.
 */
export function mountGame(game: Game, canvases: GameCanvases, options: MountOptions = {}): GameHost {
  const { staticLayer: staticCanvas, moving: canvas } = canvases;
  const movingContext = context2d(canvas);
  const staticLayer = staticSurface(staticCanvas);
  const clock = options.clock;
  let disposed = false;
  let isLoaded = false;
  let frameRequest: number | null = null;
  let lastFrameTime: number | null = null;
  const cssSize = new Vector2(0, 0);
  /** The screen's device pixels under the canvas: the static layer's backing store while it covers the canvas. */
  const screenPixels = { width: 0, height: 0 };
  let sizeReported = false;

  function resize(width: number, height: number): void {
    const ratio = window.devicePixelRatio || 1;
    screenPixels.width = backingStoreSize(width, ratio);
    screenPixels.height = backingStoreSize(height, ratio);
    const movingRatio = Math.min(ratio, maxMovingLayerRatio);
    const movingWidth = backingStoreSize(width, movingRatio);
    const movingCleared = setBackingStore(canvas, movingWidth, backingStoreSize(height, movingRatio));
    game.pixelRatio = width > 0 ? screenPixels.width / width : ratio;
    game.movingLayerRatio = width > 0 ? movingWidth / width : movingRatio;
    if (movingCleared) game.requestFrame();
    placeStaticLayer();
    if (sizeReported && cssSize.x === width && cssSize.y === height) return;
    sizeReported = true;
    cssSize.setValues(width, height);
    game.onGameResize(cssSize);
  }

  function measure(): void {
    const box = canvas.getBoundingClientRect();
    resize(box.width, box.height);
  }

  /** The transform last written, and what it was made from. */
  const placed = { version: -1, width: 0, height: 0, cssWidth: 0, cssHeight: 0 };

  /** Sizes the static layer's backing store for what it covers and shows it through its transform. */
  function placeStaticLayer(): void {
    const layer = game.staticLayer;
    const ratio = game.pixelRatio;
    const width = layer.backingWidth(screenPixels.width, ratio);
    const height = layer.backingHeight(screenPixels.height, ratio);
    if (staticLayer.setSize(width, height)) game.invalidateStaticLayer();
    if (
      placed.version === layer.placementVersion &&
      placed.width === width &&
      placed.height === height &&
      placed.cssWidth === cssSize.x &&
      placed.cssHeight === cssSize.y
    ) {
      return;
    }
    placed.version = layer.placementVersion;
    placed.width = width;
    placed.height = height;
    placed.cssWidth = cssSize.x;
    placed.cssHeight = cssSize.y;
    staticCanvas.style.transform = layer.cssTransform(cssSize.x, cssSize.y, width, height, layer.pixelRatio(ratio));
  }

  function draw(): void {
    placeStaticLayer();
    if (game.render(movingContext, staticLayer.context)) staticLayer.present();
  }

  function frame(time: number): void {
    frameRequest = null;
    if (disposed) return;
    const frameTime = clock === undefined ? time : clock.now();
    const seconds = frameTime / 1000;
    const dt = lastFrameTime === null ? 0 : Math.min(Math.max(seconds - lastFrameTime, 0), maxFrameTime);
    lastFrameTime = seconds;
    try {
      game.update(dt, frameTime);
      draw();
    } catch (error) {
      // A game whose frame threw is in no state to go on; running it again would throw every frame.
      disposed = true;
      console.error('The game stopped in a frame:', error);
      options.onFrameError?.(error);
      return;
    }
    if (game.wantsFrames) requestFrame();
    // Nothing asked for the next frame: the loop rests, and the frame that ends the rest starts time afresh.
    if (frameRequest === null) lastFrameTime = null;
  }

  function requestFrame(): void {
    if (disposed || !isLoaded || frameRequest !== null) return;
    frameRequest = requestAnimationFrame(frame);
  }

  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) resize(entry.contentRect.width, entry.contentRect.height);
    // Drawn at once, so the browser never shows a cleared canvas at the new size.
    if (isLoaded) draw();
  });
  // Watching the size in device pixels also reports a new pixel ratio at the same CSS size; where the
  // browser does not know that box, the CSS size is watched and the ratio below.
  try {
    observer.observe(canvas, { box: 'device-pixel-content-box' });
  } catch {
    observer.observe(canvas);
  }

  // A zoom or a move to another screen changes the ratio without changing the CSS size; the query
  // for the current ratio stops matching then, and a new one is made for the new ratio.
  let ratioQuery: MediaQueryList | null = null;
  function watchRatio(): void {
    ratioQuery?.removeEventListener('change', onRatioChange);
    ratioQuery = typeof window.matchMedia === 'function' ? window.matchMedia(`(resolution: ${window.devicePixelRatio || 1}dppx)`) : null;
    ratioQuery?.addEventListener('change', onRatioChange);
  }
  function onRatioChange(): void {
    watchRatio();
    measure();
    if (isLoaded) draw();
  }
  watchRatio();
  window.addEventListener('resize', onRatioChange);

  /**
   * An input event's time on the clock of the frames. Its own time stamp lies a moment before its
   * handler runs, on the clock `performance.now` reads; a stamp that does not (frames on a clock of
   * their own, a page whose time is played by a test) counts as now.
   */
  function tapTime(event: Event): number {
    const now = clock === undefined ? performance.now() : clock.now();
    const stamp = event.timeStamp;
    return stamp <= now && now - stamp < maxFrameTime * 1000 ? stamp : now;
  }

  function onPointerDown(event: PointerEvent): void {
    if (!isLoaded || event.button !== 0) return;
    event.preventDefault();
    game.onTapDown(tapTime(event));
  }
  canvas.addEventListener('pointerdown', onPointerDown);

  game.setFrameRequester(requestFrame);
  game.setDrawingRehearsal(rehearseDrawing);
  measure();
  const loaded = (async () => {
    await game.onLoad();
    if (disposed) return;
    isLoaded = true;
    requestFrame();
  })();

  return {
    loaded,
    tap(event?: Event): void {
      if (isLoaded && !disposed) game.onTapDown(event === undefined ? undefined : tapTime(event));
    },
    dispose(): void {
      disposed = true;
      if (frameRequest !== null) cancelAnimationFrame(frameRequest);
      frameRequest = null;
      game.setFrameRequester(null);
      game.setDrawingRehearsal(null);
      observer.disconnect();
      ratioQuery?.removeEventListener('change', onRatioChange);
      window.removeEventListener('resize', onRatioChange);
      canvas.removeEventListener('pointerdown', onPointerDown);
    },
  };
}
