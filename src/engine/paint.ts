import type { RenderContext } from './render-context';

export type PaintStyle = 'fill' | 'stroke';

/** Colour and stroke settings for drawing shapes; the CSS form of the colour is kept ready for every frame. */
export class Paint {
  private _color = 0;
  private _css = '';

  constructor(
    color = 0xffffffff,
    public style: PaintStyle = 'fill',
    public strokeWidth = 1,
  ) {
    this.color = color;
  }

  /** The colour as 0xAARRGGBB. */
  get color(): number {
    return this._color;
  }

  set color(argb: number) {
    this._color = argb >>> 0;
    this._css = Paint.cssColor(this._color);
  }

  static cssColor(argb: number): string {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Number(alpha.toFixed(4))})`;
  }

  /** Sets the context up for this paint's style. */
  applyTo(ctx: RenderContext): void {
    if (this.style === 'fill') {
      ctx.fillStyle = this._css;
    } else {
      ctx.strokeStyle = this._css;
      ctx.lineWidth = this.strokeWidth;
    }
  }

  /** Fills or strokes the context's current path, as the style says. */
  draw(ctx: RenderContext): void {
    this.applyTo(ctx);
    if (this.style === 'fill') ctx.fill();
    else ctx.stroke();
  }
}
