import type { Contact } from 'planck';
import { ContactCallback } from '../engine/physics/contact-callback';
import { Boundary } from './boundary';
import { PlayerBody } from './player-body';

/** Tells the race that the creature has touched an edge; the touched edge's debug outline turns red. */
export class BoundaryContactCallback extends ContactCallback<PlayerBody, Boundary> {
  static readonly touchedColor = 0xfff44336;

  constructor(readonly onCollision: () => void) {
    super(PlayerBody, Boundary);
  }

  override begin(_player: PlayerBody, boundary: Boundary, _contact: Contact): void {
    boundary.paint.color = BoundaryContactCallback.touchedColor;
    this.onCollision();
  }

  override end(_player: PlayerBody, _boundary: Boundary, _contact: Contact): void {}
}
