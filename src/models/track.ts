import { Vector2 } from '../math/vector2';
import { portableCos, portableSin } from '../math/portable-trig';

/** An axis-aligned rectangle in map-image pixels. */
export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The ring between an inner and an outer ellipse on a map picture, in map-image pixels
 * (origin top-left, y down). Every getter computes fresh objects, so callers may sort
 * or change what they get.
 */
export class EllipseTrack {
  static readonly vertexCount = 50;

  constructor(
    readonly innerCenter: Vector2,
    readonly innerRadius: Vector2,
    readonly outerCenter: Vector2,
    readonly outerRadius: Vector2,
  ) {}

  get innerBoundary(): Vector2[] {
    return EllipseTrack._calculateVertices(this.innerCenter, this.innerRadius);
  }

  get outerBoundary(): Vector2[] {
    return EllipseTrack._calculateVertices(this.outerCenter, this.outerRadius);
  }

  get middleBoundary(): Vector2[] {
    return EllipseTrack._getMiddleVertices(this.innerBoundary, this.outerBoundary);
  }

  get zone(): Rect {
    return {
      left: this.outerCenter.x - this.outerRadius.x,
      top: this.outerCenter.y - this.outerRadius.y,
      width: 2 * this.outerRadius.x,
      height: 2 * this.outerRadius.y,
    };
  }

  /** The lowest middle vertex; of two at the same height the later one wins. */
  get bottomPosition(): Vector2 {
    return this.middleBoundary.reduce((lowest, next) => (lowest.y > next.y ? lowest : next));
  }

  private static _calculateVertices(center: Vector2, radius: Vector2): Vector2[] {
    const vertices: Vector2[] = [];
    for (let i = 0; i < EllipseTrack.vertexCount; i++) {
      const angle = ((2 * i) * Math.PI) / EllipseTrack.vertexCount;
      // The edges are part of a race's rules: their points must be the same bits in every engine.
      vertices.push(new Vector2(radius.x * portableCos(angle) + center.x, radius.y * portableSin(angle) + center.y));
    }
    return vertices;
  }

  /** Element-wise midpoints; reuses the objects of `first`, which callers pass fresh. */
  private static _getMiddleVertices(first: Vector2[], second: Vector2[]): Vector2[] {
    if (first.length !== second.length) {
      throw new RangeError(`first (size: ${first.length}) != second (size: ${second.length})`);
    }
    return first.map((vertex, i) => vertex.setValues((vertex.x + second[i].x) * 0.5, (vertex.y + second[i].y) * 0.5));
  }
}
