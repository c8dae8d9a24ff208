interface OrientationLockLike {
  readonly type?: string;
  lock?: (orientation: 'portrait-primary') => Promise<void>;
}

/**
 * Holds the screen in upright portrait. Browsers allow the lock only in full screen or in an installed
 * app, and desktops never; a refusal leaves the game as it is, laid out for portrait anyway.
 */
export async function lockPortrait(
  orientation: OrientationLockLike | undefined = typeof screen === 'undefined' ? undefined : screen.orientation,
): Promise<boolean> {
  if (!orientation || typeof orientation.lock !== 'function') return false;
  try {
    await orientation.lock('portrait-primary');
    return true;
  } catch (error) {
    console.info('The portrait lock was not granted:', error);
    return false;
  }
}
