import type { BrowserTab } from './engines';
import { PlayerBody } from '../../src/components/player-body';
import type { GameMap } from '../../src/models/game-map';
import { waitUntil } from './game-driver';

/** The middle line of a map's ring on a screen of the given size, in screen pixels. */
export interface ScreenRing {
  readonly cx: number;
  readonly cy: number;
  readonly rx: number;
  readonly ry: number;
}

/**
 * Where the game draws a map's ring: the outer ellipse's bounding box fitted into a centred square
 * of side min(W, H) - 48 (at most 400), its left, right and top edges on the square's.
 */
export function screenRing(map: GameMap, screen: { width: number; height: number }): ScreenRing {
  const track = map.track;
  const side = Math.min(Math.min(screen.width, screen.height) - 48, 400);
  const zone = track.zone;
  const scale = side / zone.width;
  const left = (screen.width - side) / 2;
  const top = (screen.height - side) / 2;
  const toScreenX = (x: number) => left + (x - zone.left) * scale;
  const toScreenY = (y: number) => top + (y - zone.top) * scale;
  return {
    cx: toScreenX((track.innerCenter.x + track.outerCenter.x) / 2),
    cy: toScreenY((track.innerCenter.y + track.outerCenter.y) / 2),
    rx: ((track.innerRadius.x + track.outerRadius.x) / 2) * scale,
    ry: ((track.innerRadius.y + track.outerRadius.y) / 2) * scale,
  };
}

/**
 * In the page: keeps under `window[key]` the game's picture as the screen shows it, at `scale`
 * picture pixels per CSS pixel: the static layer, where the map lies, through its CSS transform,
 * and the moving layer over it when `withMovingLayer`. Without it, that is the bare map: through the
 * countdown the moving layer already holds the creature standing at its start, after a fall the crash.
 */
export function keepGamePicture({ key, scale, withMovingLayer }: { key: string; scale: number; withMovingLayer: boolean }): void {
  const map = document.querySelector<HTMLCanvasElement>('.game-view__canvas--map');
  const moving = document.querySelector<HTMLCanvasElement>('.game-view__canvas--moving');
  if (map === null || moving === null) throw new Error('the game has no canvases to take a picture of');
  // The moving layer is never transformed: its box is the game's place on the screen.
  const box = moving.getBoundingClientRect();
  const sample = document.createElement('canvas');
  sample.width = Math.round(box.width * scale);
  sample.height = Math.round(box.height * scale);
  const context = sample.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
  const toSample = sample.width / box.width;
  // The static layer's transform has its origin at the top-left corner: a scale and an offset.
  const placed = new DOMMatrix(getComputedStyle(map).transform);
  context.drawImage(map, placed.e * toSample, placed.f * toSample, map.offsetWidth * placed.a * toSample, map.offsetHeight * placed.d * toSample);
  if (withMovingLayer) context.drawImage(moving, 0, 0, sample.width, sample.height);
  (window as unknown as Record<string, ImageData>)[key] = context.getImageData(0, 0, sample.width, sample.height);
}

/**
 * Takes the picture of the bare map that the autopilot finds the creature against, at half the CSS
 * size, once the last tutorial page's dimming is off the map's layer.
 */
export async function captureBareMap(tab: BrowserTab): Promise<void> {
  await waitUntil(tab, 'the bare map', () => !window.zibbetProbe.tutorialShown(), null, 3000);
  await tab.evaluate(keepGamePicture, { key: 'autopilotReference', scale: 0.5, withMovingLayer: false });
}

export interface AutopilotRun {
  readonly taps: number;
  readonly frames: number;
  readonly lostFrames: number;
}

/**
 * Steers the creature like a careful player until the race time reaches `untilSeconds`, then lets
 * go. It sees only what the canvas shows: the creature is where the picture differs from the bare
 * map. It keeps count of its own taps, so it knows where the creature is heading (each tap turns
 * the target by the tap step anticlockwise), and taps whenever the heading it wants runs ahead of that.
 */
export function flyAutopilot(
  tab: BrowserTab,
  ring: ScreenRing,
  untilSeconds: number,
  /** 'timer' keeps the autopilot's own work out of the page's animation frames, for measuring them. */
  schedule: 'frame' | 'timer' = 'frame',
): Promise<AutopilotRun> {
  return tab.evaluate(
    ({ ring, untilSeconds, schedule, tapStep }) =>
      new Promise<AutopilotRun>((done) => {
        // What the screen shows of the game: its canvases and any picture element among them (a map
        // shown by an image), each where its CSS transform (scale and offset, origin top left) puts it.
        const layers = [...document.querySelectorAll<HTMLCanvasElement | HTMLImageElement>('.game-view canvas, .game-view img')].map((element) => {
          const placed = new DOMMatrix(getComputedStyle(element).transform);
          const pixels = element instanceof HTMLImageElement ? { width: element.naturalWidth, height: element.naturalHeight } : element;
          return {
            element,
            scaleX: placed.a,
            scaleY: placed.d,
            left: placed.e + element.offsetLeft,
            top: placed.f + element.offsetTop,
            pixelsX: pixels.width / element.offsetWidth,
            pixelsY: pixels.height / element.offsetHeight,
          };
        });
        const canvas = document.querySelector<HTMLCanvasElement>('.game-view__canvas--moving');
        if (canvas === null) throw new Error('the game has no moving layer to steer by');
        const reference = (window as unknown as { autopilotReference: ImageData }).autopilotReference;
        const sample = document.createElement('canvas');
        sample.width = reference.width;
        sample.height = reference.height;
        const context = sample.getContext('2d', { willReadFrequently: true }) as CanvasRenderingContext2D;
        const ratio = canvas.getBoundingClientRect().width / sample.width;
        const next = (callback: () => void) => {
          if (schedule === 'frame') requestAnimationFrame(callback);
          else setTimeout(callback, 16);
        };
        const wrap = (angle: number) => Math.atan2(Math.sin(angle), Math.cos(angle));
        let taps = 0;
        let last: { x: number; y: number } | null = null;
        let frames = 0;
        let lostFrames = 0;
        const tap = () => {
          taps += 1;
          canvas.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true, isPrimary: true, button: 0 }));
        };
        const raceSeconds = () => {
          const text = document.querySelector('[data-overlay="OVERLAY_UI"] [role="timer"]')?.textContent ?? '';
          return text === '' ? 0 : Number(text);
        };
        const step = () => {
          if (!document.querySelector('[data-overlay="OVERLAY_UI"]') || raceSeconds() >= untilSeconds) {
            done({ taps, frames, lostFrames });
            return;
          }
          frames += 1;
          // Once found, the creature is looked for only near where it was: cheaper, and it leaves
          // little garbage behind, so the autopilot disturbs the frames it may be measuring less.
          const reach = 32;
          const left = last ? Math.max(0, Math.round(last.x) - reach) : 0;
          const top = last ? Math.max(0, Math.round(last.y) - reach) : 0;
          const width = last ? Math.min(sample.width - left, 2 * reach) : sample.width;
          const height = last ? Math.min(sample.height - top, 2 * reach) : sample.height;
          context.clearRect(left, top, width, height);
          for (const layer of layers) {
            const fromX = ((left * ratio - layer.left) / layer.scaleX) * layer.pixelsX;
            const fromY = ((top * ratio - layer.top) / layer.scaleY) * layer.pixelsY;
            const spanX = ((width * ratio) / layer.scaleX) * layer.pixelsX;
            const spanY = ((height * ratio) / layer.scaleY) * layer.pixelsY;
            context.drawImage(layer.element, fromX, fromY, spanX, spanY, left, top, width, height);
          }
          const now = context.getImageData(left, top, width, height).data;
          const before = reference.data;
          let sumX = 0;
          let sumY = 0;
          let count = 0;
          for (let row = 0; row < height; row += 1) {
            for (let column = 0; column < width; column += 1) {
              const i = (row * width + column) * 4;
              const j = ((top + row) * sample.width + left + column) * 4;
              const difference = Math.abs(now[i] - before[j]) + Math.abs(now[i + 1] - before[j + 1]) + Math.abs(now[i + 2] - before[j + 2]);
              if (difference > 90) {
                sumX += left + column;
                sumY += top + row;
                count += 1;
              }
            }
          }
          if (count < 4) {
            lostFrames += 1;
            last = null;
            next(step);
            return;
          }
          last = { x: sumX / count, y: sumY / count };
          const x = (sumX / count + 0.5) * ratio;
          const y = (sumY / count + 0.5) * ratio;
          // The heading the creature is turning to: a game angle a faces (sin a, cos a) on the screen.
          const target = Math.PI / 2 + taps * tapStep;
          // Look a little ahead along that heading, for the time a turn takes.
          const lead = 12;
          const px = x + lead * Math.sin(target);
          const py = y + lead * Math.cos(target);
          const u = (px - ring.cx) / ring.rx;
          const v = (py - ring.cy) / ring.ry;
          const theta = Math.atan2(v, u);
          const radius = Math.hypot(u, v);
          // Anticlockwise on the screen, along the middle line, leaning inwards when outside it.
          let dx = ring.rx * Math.sin(theta);
          let dy = -ring.ry * Math.cos(theta);
          const length = Math.hypot(dx, dy);
          dx /= length;
          dy /= length;
          const nx = Math.cos(theta) / ring.rx;
          const ny = Math.sin(theta) / ring.ry;
          const normal = Math.hypot(nx, ny);
          const lean = 3 * (radius - 1);
          dx -= (lean * nx) / normal;
          dy -= (lean * ny) / normal;
          const wanted = Math.atan2(dx, dy);
          if (wrap(wanted - target) > tapStep / 2) tap();
          next(step);
        };
        next(step);
      }),
    { ring, untilSeconds, schedule, tapStep: PlayerBody.spinStep },
  );
}
