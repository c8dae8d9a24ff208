/** True when the player has asked the system for less motion on the screen. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/**
 * One short buzz where the device can vibrate. A player who asked for reduced motion gets none:
 * a vibration is motion too, and often the very thing that setting is meant to spare.
 */
export function vibrate(durationMs: number): void {
  if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function' || prefersReducedMotion()) return;
  try {
    navigator.vibrate(durationMs);
  } catch (error) {
    // A browser may refuse before the first touch or inside a frame; the fall goes on without it.
    console.warn('Could not vibrate:', error);
  }
}
