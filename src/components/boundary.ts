import type { Body } from 'planck';
import type { Vector2 } from '../math/vector2';
import { BodyComponent } from '../engine/physics/body-component';
import { physics } from '../engine/physics/physics-library';
import { Paint } from '../engine/paint';

/**
 * One edge of the track: a static closed chain through the edge's points. The points are given on
 * the screen and turned into world units once, with the zoom in force when the body is made.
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
    const game = this.physicsGame;
    const body = game.createBody({ type: 'static', userData: this, position: { x: 0, y: 0 }, angle: 0 });
    body.createFixture({
      shape: new (physics().Chain)(
        this.vertices.map((vertex) => game.screenToWorld(vertex)),
        true,
      ),
      friction: 0.2,
      restitution: 0,
      density: 0,
    });
    return body;
  }
}
