import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Vector2 } from '../math/vector2';
import { backingStoreSize, mountGame } from './browser-host';
import { Game } from './game';
import { RecordingContext } from '../testing/recording-context';

class FakeCanvas extends EventTarget {
  width = 300;
  height = 150;
  readonly context = new RecordingContext();
  cssWidth = 390;
  cssHeight = 844;
  getContext(): RecordingContext {
    return this.context;
  }
  getBoundingClientRect(): { width: number; height: number } {
    return { width: this.cssWidth, height: this.cssHeight };
  }
}

class ScriptedGame extends Game {
  readonly events: string[] = [];
  readonly frameTimes: number[] = [];
  loadDone: Promise<void> = Promise.resolve();
  taps = 0;
  override async onLoad(): Promise<void> {
    this.events.push('load');
    await this.loadDone;
  }
  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this.events.push(`resize ${size.x}x${size.y}`);
  }
  override update(dt: number): void {
    this.frameTimes.push(dt);
  }
  override onTapDown(): void {
    this.taps++;
  }
}

let frameCallbacks: ((time: number) => void)[] = [];
let resizeCallbacks: ((entries: { contentRect: { width: number; height: number } }[]) => void)[] = [];

function runFrame(time: number): void {
  const callbacks = frameCallbacks;
  frameCallbacks = [];
  for (const callback of callbacks) callback(time);
}

function pointerDown(canvas: FakeCanvas, button = 0): Event {
  const event = new Event('pointerdown', { cancelable: true });
  Object.defineProperty(event, 'button', { value: button });
  canvas.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  frameCallbacks = [];
  resizeCallbacks = [];
  vi.stubGlobal('window', Object.assign(new EventTarget(), { devicePixelRatio: 3 }));
  vi.stubGlobal('requestAnimationFrame', (callback: (time: number) => void) => frameCallbacks.push(callback));
  vi.stubGlobal('cancelAnimationFrame', () => {
    frameCallbacks = [];
  });
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: (entries: { contentRect: { width: number; height: number } }[]) => void) {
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

function mount(game: Game, canvas: FakeCanvas) {
  return mountGame(game, canvas as unknown as HTMLCanvasElement);
}

describe('backingStoreSize', () => {
  it.each([
    [390, 3, 1170],
    [390.4, 2, 781],
    [411.42857, 2.625, 1080],
    [100, 1.5, 150],
    [0, 2, 1],
  ])('css %s at ratio %s gives %s device pixels', (css, ratio, expected) => {
    expect(backingStoreSize(css, ratio)).toBe(expected);
  });
});

describe('mountGame', () => {
  it('reports the size before loading and sizes the backing store by the pixel ratio', async () => {
    const game = new ScriptedGame();
    const canvas = new FakeCanvas();
    const host = mount(game, canvas);
    await host.loaded;
    expect(game.events).toEqual(['resize 390x844', 'load']);
    expect([canvas.width, canvas.height]).toEqual([1170, 2532]);
    expect(game.pixelRatio).toBe(3);
    resizeCallbacks[0]([{ contentRect: { width: 320, height: 568 } }]);
    resizeCallbacks[0]([{ contentRect: { width: 320, height: 568 } }]);
    expect(game.events).toEqual(['resize 390x844', 'load', 'resize 320x568']);
    expect([canvas.width, canvas.height]).toEqual([960, 1704]);
    host.dispose();
  });

  it('draws nothing and takes no taps before the game has loaded', async () => {
    let finishLoad: () => void = () => {};
    const game = new ScriptedGame();
    game.loadDone = new Promise((resolve) => (finishLoad = resolve));
    const canvas = new FakeCanvas();
    const host = mount(game, canvas);
    pointerDown(canvas);
    host.tap();
    resizeCallbacks[0]([{ contentRect: { width: 300, height: 600 } }]);
    expect(frameCallbacks).toEqual([]);
    expect(canvas.context.calls).toEqual([]);
    expect(game.taps).toBe(0);
    finishLoad();
    await host.loaded;
    expect(frameCallbacks.length).toBe(1);
    host.dispose();
  });

  it('hands update the frame time in seconds, never more than 0.1 s', async () => {
    const game = new ScriptedGame();
    const host = mount(game, new FakeCanvas());
    await host.loaded;
    for (const time of [1000, 1016, 1050, 4050, 4066]) runFrame(time);
    expect(game.frameTimes.map((dt) => Number(dt.toFixed(3)))).toEqual([0, 0.016, 0.034, 0.1, 0.016]);
    host.dispose();
    runFrame(5000);
    expect(game.frameTimes.length).toBe(5);
  });

  it('turns each primary pointer-down into one tap and keeps the browser from acting on it', async () => {
    const game = new ScriptedGame();
    const canvas = new FakeCanvas();
    const host = mount(game, canvas);
    await host.loaded;
    const event = pointerDown(canvas);
    pointerDown(canvas, 2);
    host.tap();
    expect(event.defaultPrevented).toBe(true);
    expect(game.taps).toBe(2);
    host.dispose();
    pointerDown(canvas);
    expect(game.taps).toBe(2);
  });

  it('rejects loaded with the failure of the game load', async () => {
    const game = new ScriptedGame();
    game.loadDone = Promise.reject(new Error('no map'));
    const host = mount(game, new FakeCanvas());
    await expect(host.loaded).rejects.toThrow('no map');
    expect(frameCallbacks).toEqual([]);
  });
});
