import { Vector2 } from '../math/vector2';
import type { Clock } from './clock';
import { maxFrameTime, type Game } from './game';

export interface GameHost {
  /** Settles with the game's `onLoad`. */
  readonly loaded: Promise<void>;
  /** A tap on the bare canvas from the keyboard. */
  tap(): void;
  /** Stops the frame loop and lets go of the canvas. */
  dispose(): void;
}

export interface MountOptions {
  clock?: Clock;
  /** A frame that threw: the loop has stopped, and the page should say so. */
  onFrameError?: (error: unknown) => void;
}

/** The backing-store size for a CSS size: never rounded down, so nothing is ever drawn blurred. */
export function backingStoreSize(cssSize: number, devicePixelRatio: number): number {
  return Math.max(1, Math.ceil(cssSize * devicePixelRatio - 1e-6));
}

/**
 * Runs `game` on `canvas`: sizes the backing store by the device pixel ratio from the canvas's CSS
 * size, reports every size change, loads the game, then drives it with requestAnimationFrame. The
 * canvas stays blank until the game has loaded. Taps are pointer-downs on the canvas itself.
 */
export function mountGame(game: Game, canvas: HTMLCanvasElement, options: MountOptions = {}): GameHost {
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('this browser cannot draw a 2D canvas.');
  const ctx = context;
  const clock = options.clock;
  let disposed = false;
  let isLoaded = false;
  let frameRequest = 0;
  let lastFrameTime: number | null = null;
  const cssSize = new Vector2(0, 0);
  let sizeReported = false;

  function resize(width: number, height: number): void {
    const ratio = window.devicePixelRatio || 1;
    const backingWidth = backingStoreSize(width, ratio);
    const backingHeight = backingStoreSize(height, ratio);
    if (canvas.width !== backingWidth) canvas.width = backingWidth;
    if (canvas.height !== backingHeight) canvas.height = backingHeight;
    game.pixelRatio = width > 0 ? backingWidth / width : ratio;
    if (sizeReported && cssSize.x === width && cssSize.y === height) return;
    sizeReported = true;
    cssSize.setValues(width, height);
    game.onGameResize(cssSize);
  }

  function measure(): void {
    const box = canvas.getBoundingClientRect();
    resize(box.width, box.height);
  }

  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) resize(entry.contentRect.width, entry.contentRect.height);
    if (isLoaded) draw();
  });
  observer.observe(canvas);
  // A zoom or a move to another screen changes the ratio without changing the CSS size.
  const ratioWatch = (): void => {
    measure();
    if (isLoaded) draw();
  };
  window.addEventListener('resize', ratioWatch);

  function draw(): void {
    game.render(ctx);
  }

  function frame(time: number): void {
    if (disposed) return;
    const seconds = (clock === undefined ? time : clock.now()) / 1000;
    const dt = lastFrameTime === null ? 0 : Math.min(Math.max(seconds - lastFrameTime, 0), maxFrameTime);
    lastFrameTime = seconds;
    try {
      game.update(dt);
      draw();
    } catch (error) {
      // A game whose frame threw is in no state to go on; running it again would throw every frame.
      disposed = true;
      console.error('The game stopped in a frame:', error);
      options.onFrameError?.(error);
      return;
    }
    frameRequest = requestAnimationFrame(frame);
  }

  function onPointerDown(event: PointerEvent): void {
    if (!isLoaded || event.button !== 0) return;
    event.preventDefault();
    game.onTapDown();
  }
  canvas.addEventListener('pointerdown', onPointerDown);

  measure();
  const loaded = (async () => {
    await game.onLoad();
    if (disposed) return;
    isLoaded = true;
    frameRequest = requestAnimationFrame(frame);
  })();

  return {
    loaded,
    tap(): void {
      if (isLoaded && !disposed) game.onTapDown();
    },
    dispose(): void {
      disposed = true;
      cancelAnimationFrame(frameRequest);
      observer.disconnect();
      window.removeEventListener('resize', ratioWatch);
      canvas.removeEventListener('pointerdown', onPointerDown);
    },
  };
}
