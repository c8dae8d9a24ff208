import { Vector2 } from '../math/vector2';
import { Anchor, PositionComponent } from '../engine/position-component';
import type { RenderContext } from '../engine/render-context';
import type { GameImage } from '../engine/image-cache';
import { Sprite } from '../engine/sprite';
import { SpriteComponent } from '../engine/sprite-component';
import { GamePosition } from '../models/game-position';
import type { PlayerBody } from './player-body';
import { layoutText } from './text-layout';
import { currentLocaleName } from '../core/locale-name';
import { currentFontStack } from '../core/typefaces';

export interface GameHelpOptions {
  bottomArrow?: boolean;
  /** The track's middle line on the screen; needed by every arrow. */
  boundary?: Vector2[] | null;
  imagePath?: string | null;
  player?: PlayerBody | null;
  rightArrow?: boolean;
  textPosition?: GamePosition;
  topArrow?: boolean;
}

interface TextLayout {
  readonly lines: readonly string[];
  readonly font: string;
  readonly lineHeight: number;
  readonly outlineWidth: number;
  readonly forWidth: number;
  readonly forHeight: number;
}

const white = 'rgba(255, 255, 255, 1)';
/** The brown outline of the game's texts, here drawn as a stroke of twice the shadow offset. */
const outline = '#795548';
const dimming = 'rgba(0, 0, 0, 0.5412)';

/**
 * One tutorial page on the game canvas: it dims the race scene and shows a large text, and on a
 * beginner's first pages arrows along the track, a tap icon and the creature at its start point.
 * Pages live in screen space and are removed with the tap that turns them. A page stands still
 * while it shows, so it is drawn on the static layer, over the map, just as a page on the same canvas
 * would be; only the creature it shows moves, on the layer above.
 */
export class GameHelp extends PositionComponent {
  static readonly fontSize = 56;
  static readonly lineHeight = 1.15;
  /** Below this a text rather runs long than shrinks out of reading. */
  static readonly minFontSize = 24;
  static readonly textMargin = 24;
  static readonly arrowWidth = 10;
  static readonly arrowHeadLength = 40;
  static readonly iconSize = 192;
  static readonly iconInset = 48;
  /** The share of the middle line skipped at the start of each arrow. */
  static readonly arrowLead = 0.05;

  readonly text: string;
  readonly textPosition: GamePosition;
  private _boundary: Vector2[] | null;
  readonly rightArrow: boolean;
  readonly topArrow: boolean;
  readonly bottomArrow: boolean;
  readonly imagePath: string | null;
  readonly player: PlayerBody | null;
  readonly gameSize = new Vector2(0, 0);

  private _icon: SpriteComponent | null = null;
  private _layout: TextLayout | null = null;
  private _arrows: readonly (readonly Vector2[])[] | null = null;

  constructor(text: string, options: GameHelpOptions = {}) {
    super();
    this.text = text;
    this.textPosition = options.textPosition ?? GamePosition.TOP;
    this._boundary = options.boundary ?? null;
    this.rightArrow = options.rightArrow ?? false;
    this.topArrow = options.topArrow ?? false;
    this.bottomArrow = options.bottomArrow ?? false;
    this.imagePath = options.imagePath ?? null;
    this.player = options.player ?? null;
    this.onStaticLayer = true;
  }

  /** The track's middle line on the screen, which the arrows follow. */
  get boundary(): readonly Vector2[] | null {
    return this._boundary;
  }

  /** The middle line after the view has changed: the arrows follow it from the next frame. */
  setBoundary(boundary: Vector2[]): void {
    this._boundary = boundary;
    this._arrows = null;
  }

  override onGameResize(size: Vector2): void {
    super.onGameResize(size);
    this.gameSize.setFrom(this.game.size);
    this._icon?.position.setFrom(this._iconPosition());
  }

  private _iconPosition(): Vector2 {
    return new Vector2(this.gameSize.x / 2 - GameHelp.iconInset, this.gameSize.y - GameHelp.iconInset);
  }

  override async onLoad(): Promise<void> {
    const image = this.imagePath === null ? null : await this._loadDecoration(this.imagePath);
    if (image !== null) {
      const icon = new SpriteComponent(new Sprite(image), {
        size: new Vector2(GameHelp.iconSize, GameHelp.iconSize),
        anchor: Anchor.centerLeft,
        position: this._iconPosition(),
        angle: -Math.PI / 6,
      });
      this._icon = icon;
      await this.add(icon);
    }
    if (this.player !== null) await this.add(this.player);
  }

  /** The page's icon only adorns it: a picture that cannot be had leaves the page without it. */
  private async _loadDecoration(path: string): Promise<GameImage | null> {
    try {
      return await this.game.images.load(path);
    } catch (error) {
      console.warn(`The tutorial goes on without its picture ${path}:`, error);
      return null;
    }
  }

  override render(ctx: RenderContext): void {
    ctx.globalCompositeOperation = 'darken';
    ctx.fillStyle = dimming;
    ctx.fillRect(0, 0, this.gameSize.x, this.gameSize.y);
    ctx.globalCompositeOperation = 'source-over';
    const arrows = this._arrowPoints();
    if (arrows.length > 0) {
      ctx.strokeStyle = white;
      ctx.lineWidth = GameHelp.arrowWidth;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      for (let i = 0; i < arrows.length; i++) GameHelp._renderArrow(ctx, arrows[i]);
    }
    if (this.text !== '') this._renderText(ctx);
  }

  /**
   * The points of each arrow that is on, in drawing order (bottom, top, right), with the lead-in
   * already dropped. They are worked out once for each middle line.
   */
  private _arrowPoints(): readonly (readonly Vector2[])[] {
    if (this._arrows !== null) return this._arrows;
    const arrows: Vector2[][] = [];
    const boundary = this._boundary;
    if (boundary !== null && boundary.length > 0) {
      const lead = Math.round(boundary.length * GameHelp.arrowLead);
      if (this.bottomArrow || this.topArrow) {
        boundary.sort((a, b) => a.y - b.y);
        const midY = (boundary[0].y + boundary[boundary.length - 1].y) / 2;
        if (this.bottomArrow) {
          arrows.push(boundary.filter((point) => point.y > midY).sort((a, b) => a.x - b.x).slice(lead));
        }
        if (this.topArrow) {
          arrows.push(boundary.filter((point) => point.y < midY).sort((a, b) => b.x - a.x).slice(lead));
        }
      }
      if (this.rightArrow) {
        boundary.sort((a, b) => a.x - b.x);
        const midX = (boundary[0].x + boundary[boundary.length - 1].x) / 2;
        arrows.push(boundary.filter((point) => point.x > midX).sort((a, b) => b.y - a.y).slice(lead));
      }
    }
    this._arrows = arrows;
    return arrows;
  }

  /** One straight path through the points and an open head of two 40-pixel arms at the end. */
  private static _renderArrow(ctx: RenderContext, points: readonly Vector2[]): void {
    if (points.length < 2) return;
    const tip = points[points.length - 1];
    const from = points[points.length - 2];
    const direction = Math.atan2(tip.y - from.y, tip.x - from.x);
    const length = GameHelp.arrowHeadLength;
    ctx.beginPath();
    ctx.moveTo(tip.x - length * Math.cos(direction + Math.PI / 6), tip.y - length * Math.sin(direction + Math.PI / 6));
    ctx.lineTo(tip.x, tip.y);
    ctx.lineTo(tip.x - length * Math.cos(direction - Math.PI / 6), tip.y - length * Math.sin(direction - Math.PI / 6));
    ctx.stroke();
    ctx.beginPath();
    for (let i = 0; i + 1 < points.length; i++) {
      const p = points[i];
      const q = points[i + 1];
      ctx.moveTo(p.x, p.y);
      ctx.quadraticCurveTo(p.x, p.y, q.x, q.y);
    }
    ctx.stroke();
  }

  private _renderText(ctx: RenderContext): void {
    const layout = this._textLayout(ctx);
    ctx.font = layout.font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.lineJoin = 'round';
    ctx.lineWidth = layout.outlineWidth;
    ctx.strokeStyle = outline;
    ctx.fillStyle = white;
    const centerX = this.gameSize.x / 2;
    const top = this._textCenterY() - (layout.lines.length * layout.lineHeight) / 2;
    // The outline first, all lines, so no line's outline runs over the letters of the next.
    for (let i = 0; i < layout.lines.length; i++) ctx.strokeText(layout.lines[i], centerX, top + (i + 0.5) * layout.lineHeight);
    for (let i = 0; i < layout.lines.length; i++) ctx.fillText(layout.lines[i], centerX, top + (i + 0.5) * layout.lineHeight);
  }

  private _textCenterY(): number {
    switch (this.textPosition) {
      case GamePosition.TOP:
        return this.gameSize.y / 6;
      case GamePosition.CENTER:
        return this.gameSize.y / 2;
      case GamePosition.BOTTOM:
        return (this.gameSize.y / 6) * 5;
    }
  }

  /**
   * Measured once per canvas size: the text and the font do not change while the page shows. The
   * text keeps a margin from the sides and, at the top or the bottom, from the screen's edge.
   */
  private _textLayout(ctx: RenderContext): TextLayout {
    const width = this.gameSize.x;
    const height = this.gameSize.y;
    if (this._layout !== null && this._layout.forWidth === width && this._layout.forHeight === height) return this._layout;
    const margin = GameHelp.textMargin;
    const centerY = this._textCenterY();
    const room = this.textPosition === GamePosition.CENTER ? height - 2 * margin : 2 * (Math.min(centerY, height - centerY) - margin);
    const stack = currentFontStack();
    const fontOf = (size: number): string => `${size}px ${stack}`;
    const laidOut = layoutText(
      this.text,
      currentLocaleName() ?? 'en',
      {
        maxWidth: width - 2 * margin,
        maxHeight: room,
        fontSize: GameHelp.fontSize,
        lineHeight: GameHelp.lineHeight,
        minFontSize: GameHelp.minFontSize,
      },
      (line, size) => {
        ctx.font = fontOf(size);
        return ctx.measureText(line).width;
      },
    );
    this._layout = {
      lines: laidOut.lines,
      font: fontOf(laidOut.fontSize),
      lineHeight: laidOut.fontSize * GameHelp.lineHeight,
      outlineWidth: 2 * Math.max(laidOut.fontSize / 25, 1),
      forWidth: width,
      forHeight: height,
    };
    return this._layout;
  }
}
