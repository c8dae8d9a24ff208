import { createContext } from 'preact';

/**
 * Pages opened above the game's screens, such as the licence page. The system back action closes
 * the topmost of them and goes no further, as it does with any page laid over another.
 */
export class PageStack {
  private readonly _closers: Array<() => void> = [];

  /** Records an open page with the way to close it; returns the removal for a page closed by other means. */
  push(close: () => void): () => void {
    this._closers.push(close);
    return () => {
      const index = this._closers.lastIndexOf(close);
      if (index >= 0) this._closers.splice(index, 1);
    };
  }

  get hasOpenPage(): boolean {
    return this._closers.length > 0;
  }

  /** Closes the topmost page; false when none is open. */
  closeTop(): boolean {
    const close = this._closers.pop();
    if (close === undefined) return false;
    close();
    return true;
  }
}

/** The pages above the game; screens shown outside the root have none. */
export const Pages = createContext<PageStack | null>(null);
