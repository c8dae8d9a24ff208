/*
 * Records drawing calls in order, so that a test can look at what a component drew without a real
 * canvas. Each overridden drawing method passes its name and arguments to one private method,
 * which adds the styles set at that moment. Tests read the list whole or by name and can empty it
 * between two drawings.
 */
import { NullRenderContext } from '../engine/render-context';

/**
 * One drawing call with its arguments as passed. Coordinates stay untransformed: after
 * `translate(10, 0)`, a `fillRect(5, ...)` is still recorded with 5.
 */
export interface RecordedCall {
  readonly name: string;
  readonly args: readonly unknown[];
  /** The fill or stroke style in force when the call was made. */
  readonly fillStyle: unknown;
  readonly strokeStyle: unknown;
  readonly lineWidth: number;
  readonly font: string;
  readonly textAlign: CanvasTextAlign;
  readonly globalCompositeOperation: GlobalCompositeOperation;
  readonly globalAlpha: number;
}

/** A context that keeps every drawing call, for checking what a component drew. */
export class RecordingContext extends NullRenderContext {
  readonly calls: RecordedCall[] = [];
  /** Width of one character for `measureText` as a share of the font size, so text layout is predictable. */
  characterEm = 0.5;

  override save(): void {
    this._record('save', []);
  }
  /**
   * Only recorded: style fields changed since `save` keep their values, and later entries show
   * those.
   */
  override restore(): void {
    this._record('restore', []);
  }
  override setTransform(...args: unknown[]): void {
    this._record('setTransform', args);
  }
  override translate(...args: unknown[]): void {
    this._record('translate', args);
  }
  override rotate(...args: unknown[]): void {
    this._record('rotate', args);
  }
  override scale(...args: unknown[]): void {
    this._record('scale', args);
  }
  override clearRect(...args: unknown[]): void {
    this._record('clearRect', args);
  }
  override fillRect(...args: unknown[]): void {
    this._record('fillRect', args);
  }
  override strokeRect(...args: unknown[]): void {
    this._record('strokeRect', args);
  }
  override drawImage(...args: unknown[]): void {
    this._record('drawImage', args);
  }
  override beginPath(): void {
    this._record('beginPath', []);
  }
  override closePath(): void {
    this._record('closePath', []);
  }
  override moveTo(...args: unknown[]): void {
    this._record('moveTo', args);
  }
  override lineTo(...args: unknown[]): void {
    this._record('lineTo', args);
  }
  override quadraticCurveTo(...args: unknown[]): void {
    this._record('quadraticCurveTo', args);
  }
  override arc(...args: unknown[]): void {
    this._record('arc', args);
  }
  override fill(): void {
    this._record('fill', []);
  }
  override stroke(): void {
    this._record('stroke', []);
  }
  override fillText(...args: unknown[]): void {
    this._record('fillText', args);
  }
  override strokeText(...args: unknown[]): void {
    this._record('strokeText', args);
  }
  /**
   * Width is characters times `characterEm` times the px size in `font`: 'abc' at 20px gives 3 *
   * 0.5 * 20 = 30. A font without a px size counts as 10. Spreading the text counts code points,
   * so a surrogate pair is one character.
   */
  override measureText(text: string): TextMetrics {
    const fontSize = Number(/(\d+(?:\.\d+)?)px/.exec(this.font)?.[1] ?? 10);
    return { ...super.measureText(text), width: [...text].length * this.characterEm * fontSize };
  }

  named(name: string): RecordedCall[] {
    return this.calls.filter((call) => call.name === name);
  }

  /**
   * Empties the same array in place, so a reference to `calls` taken earlier is emptied too, while
   * lists from `named` keep their entries.
   */
  clear(): void {
    this.calls.length = 0;
  }

  /**
   * The styles are read at the time of the call, so assigning a new `fillStyle` afterwards leaves
   * earlier entries unchanged.
   */
  private _record(name: string, args: readonly unknown[]): void {
    this.calls.push({
      name,
      args,
      fillStyle: this.fillStyle,
      strokeStyle: this.strokeStyle,
      lineWidth: this.lineWidth,
      font: this.font,
      textAlign: this.textAlign,
      globalCompositeOperation: this.globalCompositeOperation,
      globalAlpha: this.globalAlpha,
    });
  }
}
