/*
 * Runs track edges and the edge-touch callback in a real physics game, using the first map's
 * outlines as the geometry. The helpers share one order of work: a game is made with its debug
 * switch already set, edges and creatures are added and awaited, the callback is registered, and
 * an update then finds the contacts. Map points pass through `toWorld` before they reach a body,
 * so they are y up like the physics world. What is checked is the chain's geometry, its drawing in
 * debug mode, and how often a touch is reported.
 */
import { Circle, type ChainShape } from 'planck';
import { describe, expect, it, vi } from 'vitest';
import { Vector2 } from '../math/vector2';
import { BodyComponent } from '../engine/physics/body-component';
import { PhysicsGame } from '../engine/physics/physics-game';
import { RecordingContext } from '../testing/recording-context';
import { MapRepository } from '../repos/map-repository';
import { PlayerRepository } from '../repos/player-repository';
import { Boundary } from './boundary';
import { BoundaryContactCallback } from './boundary-contact-callback';
import { PlayerBody } from './player-body';
import { PlayerComponent } from './player-component';

const zoom = 4.4;
const track = new MapRepository().maps[0].track;
/** The first map in world units, y up: 0.125 units a pixel, the picture's corner at (-50.42, 79.72). */
const toWorld = (point: Vector2): Vector2 => new Vector2(point.x * 0.125 - 50.42, -(point.y * 0.125 - 79.72));

/**
 * The debug switch has to be set here, before an edge is added, because an edge copies it once in
 * `onLoad`. Images resolve at once to a plain object with a size, so no picture file is read.
 */
async function makeGame(debugMode = false): Promise<PhysicsGame> {
  const game = new PhysicsGame({ maxBodySpeed: 100, images: () => Promise.resolve({ width: 64, height: 64, close: () => {} }) });
  game.onGameResize(new Vector2(400, 800));
  game.camera.zoom = zoom;
  game.debugMode = debugMode;
  return game;
}

/**
 * The component is loaded before the body is built around it, and the add is awaited, so the
 * creature is in the game when the caller steps it.
 */
async function creatureAt(game: PhysicsGame, world: Vector2): Promise<PlayerBody> {
  const component = await new PlayerComponent(new PlayerRepository().getAllPlayers()[0], game.images).onLoad();
  const body = new PlayerBody(component, world);
  await game.add(body);
  return body;
}

/** A world point at which a radius-2 circle overlaps outer vertex `index` from inside the ring. */
function overVertex(index: number): Vector2 {
  // Vertex and centre are both converted to world units first, so the inward direction and the 1.5
  // units are measured in the space the physics uses. The circle's centre ends 1.5 units from the
  // vertex, less than its radius of 2, so it reaches 0.5 units past the vertex.
  const outer = track.outerBoundary.map(toWorld);
  const center = toWorld(track.outerCenter);
  const vertex = outer[index];
  const inward = new Vector2(center.x - vertex.x, center.y - vertex.y);
  return vertex.add(inward.scale(1.5 / inward.length));
}

describe('Boundary', () => {
  it('is a static closed chain through its points in world units, owned by itself', async () => {
    const game = await makeGame();
    const points = track.outerBoundary.map(toWorld);
    const boundary = new Boundary(points);
    await game.add(boundary);
    const body = boundary.body;
    expect(body.isStatic()).toBe(true);
    expect(body.getUserData()).toBe(boundary);
    const chain = body.getFixtureList()?.getShape() as ChainShape;
    expect(chain.isLoop()).toBe(true);
    // A closed chain has one edge per point, the last joining point 49 back to point 0, so 50
    // points give 50 children. An open chain would give 49.
    expect(chain.getChildCount()).toBe(50);
    // The first, an inner and the last point are compared exactly, since the conversion to world
    // units must happen before the edge is built and not again inside it.
    for (const i of [0, 13, 49]) {
      expect(chain.getVertex(i).x).toBe(points[i].x);
      expect(chain.getVertex(i).y).toBe(points[i].y);
    }
    expect(body.getFixtureList()?.getFriction()).toBeCloseTo(0.2);
  });

  it('keeps its world place when the zoom changes afterwards', async () => {
    const game = await makeGame();
    const boundary = new Boundary(track.innerBoundary.map(toWorld));
    await game.add(boundary);
    // The coordinate is read before the zoom and canvas size change and must be the identical
    // number afterwards: the camera affects drawing, not the shape.
    const before = (boundary.body.getFixtureList()?.getShape() as ChainShape).getVertex(5).x;
    game.camera.zoom = 5;
    game.onGameResize(new Vector2(1080, 1920));
    expect((boundary.body.getFixtureList()?.getShape() as ChainShape).getVertex(5).x).toBe(before);
  });

  it.each([false, true])('copies the game debug switch (%s) when it loads', async (debugMode) => {
    const game = await makeGame(debugMode);
    const boundary = new Boundary(track.outerBoundary.map(toWorld));
    await game.add(boundary);
    expect(boundary.debugMode).toBe(debugMode);
    const ctx = new RecordingContext();
    game.render(ctx);
    const outlines = ctx.named('stroke');
    // The outline is drawn only with debug mode on, so a normal race must record no stroke at all.
    expect(outlines.length).toBe(debugMode ? 1 : 0);
    if (debugMode) {
      // The outline colour's alpha byte is 0x96, which is 150, and 150 / 255 gives 0.5882.
      expect(outlines[0].strokeStyle).toBe('rgba(255, 255, 255, 0.5882)');
      expect(outlines[0].lineWidth).toBe(1.5);
      // The path moves to the first of the 50 points and draws 49 lines; closing the path adds the
      // edge back to the start.
      expect(ctx.named('lineTo').length).toBe(49);
      expect(ctx.named('closePath').length).toBe(1);
    }
  });
});

describe('BoundaryContactCallback', () => {
  it('reports a creature over an outer vertex once and turns that edge red', async () => {
    const game = await makeGame(true);
    const outer = new Boundary(track.outerBoundary.map(toWorld));
    const inner = new Boundary(track.innerBoundary.map(toWorld));
    await game.add(outer);
    await game.add(inner);
    await creatureAt(game, overVertex(20));
    const onCollision = vi.fn();
    // Registering after the bodies are added is early enough, because the overlap only becomes a
    // contact during the next update.
    game.registerContactCallback(new BoundaryContactCallback(onCollision));
    game.update(1 / 60);
    expect(onCollision).toHaveBeenCalledTimes(1);
    expect(outer.paint.color).toBe(0xfff44336);
    // Both edges are in the game but only the outer one is touched, so the inner one must keep its
    // own colour.
    expect(inner.paint.color).toBe(0x96ffffff);
    // A contact begins once however long it lasts, so further steps must not call the callback
    // again.
    for (let i = 0; i < 5; i++) game.update(1 / 60);
    expect(onCollision).toHaveBeenCalledTimes(1);
  });

  it('reports a touch of the inner edge the same way', async () => {
    const game = await makeGame();
    const inner = new Boundary(track.innerBoundary.map(toWorld));
    await game.add(inner);
    const innerVertex = toWorld(track.innerBoundary[0]);
    // The creature stands 1.5 units to the right of the vertex, within its radius of 2, so it
    // overlaps the inner edge from the start.
    await creatureAt(game, innerVertex.add(new Vector2(1.5, 0)));
    const onCollision = vi.fn();
    game.registerContactCallback(new BoundaryContactCallback(onCollision));
    game.update(1 / 60);
    expect(onCollision).toHaveBeenCalledTimes(1);
    // The colour changes even though debug mode is off here and the outline is not drawn.
    expect(inner.paint.color).toBe(0xfff44336);
  });

  it('does nothing when the contact ends and ignores bodies that are not a creature and an edge', async () => {
    const game = await makeGame();
    await game.add(new Boundary(track.outerBoundary.map(toWorld)));
    // A dynamic body with the same radius-2 circle shape, laid over vertex 30. It touches the edge
    // in the same step as the creature, so the single expected call shows that the pair of
    // component types decides, not the contact alone.
    class Crate extends BodyComponent {
      constructor() {
        super();
      }
      createBody() {
        const body = this.physicsGame.createBody({ type: 'dynamic', position: overVertex(30), userData: this });
        body.createFixture({ shape: new Circle(2), density: 1 });
        return body;
      }
    }
    await game.add(new Crate());
    const creature = await creatureAt(game, overVertex(5));
    const onCollision = vi.fn();
    game.registerContactCallback(new BoundaryContactCallback(onCollision));
    game.update(1 / 60);
    expect(onCollision).toHaveBeenCalledTimes(1);
    // Moves the creature off vertex 5 so that its contact can end in the next step. The inner edge
    // was not added to this game, so it cannot cause a second report.
    creature.body.setPosition(toWorld(track.outerCenter).add(new Vector2(0, -20)));
    game.update(1 / 60);
    expect(onCollision).toHaveBeenCalledTimes(1);
  });
});
