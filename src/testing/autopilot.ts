import { PlayerBody } from '../components/player-body';
import { Vector2 } from '../math/vector2';

/** What the autopilot sees of the creature, in world units (y up) and radians. */
export interface PilotView {
  readonly position: Vector2;
  readonly targetAngle: number;
  readonly counterclockwise: boolean;
}

/** The two edges of the track, in world units; vertex i of one lies across from vertex i of the other. */
export interface TrackEdges {
  readonly inner: readonly Vector2[];
  readonly outer: readonly Vector2[];
}

// Math.hypot boxes its arguments on every call; the pilot runs every frame, so it squares by hand.

/** Heading angle a faces (sin a, -cos a). */
function headingOf(x: number, y: number): number {
  return Math.atan2(x, -y);
}

function signedTurn(angle: number): number {
  const full = 2 * Math.PI;
  const normalized = ((angle % full) + full) % full;
  return normalized > Math.PI ? normalized - full : normalized;
}

/**
 * A one-touch player: it steers for a point a little ahead on the track's middle line and taps
 * whenever the creature's target heading points away from it by more than half a tap. Taps only
 * ever turn in the running sense, as a player's do.
 */
export class Autopilot {
  /** How far ahead along the middle line it aims, in world units. */
  lookAhead = 6;
  private readonly _middle: Vector2[] = [];
  private _clockwiseVertices = false;
  private _edges: TrackEdges | null = null;
  private readonly _aim = new Vector2(0, 0);

  constructor(private readonly _tapStep = PlayerBody.spinStep) {}

  /** True when a tap now brings the creature's target heading closer to the middle line ahead. */
  wantsTap(player: PilotView, edges: TrackEdges): boolean {
    this._prepare(edges);
    const aim = this._aimPoint(player);
    const desired = headingOf(aim.x - player.position.x, aim.y - player.position.y);
    const behind = signedTurn(desired - player.targetAngle);
    return player.counterclockwise ? behind > this._tapStep / 2 : behind < -this._tapStep / 2;
  }

  private _prepare(edges: TrackEdges): void {
    if (this._edges === edges) return;
    this._edges = edges;
    this._middle.length = 0;
    let doubleArea = 0;
    const count = Math.min(edges.inner.length, edges.outer.length);
    for (let i = 0; i < count; i++) {
      this._middle.push(new Vector2((edges.inner[i].x + edges.outer[i].x) / 2, (edges.inner[i].y + edges.outer[i].y) / 2));
    }
    for (let i = 0; i < count; i++) {
      const a = this._middle[i];
      const b = this._middle[(i + 1) % count];
      doubleArea += a.x * b.y - b.x * a.y;
    }
    this._clockwiseVertices = doubleArea < 0;
  }

  /** The point `lookAhead` units along the middle line from the vertex nearest to the creature. */
  private _aimPoint(player: PilotView): Vector2 {
    const middle = this._middle;
    const count = middle.length;
    let nearest = 0;
    let nearestDistance = Number.POSITIVE_INFINITY;
    for (let i = 0; i < count; i++) {
      const dx = middle[i].x - player.position.x;
      const dy = middle[i].y - player.position.y;
      const distance = dx * dx + dy * dy;
      if (distance < nearestDistance) {
        nearestDistance = distance;
        nearest = i;
      }
    }
    // Anticlockwise running follows the vertices when they run anticlockwise, and against them otherwise.
    const step = player.counterclockwise !== this._clockwiseVertices ? 1 : -1;
    let remaining = this.lookAhead;
    let at = nearest;
    for (let guard = 0; guard < count; guard++) {
      const next = (at + step + count) % count;
      const dx = middle[next].x - middle[at].x;
      const dy = middle[next].y - middle[at].y;
      const length = Math.sqrt(dx * dx + dy * dy);
      if (length >= remaining) {
        const share = remaining / length;
        return this._aim.setValues(
          middle[at].x + (middle[next].x - middle[at].x) * share,
          middle[at].y + (middle[next].y - middle[at].y) * share,
        );
      }
      remaining -= length;
      at = next;
    }
    return this._aim.setFrom(middle[at]);
  }
}
