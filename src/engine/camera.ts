import { Vector2 } from '../math/vector2';

/**
 * The view onto the game world: world components are drawn at (point - position) * zoom on the
 * screen. Camera space keeps the screen's y axis (down); physics adds its own flip on top.
 */
export class Camera {
  zoom = 1;
  /** The camera-space point drawn at the screen's top-left corner. */
  readonly position = new Vector2(0, 0);
  /** The visible area in logical screen pixels. */
  readonly viewportSize = new Vector2(0, 0);
}
