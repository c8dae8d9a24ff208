import { useEffect, useRef, useState } from 'preact/hooks';
import type { Game } from '../engine/game';
import { mountGame, type GameHost } from '../engine/browser-host';
import { useS } from '../widgets/localizations';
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
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [loaded, setLoaded] = useState(false);
  const [stopped, setStopped] = useState(false);
  const s = useS();
  const callbacks = useRef({ onLoaded, onLoadFailed });
  callbacks.current = { onLoaded, onLoadFailed };

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas) return undefined;
    const host: GameHost = mountGame(game, canvas, { onFrameError: () => setStopped(true) });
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
      host.tap();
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

  return (
    <div class="game-view">
      <canvas ref={canvasRef} class={loaded ? 'game-view__canvas' : 'game-view__canvas game-view__canvas--hidden'} />
      {loaded && !stopped && <OverlayStack source={game.overlays} table={table} />}
      {stopped && <StartupError message={s.errorGameStopped} retryLabel={s.errorReloadButtonText} onRetry={() => location.reload()} />}
    </div>
  );
}
