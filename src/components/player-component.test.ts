/*
 * These tests check how loaded pictures become an animated sprite: its size, its frame count and
 * the pace that a running speed gives it. Each case feeds an `ImageCache` with in-memory pictures
 * and, except where loading itself is the point, awaits `onLoad` before touching the sprite.
 * Creatures are picked by their index in the repository's list, so reordering that list breaks the
 * cases.
 */
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../math/vector2';
import { ImageCache, type GameImage } from '../engine/image-cache';
import { PlayerRepository } from '../repos/player-repository';
import { PlayerComponent } from './player-component';

const players = new PlayerRepository().getAllPlayers();

function picture(width: number, height: number): GameImage {
  return { width, height, close: () => {} };
}

describe('PlayerComponent', () => {
  // The width is 17 times the creature's size factor and the height keeps the picture's
  // proportions: the fly's 20.4 units with a 256 by 320 picture give 25.5.
  it.each([
    ['fly', 0, 2, 20.4, 256, 320],
    ['larva', 1, 8, 17, 200, 400],
    ['snake', 4, 8, 10.2, 128, 512],
    ['rat', 9, 1, 14.45, 256, 256],
  ])('sizes the %s from its first frame: %i frames, %f units wide', async (_name, index, frames, width, w, h) => {
    const loader = vi.fn((_path: string) => Promise.resolve(picture(w, h)));
    const component = await new PlayerComponent(players[index], new ImageCache(loader)).onLoad();
    const sprite = component.spriteComponent;
    expect(sprite.animation.frames.length).toBe(frames);
    expect(sprite.size.x).toBeCloseTo(width, 12);
    expect(sprite.size.y).toBeCloseTo((width * h) / w, 12);
    expect(loader.mock.calls.map(([path]) => path)).toEqual(players[index].spritePaths);
    expect(sprite.animation.frames.every((frame) => frame.stepTime === 0.15)).toBe(true);
    expect(sprite.inWorld).toBe(true);
  });

  // Frame time falls by 0.0014 s per unit of speed from 0.15 s at rest, so speed 50 gives 0.15 -
  // 0.07 = 0.08.
  it.each([
    [0, 0.15],
    [10, 0.136],
    [50, 0.08],
    [100, 0.01],
  ])('at speed %f every frame lasts %f s', async (speed, duration) => {
    const component = await new PlayerComponent(players[2], new ImageCache(() => Promise.resolve(picture(10, 10)))).onLoad();
    component.update(speed);
    for (const frame of component.spriteComponent.animation.frames) expect(frame.stepTime).toBeCloseTo(duration, 12);
  });

  it('never changes the still picture of the rat', async () => {
    const component = await new PlayerComponent(players[9], new ImageCache(() => Promise.resolve(picture(10, 10)))).onLoad();
    component.update(100);
    // Five seconds are hundreds of frame times at this pace, yet a single frame can only wrap to
    // itself.
    for (let i = 0; i < 50; i++) component.spriteComponent.update(0.1);
    expect(component.spriteComponent.animation.currentIndex).toBe(0);
  });

  it('plays several frames in one long frame time and wraps to the first', async () => {
    const component = await new PlayerComponent(players[3], new ImageCache(() => Promise.resolve(picture(10, 10)))).onLoad();
    component.update(100);
    // At 0.01 s a frame, 0.055 s covers five changes. Ending at index 0 means the five frames were
    // all passed; the extra half frame keeps rounding away from the boundary.
    component.spriteComponent.update(0.055);
    expect(component.spriteComponent.animation.currentIndex).toBe(0);
  });

  it('scales a size to 17 x factor wide keeping its proportions', () => {
    const scaled = PlayerComponent.scaleSpriteSize(new Vector2(200, 100), 0.6);
    expect(scaled.x).toBeCloseTo(10.2, 12);
    expect(scaled.y).toBeCloseTo(5.1, 12);
  });

  it('has no sprite before it is loaded', () => {
    const component = new PlayerComponent(players[0], new ImageCache(() => Promise.resolve(picture(1, 1))));
    // The getter is wrapped in a function so that `expect` can catch its error, whose message must
    // mention `onLoad`.
    expect(() => component.spriteComponent).toThrow('onLoad');
  });
});
