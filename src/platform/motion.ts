/** True when the player has asked the system for less motion on the screen. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * A buzz where the device can vibrate: one of `pattern` milliseconds, or a pattern of buzzes and
 * pauses, in milliseconds, beginning with a buzz. A player who asked for reduced motion gets none:
 * a vibration is motion too, and often the very thing that setting is meant to spare.
 */
export function vibrate(pattern: number | readonly number[]): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function' || prefersReducedMotion()) return;
  try {
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  } catch (error) {
    // A browser may refuse before the first touch or inside a frame; the fall goes on without it.
    console.warn('Could not vibrate:', error);
  }
}
