import type { StorageChanges, StorageLike } from '../core/preferences';

export interface StorageTab {
  readonly storage: StorageLike;
  readonly changes: StorageChanges;
}

/** The items of one origin's local storage, written here as a page outside the tabs would (no tab hears of it). */
class Items implements StorageLike {
  readonly entries = new Map<string, string>();

  getItem(key: string): string | null {
    return this.entries.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.entries.set(key, value);
  }

  removeItem(key: string): void {
    this.entries.delete(key);
  }
}

/**
 * One origin's local storage as several tabs see it: every tab reads and writes the same items, and
 * a write from one tab is reported to the others (never to itself), as the browser's `storage`
 * event does.
 */
export class SharedStorage {
  readonly items = new Items();
  private readonly _listeners: { tab: number; onChange: (key: string | null) => void }[] = [];
  private _tabs = 0;

  /** The player clearing the site's data from a page outside the tabs: every tab hears of it. */
  clear(): void {
    this.items.entries.clear();
    for (const listener of this._listeners) listener.onChange(null);
  }

  openTab(): StorageTab {
    const tab = this._tabs++;
    const notify = (key: string): void => {
      for (const listener of this._listeners) if (listener.tab !== tab) listener.onChange(key);
    };
    const storage: StorageLike = {
      getItem: (key) => this.items.getItem(key),
      setItem: (key, value) => {
        this.items.setItem(key, value);
        notify(key);
      },
      removeItem: (key) => {
        this.items.removeItem(key);
        notify(key);
      },
    };
    return { storage, changes: (onChange) => this._listeners.push({ tab, onChange }) };
  }
}
