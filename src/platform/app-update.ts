import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { Workbox } from 'workbox-window';

/** A new version of the game that the offline copy holds ready, and the way to take it. */
export interface AppUpdate {
  /** True while a new version waits for a moment without play; the start menu then offers it. */
  readonly waiting: ReadonlySignal<boolean>;
  /** Takes the new version now: the page reloads into it. */
  take(): void;
}

/** How often a long visit asks the server whether there is a new version. */
const updateCheckIntervalMs = 30 * 60 * 1000;
const inputEvents = ['pointerdown', 'touchstart', 'keydown'] as const;

/**
 * Takes a new version only where no play can be lost: before the first input of the visit, or when
 * the player asks for it on the start menu. A version found once the player has touched the game
 * waits for that. The browser looks for one as a visit starts; this looks again now and then
 * during a long visit, and when the game comes back to the screen after a long while.
 */
export class BrowserAppUpdate implements AppUpdate {
  private readonly _waiting = signal(false);
  private _workbox: Workbox | null = null;
  private _touched = false;
  private _asked = false;
  /** The new version has taken over; only the reload into its code is left. */
  private _hasTakenOver = false;
  private _lastCheck = 0;

  constructor(private readonly _reload: () => void = () => window.location.reload()) {}

  get waiting(): ReadonlySignal<boolean> {
    return this._waiting;
  }

  /** Called as early as possible in a visit, so that no input goes unnoticed. */
  watchInput(): void {
    const touched = (): void => {
      this._touched = true;
      for (const type of inputEvents) window.removeEventListener(type, touched, true);
    };
    for (const type of inputEvents) window.addEventListener(type, touched, true);
  }

  follow(workbox: Workbox): void {
    this._workbox = workbox;
    // The browser looked as the visit started.
    this._lastCheck = Date.now();
    // Only a page that a version controls runs something a new version replaces. On the visit that
    // installs the first version, that version itself may stand in 'waiting' for a moment before it
    // activates (Firefox, with the page busy racing): it is no new version, and it activates anyway.
    workbox.addEventListener('waiting', () => {
      if (this._touched && navigator.serviceWorker.controller !== null) this._waiting.value = true;
      else workbox.messageSkipWaiting();
    });
    // A page the old version controlled hears 'controlling'; a page no version controlled yet (the
    // visit that installed the first one) only hears that the new one is active.
    workbox.addEventListener('controlling', (event) => {
      if (event.isUpdate === true) this._tookOver();
    });
    workbox.addEventListener('activated', (event) => {
      if (event.isUpdate === true && navigator.serviceWorker.controller === null) this._tookOver();
    });
    setInterval(() => this._check(), updateCheckIntervalMs);
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible' && Date.now() - this._lastCheck >= updateCheckIntervalMs) this._check();
    });
  }

  take(): void {
    const workbox = this._workbox;
    if (workbox === null) return;
    this._asked = true;
    if (this._hasTakenOver) this._reload();
    else workbox.messageSkipWaiting();
  }

  /**
   * The player may have begun since the version was taken (or another tab took it): the start menu
   * then offers the reload instead of pulling the game away under a finger.
   */
  private _tookOver(): void {
    if (this._hasTakenOver) return;
    this._hasTakenOver = true;
    if (this._asked || !this._touched) this._reload();
    else this._waiting.value = true;
  }

  /** Asks the server for a new version; one found installs beside the running one and waits. */
  private _check(): void {
    const workbox = this._workbox;
    if (workbox === null) return;
    this._lastCheck = Date.now();
    workbox.update().catch((error: unknown) => console.warn('Could not look for a new version of the game:', error));
  }
}

/** The game's one update flow; it stays idle where no service worker is registered (tests, development). */
export const appUpdate = new BrowserAppUpdate();
