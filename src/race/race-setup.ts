import { signal, type ReadonlySignal } from '@preact/signals-core';
import { logFailure } from '../core/failures';
import { Background } from '../components/background';
import { GameHelp } from '../components/game-help';
import { PlayerBody } from '../components/player-body';
import { PlayerComponent } from '../components/player-component';
import type { Game } from '../engine/game';
import type { ImageCache } from '../engine/image-cache';
import { S } from '../l10n/l10n';
import type { Vector2 } from '../math/vector2';
import type { Level } from '../models/level';
import { GameModeIdentifier, GamePosition, experiencedHighscore, type GameMode } from './race-game-mode';
import { imageToWorld, trackWorldWidth } from './race-world';

/** The camera zoom is this many times the background's scale, so the outer ellipse is 80 units wide. */
export const zoomPerCameraScale = Background.unitSide / trackWorldWidth;

/** The icon of the tutorial's first page. */
export const tapIconPath = 'icons/ic_gesture_tap.png';

/**
 * The level on the screen: its map picture, fitted into the canvas, and the camera that puts the
 * track zone at the world's origin at the picture's scale.
 */
export class LevelStage {
  private _background: Background | null = null;
  private _level: Level | null = null;

  constructor(private readonly _game: Game) {}

  /** The level shown last; null before the first. */
  get level(): Level | null {
    return this._level;
  }

  get background(): Background | null {
    return this._background;
  }

  /**
   * Puts the level's map picture into the game in place of the last one, with the intro zoom when
   * asked; null when `flow` was aborted first. The old map stays until the new picture is ready, so
   * the screen never goes black between them, and only the map on the screen is kept decoded.
   */
  async show(level: Level, animationEnabled: boolean, flow: AbortSignal): Promise<Background | null> {
    const game = this._game;
    const path = level.map.imagePath;
    const image = await game.images.load(path);
    const previous = this._background;
    if (flow.aborted) {
      // A picture nobody shows is not kept.
      if (previous === null || previous.map.imagePath !== path) game.images.evict(path);
      return null;
    }
    if (previous !== null) {
      game.remove(previous);
      // A decoded map takes megabytes.
      if (previous.map.imagePath !== path) game.images.evict(previous.map.imagePath);
    }
    const background = new Background(image, level.map, animationEnabled);
    // Always beneath the race, whatever was added before it.
    background.priority = -1;
    this._level = level;
    this._background = background;
    await game.add(background);
    this.fitCamera();
    return background;
  }

  /** Zooms the camera to the background's scale and moves it so the track zone stays at the world's origin. */
  fitCamera(): void {
    const background = this._background;
    if (background === null) return;
    const zoom = zoomPerCameraScale * background.cameraScale;
    this._game.camera.zoom = zoom;
    this._game.camera.position.setValues(-background.targetRect.left / zoom, -background.targetRect.top / zoom);
  }

  /** The track's middle line on the screen, for the tutorial's pictures. */
  middleLineOnScreen(): Vector2[] {
    const { level, background } = this.require();
    return level.map.track.middleBoundary.map((point) => background.getImageToScreen(point));
  }

  require(): { level: Level; background: Background } {
    if (this._level === null || this._background === null) throw new Error('no level has been set up.');
    return { level: this._level, background: this._background };
  }
}

export interface HelpContext {
  readonly level: Level;
  readonly gameMode: GameMode;
  readonly levelChanged: boolean;
  /** The player's best time, which tells a beginner from an experienced player. */
  readonly highscore: number;
  /** The track's middle line on the screen, for the beginner's pages. */
  readonly middleLine: readonly Vector2[];
  readonly images: ImageCache;
}

/**
 * The tutorial pages before a race: a beginner's two pages on tapping and staying on the map, or an
 * experienced player's level name in the career; then the level's own hint and, for a beginner, the
 * tap to start. Null when `flow` was aborted first.
 */
export async function helpPages(context: HelpContext, flow: AbortSignal): Promise<GameHelp[] | null> {
  const { level, gameMode } = context;
  const pages: GameHelp[] = [];
  if (context.highscore >= experiencedHighscore) {
    if (gameMode.identifier === GameModeIdentifier.career && context.levelChanged) {
      pages.push(new GameHelp(S.current.overlayHelpLevelName(level.index + 1), { textPosition: GamePosition.CENTER }));
    }
  } else {
    const middleLine = [...context.middleLine];
    const preview = await previewPlayer(level, context.images);
    if (flow.aborted) return null;
    pages.push(
      new GameHelp(S.current.overlayHelpTapToTurnText, {
        boundary: middleLine,
        rightArrow: true,
        imagePath: tapIconPath,
        player: preview ?? undefined,
        textPosition: GamePosition.TOP,
      }),
      new GameHelp(S.current.overlayHelpStayOnMapText, {
        boundary: middleLine,
        bottomArrow: true,
        topArrow: true,
        textPosition: GamePosition.TOP,
      }),
    );
  }
  const levelHelpText = gameMode.levelHelpText;
  if (levelHelpText !== null) pages.push(new GameHelp(levelHelpText, { textPosition: GamePosition.CENTER }));
  if (gameMode.helpNeeded) pages.push(new GameHelp(S.current.overlayHelpTapToStartText, { textPosition: GamePosition.CENTER }));
  return flow.aborted ? null : pages;
}

/**
 * The creature at its start, facing its way, still, for as long as the countdown runs, so the player
 * sees where the race will begin. The race loads its own creature and takes this one away first.
 */
export class StartPreview {
  private _body: PlayerBody | null = null;
  /** From `show` until `remove`: pictures arriving after the race has taken the creature's place stay out. */
  private _wanted = false;

  constructor(private readonly _game: Game) {}

  /** Shows the creature of `level` once its pictures are there, if `stillWanted` says so then. */
  async show(level: Level, counterclockwise: boolean, stillWanted: () => boolean): Promise<void> {
    this._wanted = true;
    const playerComponent = await new PlayerComponent(level.player, this._game.images).onLoad();
    if (!this._wanted || !stillWanted()) return;
    const track = level.map.track;
    const body = new PlayerBody(playerComponent, imageToWorld(track, level.startPosition), { counterclockwise, preview: true });
    this._body = body;
    try {
      await this._game.add(body);
    } catch (error) {
      // Taken out again while it was loading (the race began), it may not finish: nothing is lost.
      if (this._body === body) throw error;
    }
  }

  remove(): void {
    this._wanted = false;
    if (this._body !== null) this._game.remove(this._body);
    this._body = null;
  }
}

/**
 * The creature on the first tutorial page, standing at the track's start point. It only illustrates
 * the page: pictures that cannot be had leave the page without it, and the race loads its own creature.
 */
async function previewPlayer(level: Level, images: ImageCache): Promise<PlayerBody | null> {
  let playerComponent: PlayerComponent;
  try {
    playerComponent = await new PlayerComponent(level.player, images).onLoad();
  } catch (error) {
    console.warn('The tutorial goes on without its creature:', error);
    return null;
  }
  const track = level.map.track;
  return new PlayerBody(playerComponent, imageToWorld(track, track.bottomPosition), { preview: true });
}

/**
 * The tutorial pages of one set-up, shown one at a time: `page` is the number of the page on the
 * screen, counted from 1, and 0 while none shows.
 */
export class TutorialPages {
  private readonly _page = signal(0);
  private _pages: Iterator<GameHelp> | null = null;
  private _current: GameHelp | null = null;
  /** The number of the last page handed to the game, which may still be loading. */
  private _lastPage = 0;

  constructor(private readonly _game: Game) {}

  get page(): ReadonlySignal<number> {
    return this._page;
  }

  /** The page on the screen (or loading), for a new layout. */
  get current(): GameHelp | null {
    return this._current;
  }

  /** Shows the first of `pages`; false when there is none, or when `flow` was aborted while it loaded. */
  async begin(pages: readonly GameHelp[], flow: AbortSignal): Promise<boolean> {
    const iterator = pages[Symbol.iterator]();
    const first = iterator.next();
    if (first.done === true) return false;
    await this._game.add(first.value);
    if (flow.aborted) {
      this._game.remove(first.value);
      return false;
    }
    this._pages = iterator;
    this._current = first.value;
    this._lastPage = 1;
    this._page.value = 1;
    return true;
  }

  /** Takes the page away and shows the next one; false when that was the last. */
  turn(): boolean {
    const leaving = this._current;
    this._current = null;
    if (leaving !== null) this._game.remove(leaving);
    const next = this._pages?.next();
    if (next === undefined || next.done === true) {
      this.clear();
      return false;
    }
    const page = next.value;
    this._current = page;
    const number = ++this._lastPage;
    const shown = this._game.add(page).then(() => {
      if (this._current === page) this._page.value = number;
    });
    logFailure(shown, 'show the next help page');
    return true;
  }

  /** Takes the pages away. */
  clear(): void {
    if (this._current !== null) this._game.remove(this._current);
    this._current = null;
    this._pages = null;
    this._page.value = 0;
  }
}
