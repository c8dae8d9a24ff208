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
}

/** Installs the back handling; returns its removal. */
export function installBackAction({ leavesGame, onStay, target = window }: BackActionOptions): () => void {
  const history = target.history;
  const guardState = (): GuardState => ({ ...(history.state as object | null), [guardKey]: true });
  const pushGuard = (): void => history.pushState(guardState(), '');

  if (!isGuard(history.state)) pushGuard();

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

  // After a back that could not leave (no page before the game) the guard is gone; the next
  // interaction, which the browser counts as a user gesture, puts it back.
  const restoreGuard = (event: Event): void => {
    if (event.isTrusted && !isGuard(history.state)) pushGuard();
  };

  target.addEventListener('popstate', onPopState);
  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('pointerdown', restoreGuard, true);
  return () => {
    target.removeEventListener('popstate', onPopState);
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('pointerdown', restoreGuard, true);
  };
}
