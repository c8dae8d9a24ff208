/**
 * The set of named screens shown above the game canvas. The host listens to it and redraws its
 * overlay stack after every change.
 */
export class OverlayRegistry {
  private readonly _active = new Set<string>();
  private _names: readonly string[] = [];
  private readonly _listeners = new Set<() => void>();

  /** Activates `name`; false when it was active already. */
  add(name: string): boolean {
    if (this._active.has(name)) return false;
    this._active.add(name);
    this._changed();
    return true;
  }

  /** Deactivates `name`; false when it was not active. */
  remove(name: string): boolean {
    if (!this._active.delete(name)) return false;
    this._changed();
    return true;
  }

  isActive(name: string): boolean {
    return this._active.has(name);
  }

  /** The active names in the order they were added; a new array after every change, so it can be kept. */
  get activeNames(): readonly string[] {
    return this._names;
  }

  /** Calls `listener` after every change; returns the function that stops it. */
  subscribe(listener: () => void): () => void {
    // Wrapped so that the same function subscribed twice is also called twice and unsubscribed singly.
    const entry = (): void => listener();
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  private _changed(): void {
    this._names = Object.freeze([...this._active]);
    for (const listener of [...this._listeners]) listener();
  }
}
