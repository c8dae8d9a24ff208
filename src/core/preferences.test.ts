import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences, type StorageLike } from './preferences';

const key = 'PREF_KEY_UNLOCKED_INDEX';

function storageWith(items: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
  return storage;
}

/** A storage whose chosen operations throw, as browsers do in private mode or when full. */
class FailingStorage implements StorageLike {
  readonly backing = new MemoryStorage();
  constructor(private readonly _failing: { read?: boolean; write?: boolean }) {}
  getItem(name: string): string | null {
    if (this._failing.read) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.backing.getItem(name);
  }
  setItem(name: string, value: string): void {
    if (this._failing.write) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.backing.setItem(name, value);
  }
  removeItem(name: string): void {
    this.backing.removeItem(name);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('Preferences', () => {
  it('reads nothing where nothing is stored', async () => {
    const preferences = await Preferences.open(new MemoryStorage());
    expect(preferences.getInt(key)).toBeNull();
    expect(preferences.getDouble(key)).toBeNull();
    expect(preferences.getBool(key)).toBeNull();
  });

  it.each([
    ['integer', (p: Preferences) => p.setInt(key, 5), (p: Preferences) => p.getInt(key), 5, '5'],
    ['double', (p: Preferences) => p.setDouble(key, 12.3), (p: Preferences) => p.getDouble(key), 12.3, '12.3'],
    ['boolean', (p: Preferences) => p.setBool(key, true), (p: Preferences) => p.getBool(key), true, 'true'],
    ['false', (p: Preferences) => p.setBool(key, false), (p: Preferences) => p.getBool(key), false, 'false'],
  ])('shows a written %s at once and stores it as JSON text', async (_kind, write, read, value, text) => {
    const storage = new MemoryStorage();
    const preferences = await Preferences.open(storage);
    const writing = write(preferences);
    expect(read(preferences)).toBe(value);
    await writing;
    expect(storage.getItem(key)).toBe(text);
  });

  it('reads what an earlier session stored', async () => {
    const preferences = await Preferences.open(
      storageWith({ a: '5', b: '12.3', c: 'false', d: '-2' }),
    );
    expect(preferences.getInt('a')).toBe(5);
    expect(preferences.getDouble('a')).toBe(5);
    expect(preferences.getDouble('b')).toBe(12.3);
    expect(preferences.getBool('c')).toBe(false);
    expect(preferences.getInt('d')).toBe(-2);
  });

  it.each([
    ['text that is not JSON', 'abc'],
    ['a truncated write', '{'],
    ['a quoted number', '"5"'],
    ['null', 'null'],
    ['a list', '[1]'],
    ['an object', '{"value":5}'],
    ['an empty text', ''],
  ])('treats %s as absent, warns once, and lets the next write replace it', async (_case, text) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = storageWith({ [key]: text });
    const preferences = await Preferences.open(storage);
    expect(preferences.getInt(key)).toBeNull();
    expect(preferences.getDouble(key)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(key);
    await preferences.setInt(key, 3);
    expect(preferences.getInt(key)).toBe(3);
    expect(storage.getItem(key)).toBe('3');
  });

  it.each([
    ['a boolean read as an integer', 'true', (p: Preferences) => p.getInt(key)],
    ['a fraction read as an integer', '12.5', (p: Preferences) => p.getInt(key)],
    ['a number read as a boolean', '1', (p: Preferences) => p.getBool(key)],
    ['a boolean read as a double', 'false', (p: Preferences) => p.getDouble(key)],
  ])('treats %s as absent with a warning', async (_case, text, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = await Preferences.open(storageWith({ [key]: text }));
    expect(read(preferences)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['setInt with a fraction', (p: Preferences) => p.setInt(key, 1.5)],
    ['setInt with NaN', (p: Preferences) => p.setInt(key, Number.NaN)],
    ['setDouble with NaN', (p: Preferences) => p.setDouble(key, Number.NaN)],
    ['setDouble with infinity', (p: Preferences) => p.setDouble(key, Number.POSITIVE_INFINITY)],
  ])('refuses %s and keeps the stored value', async (_case, write) => {
    const storage = storageWith({ [key]: '7' });
    const preferences = await Preferences.open(storage);
    await expect(write(preferences)).rejects.toThrow(RangeError);
    expect(preferences.getInt(key)).toBe(7);
    expect(storage.getItem(key)).toBe('7');
  });

  describe('with a storage that fails', () => {
    it.each([
      ['reads throw', { read: true }],
      ['writes throw', { write: true }],
      ['reads and writes throw', { read: true, write: true }],
    ])('keeps playing on the copy in memory when %s, with one warning', async (_case, failing) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = new FailingStorage(failing);
      const preferences = await Preferences.open(storage);
      expect(preferences.getInt(key)).toBeNull();
      await preferences.setInt(key, 4);
      await preferences.setDouble('PREF_KEY_GLOBAL_HIGHSCORE', 9.9);
      await preferences.setBool('PREF_KEY_AUDIO_ENABLED', false);
      expect(preferences.getInt(key)).toBe(4);
      expect(preferences.getDouble('PREF_KEY_GLOBAL_HIGHSCORE')).toBe(9.9);
      expect(preferences.getBool('PREF_KEY_AUDIO_ENABLED')).toBe(false);
      expect(preferences.getBool('PREF_KEY_AD_INTERVAL_COUNTER')).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
    });

    it('still stores later values when only the reads fail', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = new FailingStorage({ read: true });
      const preferences = await Preferences.open(storage);
      await preferences.setInt(key, 4);
      expect(storage.backing.getItem(key)).toBe('4');
    });
  });

  describe('without a storage given', () => {
    it('uses the browser storage when it can be reached', async () => {
      const browserStorage = storageWith({ [key]: '8' });
      vi.stubGlobal('localStorage', browserStorage);
      const preferences = await Preferences.open();
      expect(preferences.getInt(key)).toBe(8);
      await preferences.setInt(key, 9);
      expect(browserStorage.getItem(key)).toBe('9');
    });

    it('runs in memory where there is no browser storage', async () => {
      vi.stubGlobal('localStorage', undefined);
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const preferences = await Preferences.open();
      await preferences.setInt(key, 2);
      expect(preferences.getInt(key)).toBe(2);
      expect(warn).not.toHaveBeenCalled();
    });

    it('runs in memory with one warning where reaching the browser storage throws', async () => {
      Object.defineProperty(globalThis, 'localStorage', {
        configurable: true,
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      try {
        const preferences = await Preferences.open();
        await preferences.setInt(key, 2);
        expect(preferences.getInt(key)).toBe(2);
        expect(warn).toHaveBeenCalledTimes(1);
      } finally {
        Reflect.deleteProperty(globalThis, 'localStorage');
      }
    });
  });
});
