/** The part of the Web Storage interface the preferences use. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** Storage that lives as long as the page: Node runs, tests, and browsers without a usable storage. */
export class MemoryStorage implements StorageLike {
  private readonly _items = new Map<string, string>();

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, value);
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }
}

type StoredValue = number | boolean;

/**
 * The player's settings and progress: integers, doubles and booleans by key. Reads come from
 * an in-memory copy, so a write is seen by the next read at once; the storage gets each value
 * as JSON text. Losing the storage never stops the game: it runs on with the copy in memory.
 */
export class Preferences {
  /** A key maps to null once its stored text turned out to be absent or unusable. */
  private readonly _values = new Map<string, StoredValue | null>();
  private readonly _warnedKeys = new Set<string>();
  private _storageWarned = false;

  constructor(private readonly _storage: StorageLike) {}

  /** Without a storage given: the browser's localStorage when it can be reached, else memory. */
  static open(storage?: StorageLike): Promise<Preferences> {
    if (storage !== undefined) return Promise.resolve(new Preferences(storage));
    let browserStorage: StorageLike | undefined;
    let failure: unknown;
    try {
      browserStorage = globalThis.localStorage ?? undefined;
    } catch (error) {
      // Reading the property itself throws where storage is disabled for the page.
      failure = error;
    }
    const preferences = new Preferences(browserStorage ?? new MemoryStorage());
    if (failure !== undefined) preferences._warnStorageFailure(failure);
    return Promise.resolve(preferences);
  }

  getInt(key: string): number | null {
    const value = this._read(key);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this._mismatch(key, value, 'an integer');
  }

  getDouble(key: string): number | null {
    const value = this._read(key);
    if (typeof value === 'number') return value;
    return this._mismatch(key, value, 'a number');
  }

  getBool(key: string): boolean | null {
    const value = this._read(key);
    if (typeof value === 'boolean') return value;
    return this._mismatch(key, value, 'a boolean');
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key} takes an integer, not ${value}.`));
    return this._write(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON has no text for NaN or the infinities: writing one would corrupt the stored value.
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${key} takes a finite number, not ${value}.`));
    return this._write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this._write(key, value);
  }

  private _read(key: string): StoredValue | null {
    const known = this._values.get(key);
    if (known !== undefined) return known;
    const loaded = this._load(key);
    this._values.set(key, loaded);
    return loaded;
  }

  private _load(key: string): StoredValue | null {
    let text: string | null;
    try {
      text = this._storage.getItem(key);
    } catch (error) {
      this._warnStorageFailure(error);
      return null;
    }
    if (text === null) return null;
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if ((typeof parsed === 'number' && Number.isFinite(parsed)) || typeof parsed === 'boolean') return parsed;
    this._warnKey(key, `the stored text ${JSON.stringify(text)} is not a value the game writes`);
    return null;
  }

  private _mismatch(key: string, value: StoredValue | null, expected: string): null {
    if (value !== null) this._warnKey(key, `${JSON.stringify(value)} is not ${expected}`);
    return null;
  }

  private _write(key: string, value: StoredValue): Promise<void> {
    this._values.set(key, value);
    try {
      this._storage.setItem(key, JSON.stringify(value));
    } catch (error) {
      this._warnStorageFailure(error);
    }
    return Promise.resolve();
  }

  private _warnKey(key: string, problem: string): void {
    if (this._warnedKeys.has(key)) return;
    this._warnedKeys.add(key);
    console.warn(`Preferences: ignoring ${key}: ${problem}. It counts as not set until the game writes it again.`);
  }

  private _warnStorageFailure(error: unknown): void {
    if (this._storageWarned) return;
    this._storageWarned = true;
    console.warn('Preferences: the device storage is not usable; settings and progress are kept in memory for this session.', error);
  }
}
