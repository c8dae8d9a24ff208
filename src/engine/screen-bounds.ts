/** A box on the screen in logical pixels that grows to hold what is added to it; empty at first. */
export class ScreenBounds {
  left = Number.POSITIVE_INFINITY;
  top = Number.POSITIVE_INFINITY;
  right = Number.NEGATIVE_INFINITY;
  bottom = Number.NEGATIVE_INFINITY;

  get isEmpty(): boolean {
    return this.right <= this.left || this.bottom <= this.top;
  }

  clear(): void {
    this.left = Number.POSITIVE_INFINITY;
    this.top = Number.POSITIVE_INFINITY;
    this.right = Number.NEGATIVE_INFINITY;
    this.bottom = Number.NEGATIVE_INFINITY;
  }

  include(left: number, top: number, right: number, bottom: number): void {
    if (left < this.left) this.left = left;
    if (top < this.top) this.top = top;
    if (right > this.right) this.right = right;
    if (bottom > this.bottom) this.bottom = bottom;
  }

  /** Includes a square of `reach` on each side of (x, y). */
  includeAround(x: number, y: number, reach: number): void {
    this.include(x - reach, y - reach, x + reach, y + reach);
  }
}
