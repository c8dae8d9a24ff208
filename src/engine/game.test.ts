/*
 * Checks the component lifecycle and the drawing of `Game` without a browser. Probes write their
 * callbacks into a log shared by a test's components, so one array comparison proves both which
 * calls came and in what order. The drawing tests hand `render` one or two recording contexts and
 * compare the recorded canvas calls. Mounting waits for an asynchronous load, so tests await `add`
 * before running frames, except where the loading itself is being tested. Setup entries are
 * usually emptied from the log before the part that matters.
 */
import { describe, expect, it } from 'vitest';
import { Vector2 } from '../math/vector2';
import { Component } from './component';
import { Game } from './game';
import { Anchor, PositionComponent } from './position-component';
import { Sprite } from './sprite';
import { SpriteComponent } from './sprite-component';
import { RecordingContext } from '../testing/recording-context';
import type { RenderContext } from './render-context';

/** A component that writes what happens to it into a shared log. */
class Probe extends PositionComponent {
  /**
   * Resolved from the start, so a load normally finishes by itself. A test that needs to hold a
   * probe in its loading state replaces this before calling `add`, since `onLoad` reads it then.
   */
  loadGate: Promise<void> = Promise.resolve();

  constructor(
    readonly label: string,
    readonly log: string[],
  ) {
    super();
  }

  override onGameResize(size: Vector2): void {
    this.log.push(`${this.label}:resize ${size.x}x${size.y}`);
    super.onGameResize(size);
  }
  /**
   * The entry is written before the first await, so it is in the log as soon as `onLoad` has been
   * called, however long the gate stays shut.
   */
  override async onLoad(): Promise<void> {
    this.log.push(`${this.label}:load`);
    await this.loadGate;
  }
  override onMount(): void {
    this.log.push(`${this.label}:mount`);
  }
  override onRemove(): void {
    this.log.push(`${this.label}:remove`);
  }
  /**
   * Neither this nor `render` passes the call on to children. Their entries come from the tree
   * walk that `Game` starts with `updateTree` and `renderTree`.
   */
  override update(dt: number): void {
    this.log.push(`${this.label}:update ${dt}`);
  }
  override render(_ctx: RenderContext): void {
    this.log.push(`${this.label}:render`);
  }
}

/**
 * A promise with its resolver outside it. The Promise constructor runs its callback at once, so
 * `open` is already the real resolver when the object is returned; the empty function just gives
 * the variable a first value.
 */
function gate(): { promise: Promise<void>; open: () => void } {
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

/**
 * Reports a size first, as a host does, so components added later have one to receive. The 400 x
 * 800 comes back in the expected resize entries and in the rectangles of whole-layer clears.
 */
function sizedGame(): Game {
  const game = new Game();
  game.onGameResize(new Vector2(400, 800));
  return game;
}

describe('Game component lifecycle', () => {
  it('reports the size, then loads, then mounts, and counts a component as added only after its load', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const probe = new Probe('a', log);
    const loading = gate();
    probe.loadGate = loading.promise;
    const added = game.add(probe);
    // Checked before any await: the size and the start of the load come within the call to `add`
    // itself, and only the mount is left waiting for the gate.
    expect(log).toEqual(['a:resize 400x800', 'a:load']);
    expect(probe.isMounted).toBe(false);
    game.update(0.016);
    expect(log).not.toContain('a:update 0.016');
    loading.open();
    await added;
    // Skips the two entries checked above. Exactly one more may exist, so the update run during
    // the load must have left no trace.
    expect(log.slice(2)).toEqual(['a:mount']);
    expect(game.contains(probe)).toBe(true);
  });

  it('updates and draws parents before children, siblings by priority then mounting order', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const parent = new Probe('parent', log);
    const late = new Probe('late', log);
    const early = new Probe('early', log);
    early.priority = -1;
    const child = new Probe('child', log);
    await game.add(parent);
    await parent.add(child);
    await game.add(late);
    await game.add(early);
    // Empties the array in place. The probes hold this same array, so assigning a new one would
    // leave them writing into the old.
    log.length = 0;
    game.update(0.5);
    game.render(new RecordingContext());
    // `early` was added last but has priority -1, so it leads. `parent` and `late` share a
    // priority and keep their mounting order, with `child` visited straight after its parent and
    // before `late`.
    expect(log).toEqual([
      'early:update 0.5',
      'parent:update 0.5',
      'child:update 0.5',
      'late:update 0.5',
      'early:render',
      'parent:render',
      'child:render',
      'late:render',
    ]);
  });

  it('removes a component with its children, parent first, and they stop updating', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const parent = new Probe('parent', log);
    const child = new Probe('child', log);
    await game.add(parent);
    await parent.add(child);
    log.length = 0;
    expect(game.remove(parent)).toBe(true);
    expect(game.remove(parent)).toBe(false);
    game.update(1);
    expect(log).toEqual(['parent:remove', 'child:remove']);
    expect(child.isMounted).toBe(false);
  });

  it('never mounts a component removed while it was loading', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const probe = new Probe('a', log);
    const loading = gate();
    probe.loadGate = loading.promise;
    const added = game.add(probe);
    // The removal succeeds although the probe is not mounted yet. The pending `add` must still
    // resolve when the load ends, or the await below would fail or hang.
    expect(game.remove(probe)).toBe(true);
    loading.open();
    await added;
    expect(log).toEqual(['a:resize 400x800', 'a:load']);
    expect(game.children).toEqual([]);
  });

  it('holds a removal asked for during the update until the walk is over', async () => {
    const game = sizedGame();
    const log: string[] = [];
    // Asks for two removals from inside the walk, its own included. `Game.update` marks the tree
    // as being walked and completes queued removals in its `finally` block, in the order they were
    // asked for.
    class Remover extends Component {
      constructor(private readonly _target: Component) {
        super();
      }
      override update(): void {
        game.remove(this._target);
        game.remove(this);
      }
    }
    const first = new Probe('first', log);
    const second = new Probe('second', log);
    await game.add(first);
    await game.add(second);
    await game.add(new Remover(first));
    log.length = 0;
    game.update(0.1);
    expect(log).toEqual(['first:update 0.1', 'second:update 0.1', 'first:remove']);
    expect(game.children).toEqual([second]);
  });

  it('passes a resize that happened while a component loaded once it is mounted', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const probe = new Probe('a', log);
    const loading = gate();
    probe.loadGate = loading.promise;
    const added = game.add(probe);
    // The probe was told 400x800 before its load and is not mounted yet. The newer size has to
    // reach it before `onMount`, so that mounting starts from the current layout.
    game.onGameResize(new Vector2(500, 900));
    loading.open();
    await added;
    expect(log).toEqual(['a:resize 400x800', 'a:load', 'a:resize 500x900', 'a:mount']);
  });

  it('forwards every resize through the tree and keeps the size for later additions', async () => {
    const game = sizedGame();
    const log: string[] = [];
    const parent = new Probe('parent', log);
    await game.add(parent);
    await parent.add(new Probe('child', log));
    log.length = 0;
    game.onGameResize(new Vector2(320, 568));
    expect(log).toEqual(['parent:resize 320x568', 'child:resize 320x568']);
    expect(game.size).toEqual(new Vector2(320, 568));
  });

  it('leaves a component out of the tree when its load fails', async () => {
    const game = sizedGame();
    class Broken extends Component {
      override onLoad(): Promise<void> {
        return Promise.reject(new Error('missing picture'));
      }
    }
    const broken = new Broken();
    await expect(game.add(broken)).rejects.toThrow('missing picture');
    expect(broken.hasGame).toBe(false);
    expect(game.children).toEqual([]);
  });

  it('refuses to add a component twice or a child to a component outside a game', async () => {
    const game = sizedGame();
    const probe = new Probe('a', []);
    await game.add(probe);
    await expect(game.add(probe)).rejects.toThrow('already part of a game');
    // The parent here was never added to a game. Both refusals arrive as rejected promises, not as
    // exceptions thrown by the call.
    await expect(new Probe('b', []).add(new Probe('c', []))).rejects.toThrow('before adding children');
  });
});

describe('Game rendering', () => {
  it('draws screen components in logical pixels and world components through the camera', async () => {
    const game = sizedGame();
    game.pixelRatio = 2;
    game.camera.zoom = 4;
    const screen = new PositionComponent({ position: new Vector2(10, 20) });
    const world = new PositionComponent({ position: new Vector2(3, 5) });
    world.inWorld = true;
    await game.add(screen);
    await game.add(world);
    const ctx = new RecordingContext();
    game.render(ctx);
    // Joining the arguments into text also makes a negative zero read as `0`. The camera offset is
    // a negated product, so at position 0 it comes out as -0, which `toEqual` on the raw numbers
    // would tell apart from 0.
    const transforms = ctx.calls
      .filter((call) => call.name === 'setTransform' || call.name === 'translate')
      .map((call) => `${call.name}(${call.args.join(',')})`);
    // With a single context both layers use `pixelRatio`, so the screen scale is 2 and the world
    // scale 2 * 4 = 8. Each position is then applied unscaled by `translate`.
    expect(transforms).toEqual(['setTransform(2,0,0,2,0,0)', 'translate(10,20)', 'setTransform(8,0,0,8,0,0)', 'translate(3,5)']);
    expect(ctx.named('clearRect')[0].args).toEqual([0, 0, 400, 800]);
  });

  it('rotates about the anchor', async () => {
    const game = sizedGame();
    const box = new PositionComponent({
      position: new Vector2(100, 50),
      size: new Vector2(20, 10),
      anchor: new Vector2(0.5, 0.5),
      angle: Math.PI / 2,
    });
    await game.add(box);
    const ctx = new RecordingContext();
    game.render(ctx);
    const steps = ctx.calls
      .filter((call) => ['translate', 'rotate'].includes(call.name))
      .map((call) => `${call.name}(${call.args.join(',')})`);
    // The origin moves to the position, turns there, then steps back by anchor times size: 0.5 *
    // 20 = 10 and 0.5 * 10 = 5. Turning after the last step would swing the box about its corner.
    expect(steps).toEqual(['translate(100,50)', `rotate(${Math.PI / 2})`, 'translate(-10,-5)']);
  });

  it('leaves out of its frames what draws nothing, and looks again when the tree changes or debug drawing switches', async () => {
    const log: string[] = [];
    class Quiet extends Probe {
      shows = false;
      asked = 0;
      /**
       * Counts how often the game asks, which shows when it sorts its parts anew rather than
       * reusing the lists from an earlier frame.
       */
      override get isDrawn(): boolean {
        this.asked++;
        return this.shows;
      }
    }
    const game = sizedGame();
    const quiet = new Quiet('quiet', log);
    await game.add(quiet);
    log.length = 0;
    const ctx = new RecordingContext();
    for (let frame = 0; frame < 3; frame++) game.render(ctx, new RecordingContext());
    expect(quiet.asked).toBe(1);
    quiet.shows = true;
    // Changing `shows` alone would go unnoticed, as the sorted lists are still valid. The debug
    // switch makes them stale, and further down adding a component does the same.
    game.debugMode = true;
    game.render(ctx, new RecordingContext());
    expect(log).toEqual(['quiet:render']);
    quiet.shows = false;
    await game.add(new PositionComponent());
    log.length = 0;
    game.render(ctx, new RecordingContext());
    expect(log).toEqual([]);
  });

  it('draws nothing while covered, and both layers again in the frame after, having asked for it', async () => {
    const log: string[] = [];
    const game = sizedGame();
    const map = new Probe('map', log);
    map.onStaticLayer = true;
    await game.add(map);
    await game.add(new Probe('creature', log));
    const requests = { count: 0 };
    // Set after both components have joined, so the requests made by adding them are not counted.
    // Covering asks for no frame; lifting the cover asks for one.
    game.setFrameRequester(() => requests.count++);
    const moving = new RecordingContext();
    const staticLayer = new RecordingContext();
    game.render(moving, staticLayer);
    game.covered = true;
    log.length = 0;
    moving.clear();
    staticLayer.clear();
    game.render(moving, staticLayer);
    expect(log).toEqual([]);
    expect([moving.calls.length, staticLayer.calls.length]).toEqual([0, 0]);
    game.covered = false;
    expect(requests.count).toBe(1);
    game.render(moving, staticLayer);
    expect(log).toEqual(['map:render', 'creature:render']);
  });

  it.each([
    // Screen space: the box 10 x 20 about (100, 200) reaches 11.18 from its centre however it turns.
    ['on the screen', false, [175, 375, 50, 50], [275, 375, 50, 50]],
    // Through a camera at (5, 5) with zoom 4: the point (100, 200) is at (380, 780) on the screen.
    ['in the world', true, [668, 1468, 184, 184], [1068, 1468, 184, 184]],
  ] as const)('clears only the box the moving sprite drew in the frame before, %s, in whole device pixels', async (_space, inWorld, first, second) => {
    const game = sizedGame();
    // The moving layer has a ratio of its own, lower than the screen's.
    game.pixelRatio = 3;
    game.movingLayerRatio = 2;
    game.camera.zoom = 4;
    game.camera.position.setValues(5, 5);
    const picture = { width: 10, height: 20, close: () => {} };
    const sprite = new SpriteComponent(new Sprite(picture), { position: new Vector2(100, 200), size: new Vector2(10, 20), anchor: Anchor.center });
    sprite.inWorld = inWorld;
    sprite.angle = 1;
    await game.add(sprite);
    const moving = new RecordingContext();
    const staticLayer = new RecordingContext();
    game.render(moving, staticLayer);
    // Nothing has been drawn on the moving layer yet, so the first frame has nothing to clear.
    expect(moving.named('clearRect')).toEqual([]);
    sprite.position.x += 50;
    game.render(moving, staticLayer);
    // The layer has no parts left, but the last frame's box is still remembered, so the next frame
    // clears it. After that the box is empty and the fourth frame leaves the canvas untouched.
    game.remove(sprite);
    game.render(moving, staticLayer);
    // On the screen, at ratio 2, the left edge is (100 - 11.18) * 2 = 177.64, rounded down to 177,
    // less a margin of 2: 175. The right edge is 222.36, rounded up to 223, plus 2: 225, so the
    // width is 50. Moving by 50 shifts the box by 100 device pixels, or by 400 in the world, where
    // zoom 4 applies too.
    expect(moving.named('clearRect').map((call) => call.args)).toEqual([first, second]);
    game.render(moving, staticLayer);
    expect(moving.named('clearRect').length).toBe(2);
  });

  it('clears the whole moving layer after a part that cannot tell where it drew, and after a cover', async () => {
    const log: string[] = [];
    const game = sizedGame();
    // Anchored at its top-left corner, it may turn into any side of (0, 0): 22.36 each way.
    const sprite = new SpriteComponent(new Sprite({ width: 10, height: 20, close: () => {} }), { size: new Vector2(10, 20) });
    await game.add(sprite);
    const moving = new RecordingContext();
    const staticLayer = new RecordingContext();
    game.render(moving, staticLayer);
    const unknown = new Probe('unknown', log);
    await game.add(unknown);
    game.render(moving, staticLayer);
    game.render(moving, staticLayer);
    game.remove(unknown);
    game.covered = true;
    game.covered = false;
    game.render(moving, staticLayer);
    game.render(moving, staticLayer);
    // The first frame clears nothing. The second clears the sprite's box: -22.36 rounds down to
    // -23, less 2 is -25. The third and fourth clear everything, because the frame before each
    // drew the unknown part. The fourth draws the sprite alone, so the fifth is back to its box.
    expect(moving.named('clearRect').map((call) => call.args)).toEqual([
      [-25, -25, 50, 50],
      [0, 0, 400, 800],
      [0, 0, 400, 800],
      [-25, -25, 50, 50],
    ]);
  });

  it('balances every save with a restore', async () => {
    const game = sizedGame();
    const parent = new PositionComponent();
    await game.add(parent);
    await parent.add(new PositionComponent());
    const ctx = new RecordingContext();
    game.render(ctx);
    // One pair for each of the two components. `Game` adds none of its own, since it sets its
    // transforms outright with `setTransform`.
    expect(ctx.named('save').length).toBe(2);
    expect(ctx.named('restore').length).toBe(2);
  });
});
