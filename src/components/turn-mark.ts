import { Component } from '../engine/component';
import { Paint } from '../engine/paint';
import type { PositionComponent } from '../engine/position-component';
import type { RenderContext } from '../engine/render-context';
import type { ScreenBounds } from '../engine/screen-bounds';
import { PlayerBody } from './player-body';

/**
 * The heading the racing creature is still turning to, drawn ahead of it as an arrow pointing that
 * way. A tap turns the target at once while the creature takes a while to follow, so without the
 * mark the turns a player still owes are invisible. Gone as soon as the creature faces its target.
 *
 * It follows the creature's picture rather than its body, so the two move together however the
 * picture is placed between physics steps. White in a dark rim: it reads on the light tiles, the
 * dark vinyl and every colour between. Drawing uses only numbers and ready-made styles: nothing is
 * allocated per frame.
 */
export class TurnMark extends Component {
  /** Where the arrow's shaft begins and ends, in creature lengths from the creature's centre: past its head. */
  static readonly shaftFrom = 0.5;
  static readonly shaftTo = 0.7;
  /** The arrowhead's length and half width, in creature lengths. */
  static readonly headLength = 0.24;
  static readonly headHalfWidth = 0.13;
  /** Width of the white shaft and of the dark rim round shaft and head, in creature lengths. */
  static readonly shaftWidth = 0.08;
  static readonly rimWidth = 0.04;
  static readonly fillColor = 0xffffffff;
  static readonly rimColor = 0xff3e2723;

  private readonly _fillCss = Paint.cssColor(TurnMark.fillColor);
  private readonly _rimCss = Paint.cssColor(TurnMark.rimColor);

  constructor(private readonly _body: PlayerBody) {
    super();
    this.inWorld = true;
    // Level with the creature's picture and mounted after it, so it is drawn over the creature.
    this.priority = 1;
  }

  /** It draws what the creature's body and picture say at the time: no update of its own. */
  override get isUpdated(): boolean {
    return false;
  }

  /** The signed turn still to go, in radians; 0 once the creature runs straight at its target. */
  get pendingTurn(): number {
    const visual = this._body.visual;
    if (visual === null || !this._body.hasBody) return 0;
    const turn = PlayerBody.directionalAngle(this._body.aimedAngle + visual.angle);
    return Math.abs(turn) < PlayerBody.turnTolerance ? 0 : turn;
  }

  /**
   * The first arrow of a page would be drawn at the first tap, and WebKit holds that frame up while
   * it prepares stroked paths: the arrow is drawn once off the screen before the race instead.
   */
  override onMount(): void {
    const visual = this._body.visual;
    const length = visual === null ? 2 * PlayerBody.radius : TurnMark._creatureLength(visual);
    const { game } = this;
    game.rehearseDrawing('turn mark', (ctx) => {
      const scale = game.camera.zoom * game.movingLayerRatio;
      ctx.setTransform(scale, 0, 0, scale, 0, 0);
      this._renderMark(ctx, 1.5 * length, 1.5 * length, this._body.aimedAngle, length);
    });
  }

  override render(ctx: RenderContext): void {
    const turn = this.pendingTurn;
    const visual = this._body.visual;
    if (turn === 0 || visual === null) return;
    this._renderMark(ctx, visual.position.x, visual.position.y, this._body.aimedAngle, TurnMark._creatureLength(visual));
  }

  /** The arrow lies within its tip's reach, rim included, of the creature's centre. */
  override addDrawnArea(bounds: ScreenBounds): boolean {
    const visual = this._body.visual;
    if (this.pendingTurn === 0 || visual === null) return true;
    const { zoom, position } = this.game.camera;
    const reach = (TurnMark.shaftTo + TurnMark.headLength + TurnMark.shaftWidth + 2 * TurnMark.rimWidth) * TurnMark._creatureLength(visual);
    bounds.includeAround((visual.position.x - position.x) * zoom, (visual.position.y - position.y) * zoom, reach * zoom);
    return true;
  }

  /** The creature's picture along its longer side: the arrow's sizes are fractions of it. */
  private static _creatureLength(visual: PositionComponent): number {
    return Math.max(visual.size.x, visual.size.y);
  }

  /** The arrow of a creature `length` long standing at (x, y), pointing to the body angle `target`. */
  private _renderMark(ctx: RenderContext, x: number, y: number, target: number, length: number): void {
    const { shaftFrom, shaftTo, headLength, headHalfWidth, shaftWidth, rimWidth } = TurnMark;
    // A body angle a faces (sin a, cos a) on the screen, y pointing down.
    const dx = Math.sin(target);
    const dy = Math.cos(target);
    const headBase = shaftTo * length;
    const tip = (shaftTo + headLength) * length;
    const side = headHalfWidth * length;

    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.beginPath();
    ctx.moveTo(x + dx * shaftFrom * length, y + dy * shaftFrom * length);
    ctx.lineTo(x + dx * headBase, y + dy * headBase);
    ctx.strokeStyle = this._rimCss;
    ctx.lineWidth = (shaftWidth + 2 * rimWidth) * length;
    ctx.stroke();
    ctx.strokeStyle = this._fillCss;
    ctx.lineWidth = shaftWidth * length;
    ctx.stroke();

    ctx.beginPath();
    ctx.moveTo(x + dx * tip, y + dy * tip);
    ctx.lineTo(x + dx * headBase - dy * side, y + dy * headBase + dx * side);
    ctx.lineTo(x + dx * headBase + dy * side, y + dy * headBase - dx * side);
    ctx.closePath();
    ctx.strokeStyle = this._rimCss;
    ctx.lineWidth = 2 * rimWidth * length;
    ctx.stroke();
    ctx.fillStyle = this._fillCss;
    ctx.fill();
  }
}
