import type { Body, BodyDef, FixtureDef } from 'planck';
import type { Vector2 } from '../math/vector2';
import { BodyComponent } from '../engine/physics/body-component';
import { physics } from '../engine/physics/physics-library';
import { Paint } from '../engine/paint';

/**
 * One edge of the track: a static closed chain through the edge's points, given in world units.
 * Invisible in play; with debug drawing on it shows as a half-transparent white outline.
 */
export class Boundary extends BodyComponent {
  static readonly outlineColor = 0x96ffffff;

  constructor(readonly vertices: readonly Vector2[]) {
    super();
  }

  override onLoad(): Promise<void> {
    this.debugMode = this.game.debugMode;
    return super.onLoad();
  }

  createBody(): Body {
    this.paint = new Paint(Boundary.outlineColor, 'stroke', 1.5);
    const body = this.physicsGame.createBody(Boundary.bodyDef(this));
    body.createFixture(Boundary.fixtureDef(this.vertices));
    return body;
  }

  /** The edge's body, the same in a race and in its replay; `userData` names its owner. */
  static bodyDef(userData: unknown): BodyDef {
    return { type: 'static', userData, position: { x: 0, y: 0 }, angle: 0 };
  }

  static fixtureDef(vertices: readonly Vector2[]): FixtureDef {
    return {
      shape: new (physics().Chain)(
        vertices.map((vertex) => ({ x: vertex.x, y: vertex.y })),
        true,
      ),
      friction: 0.2,
      restitution: 0,
      density: 0,
    };
  }
}
