/** A pair of doubles: positions, sizes and velocities in every coordinate system of the game. */
export class Vector2 {
  constructor(
    public x: number,
    public y: number,
  ) {}

  static zero(): Vector2 {
    return new Vector2(0, 0);
  }

  /**
   * Since the fields are public and mutable, a holder that wants to keep a value must clone it
   * rather than share the object.
   */
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  /**
   * Changes this object in place, so anyone else holding it sees the new values; returning it
   * allows chaining.
   */
  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  setFrom(other: Vector2): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  add(other: Vector2): Vector2 {
    return new Vector2(this.x + other.x, this.y + other.y);
  }

  sub(other: Vector2): Vector2 {
    return new Vector2(this.x - other.x, this.y - other.y);
  }

  scale(factor: number): Vector2 {
    return new Vector2(this.x * factor, this.y * factor);
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Compares exactly, without a tolerance, and a NaN coordinate makes a vector unequal even to
   * itself.
   */
  equals(other: Vector2): boolean {
    return this.x === other.x && this.y === other.y;
  }
}
