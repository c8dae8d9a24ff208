/**
 * Full screen on the web can only be asked for inside a user gesture, so the game asks at the
 * player's first tap, click or key press. Every refusal is harmless: the game plays in the window.
 */

type GestureTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

interface UserActivationLike {
  readonly isActive: boolean;
}

const gestureEvents = ['pointerdown', 'pointerup', 'keydown', 'click'] as const;
/** The keys that play the game: a tap on it, or a press of the focused button. */
const playKeys = new Set([' ', 'Enter']);

/**
 * Runs `action` once, inside the first event that grants the page a user activation. A touch only
 * grants it when the finger lifts, a mouse when it is pressed, so every candidate event is watched
 * and the activation state decides (where the browser reports it).
 *
 * It listens in the bubbling phase at the window, after every other handler of the event: a full
 * screen request uses the activation up, and the back handling must see it first to put the game's
 * history entry in (else, after a first click with a mouse, back would leave the game from any menu).
 */
export function onFirstGesture(
  action: () => void,
  target: GestureTarget = window,
  activation: () => UserActivationLike | undefined = () => navigator.userActivation,
): () => void {
  let done = false;
  const stop = (): void => {
    for (const name of gestureEvents) target.removeEventListener(name, listener);
  };
  const listener = (event: Event): void => {
    if (done || !event.isTrusted) return;
    // Moving the focus around (Tab, arrows) is no sign of wanting to play yet.
    if (event.type === 'keydown' && !playKeys.has((event as KeyboardEvent).key)) return;
    const state = activation();
    if (state && !state.isActive) return;
    done = true;
    stop();
    action();
  };
  for (const name of gestureEvents) target.addEventListener(name, listener);
  return stop;
}

/**
 * True where the main pointer is fine (a mouse, a trackpad): a desktop or a laptop, on which the
 * game keeps to its window, beside the player's other windows, instead of taking the whole screen.
 */
export function playsInWindow(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(pointer: fine)').matches;
}

/** True when the game already runs without browser chrome (an installed app, or full screen already). */
function isFullscreenDisplay(): boolean {
  if (document.fullscreenElement) return true;
  return typeof matchMedia === 'function' && matchMedia('(display-mode: fullscreen)').matches;
}

/** Asks for full screen without the browser's navigation bar; resolves with whether it was granted. */
export async function enterFullscreen(element: Element = document.documentElement): Promise<boolean> {
  if (isFullscreenDisplay()) return true;
  if (typeof element.requestFullscreen !== 'function') return false;
  try {
    await element.requestFullscreen({ navigationUI: 'hide' });
    return true;
  } catch (error) {
    console.info('Full screen was not granted:', error);
    return false;
  }
}
