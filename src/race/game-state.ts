import type { OverlayRegistry } from '../engine/overlays';

/** The names of the screens above the game canvas. */
export const OverlayNames = {
  startMenu: 'START_MENU',
  creditsMenu: 'CREDITS_MENU',
  leaderboardMenu: 'LEADERBOARD_MENU',
  overlayUi: 'OVERLAY_UI',
  countdownOverlay: 'COUNTDOWN_OVERLAY',
  gameOverMenu: 'GAME_OVER_MENU',
} as const;

export type OverlayName = (typeof OverlayNames)[keyof typeof OverlayNames];

/**
 * Where the game is. Each state shows at most one overlay (`overlayOfState`); every change of state
 * goes through one place in `RaceGame`.
 */
export const GameState = {
  startMenu: 'startMenu',
  credits: 'credits',
  highscore: 'highscore',
  /** A race is being set up: the map picture, the tutorial pages, the creature. */
  preparing: 'preparing',
  introZoom: 'introZoom',
  tutorial: 'tutorial',
  countdown: 'countdown',
  racing: 'racing',
  /** The creature has fallen; the game-over menu follows after the hook and a short pause. */
  ending: 'ending',
  gameOver: 'gameOver',
  /** A kept run plays back with the clock, taking no taps; after its fall it stays with its time. */
  watching: 'watching',
} as const;

export type GameState = (typeof GameState)[keyof typeof GameState];

/** The overlay each state shows; null for none (the bare canvas). */
export const overlayOfState: Readonly<Record<GameState, OverlayName | null>> = {
  startMenu: OverlayNames.startMenu,
  credits: OverlayNames.creditsMenu,
  highscore: OverlayNames.leaderboardMenu,
  preparing: null,
  introZoom: null,
  tutorial: null,
  countdown: OverlayNames.countdownOverlay,
  racing: OverlayNames.overlayUi,
  ending: OverlayNames.overlayUi,
  gameOver: OverlayNames.gameOverMenu,
  watching: OverlayNames.overlayUi,
};

/** States in which the system back action leaves the game; everywhere else it brings the start menu. */
export const backLeavesIn: ReadonlySet<GameState> = new Set([GameState.startMenu, GameState.racing, GameState.ending]);

/** Shows the one overlay of `state` (none for the bare canvas), leaving it be when it shows already. */
export function showOverlayOf(state: GameState, overlays: OverlayRegistry): void {
  const overlay = overlayOfState[state];
  if (overlay !== null && overlays.activeNames.length === 1 && overlays.isActive(overlay)) return;
  for (const name of [...overlays.activeNames]) overlays.remove(name);
  if (overlay !== null) overlays.add(overlay);
}
