/**
 * The system back action (the browser's back button, Android's back button and gesture) goes
 * through the browser history. The game keeps one history entry of its own above the page's entry:
 * pressing back pops it, and the game then either lets the browser go on back (leaving the game) or
 * puts its entry back and stays. Escape on a desktop is a back action only where back stays in the
 * game; a key press never leaves the page.
 */

type HistoryWindow = Pick<Window, 'history' | 'addEventListener' | 'removeEventListener'>;

/** Marks the game's own entry in the history state. */
const guardKey = 'zibbetBackGuard';

interface GuardState {
  [guardKey]?: true;
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as GuardState)[guardKey] === true;
}

export interface BackActionOptions {
  /** Whether a back action here leaves the game. */
  leavesGame: () => boolean;
  /** What the game does instead of leaving. */
  onStay: () => void;
  target?: HistoryWindow;
  /** Whether the page is handling a user gesture now (the browser's transient activation). */
  inUserGesture?: () => boolean;
}

function browserInUserGesture(): boolean {
  return navigator.userActivation?.isActive ?? true;
}

/** Installs the back handling; returns its removal. */
export function installBackAction({ leavesGame, onStay, target = window, inUserGesture = browserInUserGesture }: BackActionOptions): () => void {
  const history = target.history;
  const guardState = (): GuardState => ({ ...(history.state as object | null), [guardKey]: true });
  const pushGuard = (): void => history.pushState(guardState(), '');

  // WebKit's back button passes over an entry that a page added without a user gesture, which
  // would take the player out of the game from any menu; without a gesture now, the first one adds it.
  if (!isGuard(history.state) && inUserGesture()) pushGuard();

  const onPopState = (event: PopStateEvent): void => {
    // Coming forward onto our own entry again is not a back action.
    if (isGuard(event.state)) return;
    if (leavesGame()) {
      history.back();
      return;
    }
    onStay();
    pushGuard();
  };

  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
    event.preventDefault();
    if (!leavesGame()) onStay();
  };

  // Before the first gesture, and after a back that could not leave (no page before the game), the
  // guard is missing; the next interaction the browser counts as a user gesture puts it in. A finger
  // counts only when it lifts, a mouse button and a key when pressed.
  const restoreGuard = (event: Event): void => {
    if (event.isTrusted && inUserGesture() && !isGuard(history.state)) pushGuard();
  };

  target.addEventListener('popstate', onPopState);
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('pointerdown', restoreGuard, true);
  target.addEventListener('pointerup', restoreGuard, true);
  target.addEventListener('keydown', restoreGuard, true);
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('pointerdown', restoreGuard, true);
    target.removeEventListener('pointerup', restoreGuard, true);
    target.removeEventListener('keydown', restoreGuard, true);
  };
}
