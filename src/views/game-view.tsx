import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { Game } from '../engine/game';
import { mountGame, type GameHost } from '../engine/browser-host';
import { useS } from '../widgets/localizations';
import { GameCover, type CoverGame } from './game-cover';
import { OverlayStack, type OverlayTable } from './overlay-stack';
import { StartupError } from './startup-error';

interface GameViewProps {
  game: Game;
  table: OverlayTable;
  onLoaded?: () => void;
  onLoadFailed?: (error: unknown) => void;
}

/** Elements that take Space and Enter for themselves. */
const keyTakingSelector = 'button, a[href], input, textarea, select, summary, [contenteditable], [role="button"], [role="link"]';

function isBareTarget(target: EventTarget | null): boolean {
  return !(target instanceof Element && target.closest(keyTakingSelector) !== null);
}

/**
 * The game canvas with the active overlays above it. Nothing shows until the game has loaded, so no
 * tap reaches it before its first level is set up. A frame that throws stops the game and leaves a
 * message with a reload button instead of a frozen picture. On a keyboard, Space or Enter anywhere
 * but on a control is a tap on the bare canvas.
 */
export function GameView({ game, table, onLoaded, onLoadFailed }: GameViewProps) {
  const staticCanvasRef = useRef<HTMLCanvasElement>(null);
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState(false);
  /** Why the game stopped in a frame; null while it runs. */
  const [stopped, setStopped] = useState<string | null>(null);
  const s = useS();
  const callbacks = useRef({ onLoaded, onLoadFailed });
  callbacks.current = { onLoaded, onLoadFailed };
  // Until the game has loaded its canvas is hidden; then the screens that hide it say so.
  const [cover] = useState(() => {
    const state = { loaded: false, covers: 0 };
    const apply = (): void => {
      game.covered = !state.loaded || state.covers > 0;
    };
    const coverGame: CoverGame = () => {
      state.covers++;
      apply();
      return () => {
        state.covers--;
        apply();
      };
    };
    apply();
    return { state, apply, coverGame };
  });
  // After the layout effects of the first screens, which may cover the game from their first commit on.
  useLayoutEffect(() => {
    cover.state.loaded = loaded;
    cover.apply();
  }, [cover, loaded]);

  useEffect(() => {
    const staticLayer = staticCanvasRef.current;
    const moving = canvasRef.current;
    if (!staticLayer || !moving) return undefined;
    let host: GameHost;
    try {
      host = mountGame(game, { staticLayer, moving }, {
        onFrameError: (error) => setStopped(error instanceof Error && error.message ? error.message : String(error)),
      });
    } catch (error) {
      // A browser that will not give the game a canvas to draw on (one blocked, or out of memory):
      // the start-up's error screen says so and offers to try again.
      callbacks.current.onLoadFailed?.(error);
      return undefined;
    }
    let live = true;
    host.loaded.then(
      () => {
        if (!live) return;
        setLoaded(true);
        callbacks.current.onLoaded?.();
      },
      (error: unknown) => {
        if (live) callbacks.current.onLoadFailed?.(error);
      },
    );
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.repeat || event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key !== ' ' && event.key !== 'Enter') return;
      if (!isBareTarget(event.target)) return;
      event.preventDefault();
      host.tap(event);
    };
    window.addEventListener('keydown', onKeyDown);
    // The overlay set is part of the view's layout: every change lays the game out again, as a resize does.
    const stopRelayout = game.overlays.subscribe(() => {
      if (live && game.size.x > 0) game.onGameResize(game.size);
    });
    return () => {
      live = false;
      stopRelayout();
      window.removeEventListener('keydown', onKeyDown);
      host.dispose();
    };
  }, [game]);

  const canvasClass = loaded ? 'game-view__canvas' : 'game-view__canvas game-view__canvas--hidden';
  // The map lies on a canvas of its own beneath the moving picture, so a race frame leaves it alone.
  return (
    <div class="game-view">
      {/* The ids let a menu's backdrop draw a copy of the two layers where it must (BlurredBackdrop). */}
      <canvas ref={staticCanvasRef} id="game-map-layer" class={`${canvasClass} game-view__canvas--map`} aria-hidden="true" />
      <canvas ref={canvasRef} id="game-moving-layer" class={`${canvasClass} game-view__canvas--moving`} />
      {loaded && stopped === null && (
        <GameCover.Provider value={cover.coverGame}>
          <OverlayStack source={game.overlays} table={table} />
        </GameCover.Provider>
      )}
      {stopped !== null && (
        <StartupError title={s.errorGameStopped} message={stopped} retryLabel={s.errorReloadButtonText} onRetry={() => location.reload()} />
      )}
    </div>
  );
}
