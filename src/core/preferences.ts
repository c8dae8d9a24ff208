/**
 * The part of the Web Storage interface the preferences use. What a read returns is not trusted:
 * a storage shim or an extension may hand back a number, an object or undefined instead of a text.
 */
export interface StorageLike {
  getItem(key: string): unknown;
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

type StoredValue = number | boolean | string;

/** The numbers a key can meaningfully hold, both ends included; anything outside is garbage. */
export interface NumberRange {
  readonly min: number;
  readonly max: number;
}

const anyFiniteNumber: NumberRange = { min: -Number.MAX_VALUE, max: Number.MAX_VALUE };

/**
 * Reports changes that another page of the game (another tab) made to the storage: the key that
 * changed, or null when the whole storage was cleared.
 */
export type StorageChanges = (onChange: (key: string | null) => void) => void;

/** How much of an unusable stored text a warning quotes: enough to recognise it, never megabytes. */
const quotedTextLength = 60;

function quoted(text: string): string {
  if (text.length <= quotedTextLength) return JSON.stringify(text);
  return `${JSON.stringify(text.slice(0, quotedTextLength))}... (${text.length} characters)`;
}

/**
 * The player's settings and progress: integers, doubles, booleans and texts by key. Reads come from
 * an in-memory copy, so a write is seen by the next read at once; the storage gets each value
 * as JSON text. Losing the storage never stops the game: it runs on with the copy in memory.
 * Another tab writes to the same storage: the copy follows its changes, and the values that only
 * grow (best time, progress) are raised against what is stored at the moment of writing.
 */
export class Preferences {
  /** A key maps to null once its stored text turned out to be absent or unusable. */
  private readonly _values = new Map<string, StoredValue | null>();
  private readonly _warnedKeys = new Set<string>();
  private _storageWarned = false;
  /** Set once a write did not reach the storage: from then on the copy may hold newer values than it. */
  private _writeFailed = false;

  constructor(
    private readonly _storage: StorageLike,
    changes?: StorageChanges,
  ) {
    changes?.((key) => {
      if (key === null) this._values.clear();
      else this._values.delete(key);
    });
  }

  /** Without a storage given: the browser's localStorage when it can be reached, else memory. */
  static open(storage?: StorageLike, changes?: StorageChanges): Promise<Preferences> {
    if (storage !== undefined) return Promise.resolve(new Preferences(storage, changes));
    let browserStorage: StorageLike | undefined;
    let failure: unknown;
    try {
      browserStorage = globalThis.localStorage ?? undefined;
    } catch (error) {
      // Reading the property itself throws where storage is disabled for the page.
      failure = error;
    }
    const preferences = new Preferences(browserStorage ?? new MemoryStorage(), browserStorage === undefined ? undefined : changes);
    if (failure !== undefined) preferences._warnStorageFailure(failure);
    return Promise.resolve(preferences);
  }

  getInt(key: string): number | null {
    const value = this._read(key);
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    return this._mismatch(key, value, 'an integer');
  }

  getDouble(key: string, range = anyFiniteNumber): number | null {
    return this._number(key, this._read(key), range);
  }

  getBool(key: string): boolean | null {
    const value = this._read(key);
    if (typeof value === 'boolean') return value;
    return this._mismatch(key, value, 'a boolean');
  }

  getString(key: string): string | null {
    const value = this._read(key);
    if (typeof value === 'string') return value;
    return this._mismatch(key, value, 'a text');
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

  setString(key: string, value: string): Promise<void> {
    return this._write(key, value);
  }

  /** Takes the key out of the storage: it reads as not set from then on. */
  remove(key: string): Promise<void> {
    this._values.set(key, null);
    try {
      this._storage.removeItem(key);
    } catch (error) {
      this._writeFailed = true;
      this._warnStorageFailure(error);
    }
    return Promise.resolve();
  }

  /** Writes `value` unless an integer as large is stored already, so that no page ever lowers it. */
  raiseInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key} takes an integer, not ${value}.`));
    const current = this._current(key);
    if (typeof current === 'number' && Number.isSafeInteger(current) && current >= value) return Promise.resolve();
    return this._write(key, value);
  }

  /** The number as stored at this moment, which another tab may have changed since this page last read it. */
  getDoubleAsStored(key: string, range = anyFiniteNumber): number | null {
    return this._number(key, this._current(key), range);
  }

  private _number(key: string, value: StoredValue | null, range: NumberRange): number | null {
    if (typeof value === 'number' && value >= range.min && value <= range.max) return value;
    const expected = range === anyFiniteNumber ? 'a number' : `a number from ${range.min} to ${range.max}`;
    return this._mismatch(key, value, expected);
  }

  private _read(key: string): StoredValue | null {
    const known = this._values.get(key);
    if (known !== undefined) return known;
    const loaded = this._load(key) ?? null;
    this._values.set(key, loaded);
    return loaded;
  }

  /**
   * The value as the storage holds it now, which another tab may have changed since this page last
   * read it. Where the storage cannot be read, or missed a write of this page, the copy counts too.
   */
  private _current(key: string): StoredValue | null {
    const known = this._values.get(key) ?? null;
    const loaded = this._load(key);
    if (loaded === undefined) return known;
    let current = loaded;
    if (this._writeFailed) {
      current = typeof known === 'number' && typeof loaded === 'number' ? Math.max(known, loaded) : (loaded ?? known);
    }
    this._values.set(key, current);
    return current;
  }

  /** Undefined when the storage itself failed; null when it holds nothing usable under the key. */
  private _load(key: string): StoredValue | null | undefined {
    let text: unknown;
    try {
      text = this._storage.getItem(key);
    } catch (error) {
      this._warnStorageFailure(error);
      return undefined;
    }
    // Some storage shims answer undefined for a key they do not hold.
    if (text === null || text === undefined) return null;
    if (typeof text !== 'string') {
      this._warnKey(key, `the storage returned a ${typeof text} instead of a text`);
      return null;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if ((typeof parsed === 'number' && Number.isFinite(parsed)) || typeof parsed === 'boolean' || typeof parsed === 'string') return parsed;
    this._warnKey(key, `the stored text ${quoted(text)} is not a value the game writes`);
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
      this._writeFailed = true;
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
