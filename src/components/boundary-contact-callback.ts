import type { Contact } from 'planck';
import { Vector2 } from '../math/vector2';
import { ContactCallback } from '../engine/physics/contact-callback';
import { Boundary } from './boundary';
import { PlayerBody } from './player-body';

/** Tells the race that the creature has touched an edge; the touched edge's debug outline turns red. */
export class BoundaryContactCallback extends ContactCallback<PlayerBody, Boundary> {
  static readonly touchedColor = 0xfff44336;

  private _touchPoint: Vector2 | null = null;

  constructor(readonly onCollision: () => void) {
    super(PlayerBody, Boundary);
  }

  /** Where the creature first touched an edge, in world units; null before it has. */
  get touchPoint(): Vector2 | null {
    return this._touchPoint;
  }

  override begin(player: PlayerBody, boundary: Boundary, contact: Contact): void {
    boundary.paint.color = BoundaryContactCallback.touchedColor;
    this._touchPoint ??= BoundaryContactCallback._touchPointOf(contact, player);
    this.onCollision();
  }

  override end(_player: PlayerBody, _boundary: Boundary, _contact: Contact): void {}

  /** The contact's point, or the creature's centre where the contact names none. */
  private static _touchPointOf(contact: Contact, player: PlayerBody): Vector2 {
    const points = contact.getManifold().pointCount > 0 ? contact.getWorldManifold(null)?.points : undefined;
    const point = points?.[0] ?? player.body.getPosition();
    return new Vector2(point.x, point.y);
  }
}
