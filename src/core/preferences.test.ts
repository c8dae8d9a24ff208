import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryStorage, Preferences, type StorageLike } from './preferences';
import { SharedStorage } from '../testing/shared-storage';

const key = 'PREF_KEY_UNLOCKED_INDEX';

/**
 * Plants the texts directly, without going through `Preferences`, so a test can start from content
 * its setters would never write.
 */
function storageWith(items: Record<string, string>): MemoryStorage {
  const storage = new MemoryStorage();
  for (const [name, text] of Object.entries(items)) storage.setItem(name, text);
  return storage;
}

/** A storage whose chosen operations throw, as browsers do in private mode or when full. */
class FailingStorage implements StorageLike {
  /**
   * Open to the tests, which seed and inspect it without meeting the simulated failures.
   */
  readonly backing = new MemoryStorage();
  /**
   * An omitted flag means that the operation works. Removal has no flag and does not fail.
   */
  constructor(private readonly _failing: { read?: boolean; write?: boolean }) {}
  getItem(name: string): string | null {
    if (this._failing.read) throw new DOMException('The operation is insecure.', 'SecurityError');
    return this.backing.getItem(name);
  }
  setItem(name: string, value: string): void {
    // Throws before the backing is touched, so a refused write leaves the earlier value in place.
    if (this._failing.write) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.backing.setItem(name, value);
  }
  removeItem(name: string): void {
    this.backing.removeItem(name);
  }
}

// Many tests silence `console.warn` or replace `localStorage`. Without this, a later test could
// count another's warnings or open another's storage.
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

  // Each row gives a setter, the matching getter, the value and the exact stored text. Text is
  // stored with its JSON quotes, and the `false` row catches a getter that confuses a stored false
  // with nothing stored.
  it.each([
    ['integer', (p: Preferences) => p.setInt(key, 5), (p: Preferences) => p.getInt(key), 5, '5'],
    ['double', (p: Preferences) => p.setDouble(key, 12.3), (p: Preferences) => p.getDouble(key), 12.3, '12.3'],
    ['boolean', (p: Preferences) => p.setBool(key, true), (p: Preferences) => p.getBool(key), true, 'true'],
    ['false', (p: Preferences) => p.setBool(key, false), (p: Preferences) => p.getBool(key), false, 'false'],
    ['text', (p: Preferences) => p.setString(key, 'AQID'), (p: Preferences) => p.getString(key), 'AQID', '"AQID"'],
  ])('shows a written %s at once and stores it as JSON text', async (_kind, write, read, value, text) => {
    const storage = new MemoryStorage();
    const preferences = await Preferences.open(storage);
    // The promise is kept, not awaited, so that the next read happens while the write may still be
    // under way. Callers can rely on seeing their own value at once.
    const writing = write(preferences);
    expect(read(preferences)).toBe(value);
    await writing;
    expect(storage.getItem(key)).toBe(text);
  });

  it('forgets a removed value, in the copy and in the storage', async () => {
    const storage = storageWith({ [key]: '"AQID"' });
    const preferences = await Preferences.open(storage);
    expect(preferences.getString(key)).toBe('AQID');
    await preferences.remove(key);
    expect(preferences.getString(key)).toBeNull();
    expect(storage.getItem(key)).toBeNull();
  });

  it('reads what an earlier session stored', async () => {
    const preferences = await Preferences.open(
      storageWith({ a: '5', b: '12.3', c: 'false', d: '-2' }),
    );
    expect(preferences.getInt('a')).toBe(5);
    // A whole number satisfies both number getters, so "5" reads as an integer and as a double.
    expect(preferences.getDouble('a')).toBe(5);
    expect(preferences.getDouble('b')).toBe(12.3);
    expect(preferences.getBool('c')).toBe(false);
    expect(preferences.getInt('d')).toBe(-2);
  });

  // Some of these are valid JSON of the wrong kind. The quoted number must not be converted to 5.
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
    // Two getters met the same bad text, yet only one warning is expected for the key.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(key);
    // Damage is not permanent: an ordinary write over the bad text makes the key usable again.
    await preferences.setInt(key, 3);
    expect(preferences.getInt(key)).toBe(3);
    expect(storage.getItem(key)).toBe('3');
  });

  // Here the text is sound JSON but doesn't fit the getter. Nothing is converted: 12.5 is not cut
  // to 12, and 1 does not count as true.
  it.each([
    ['a boolean read as an integer', 'true', (p: Preferences) => p.getInt(key)],
    ['a fraction read as an integer', '12.5', (p: Preferences) => p.getInt(key)],
    ['a number read as a boolean', '1', (p: Preferences) => p.getBool(key)],
    ['a number read as a text', '12', (p: Preferences) => p.getString(key)],
    ['a boolean read as a double', 'false', (p: Preferences) => p.getDouble(key)],
  ])('treats %s as absent with a warning', async (_case, text, read) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = await Preferences.open(storageWith({ [key]: text }));
    expect(read(preferences)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // JSON has no form for NaN or infinity; `JSON.stringify` writes both as "null", which would read
  // back as absent and lose the stored value.
  it.each([
    ['setInt with a fraction', (p: Preferences) => p.setInt(key, 1.5)],
    ['setInt with NaN', (p: Preferences) => p.setInt(key, Number.NaN)],
    ['setDouble with NaN', (p: Preferences) => p.setDouble(key, Number.NaN)],
    ['setDouble with infinity', (p: Preferences) => p.setDouble(key, Number.POSITIVE_INFINITY)],
  ])('refuses %s and keeps the stored value', async (_case, write) => {
    const storage = storageWith({ [key]: '7' });
    const preferences = await Preferences.open(storage);
    // The refusal has to arrive as a rejected promise. A synchronous throw would escape while the
    // argument of `expect` is being evaluated and fail the test.
    await expect(write(preferences)).rejects.toThrow(RangeError);
    expect(preferences.getInt(key)).toBe(7);
    expect(storage.getItem(key)).toBe('7');
  });

  it('quotes a long unusable stored text only in part, with its length', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A text this long would flood the console if quoted whole, so the message must stay under 300
    // characters and give the length instead.
    const preferences = await Preferences.open(storageWith({ [key]: 'x'.repeat(4_500_000) }));
    expect(preferences.getInt(key)).toBeNull();
    const message = String(warn.mock.calls[0][0]);
    expect(message.length).toBeLessThan(300);
    expect(message).toContain('4500000 characters');
  });

  /** A storage as a shim or an extension may replace it with: reads hand back whatever it holds. */
  class LooseStorage implements StorageLike {
    /**
     * Values are `unknown` so that a test can put in things a real storage could not hold, and
     * read back exactly what was written.
     */
    constructor(readonly items: Map<string, unknown>) {}
    getItem(name: string): unknown {
      // A missing key gives `undefined` here, where a browser storage gives null.
      return this.items.get(name);
    }
    setItem(name: string, value: string): void {
      this.items.set(name, value);
    }
    removeItem(name: string): void {
      this.items.delete(name);
    }
  }

  // `JSON.parse` turns its argument into a string first, so 5, true and even ['5'] would parse to
  // usable values. These rows require the type of the read to be checked before any parsing.
  it.each([
    ['a number', 5],
    ['a boolean', true],
    ['an object', { value: 5 }],
    ['a list', ['5']],
    ['a function', () => '5'],
  ])('treats a storage read that returns %s as nothing stored, warns once, and reads the keys beside it', async (_case, returned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const storage = new LooseStorage(new Map<string, unknown>([[key, returned], ['PREF_KEY_AUDIO_ENABLED', 'false']]));
    const preferences = await Preferences.open(storage);
    expect(preferences.getInt(key)).toBeNull();
    expect(preferences.getDouble(key)).toBeNull();
    expect(preferences.getBool(key)).toBeNull();
    // One odd value must not cost the player the other settings.
    expect(preferences.getBool('PREF_KEY_AUDIO_ENABLED')).toBe(false);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain(key);
    await preferences.setInt(key, 3);
    expect(storage.items.get(key)).toBe('3');
  });

  // `undefined` is just another way of saying that the key is missing, so unlike the types above
  // it is not worth a warning.
  it('reads undefined from a storage as nothing stored, without a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const preferences = await Preferences.open(new LooseStorage(new Map()));
    expect(preferences.getInt(key)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  describe('a number with a range', () => {
    // Both ends belong to the range: 0 and 100 are kept, while -0.1 and 100.1 are refused.
    const range = { min: 0, max: 100 };

    it.each([
      ['the lower end', '0', 0],
      ['the upper end', '100', 100],
      ['a fraction inside', '12.3', 12.3],
    ])('keeps %s', async (_case, text, value) => {
      const preferences = await Preferences.open(storageWith({ [key]: text }));
      expect(preferences.getDouble(key, range)).toBe(value);
      expect(preferences.getDoubleAsStored(key, range)).toBe(value);
    });

    // "1e999" is valid JSON but parses to Infinity, whereas "1e308" stays finite and fails only
    // because of the range.
    it.each([
      ['a negative number', '-0.1'],
      ['a number above the range', '100.1'],
      ['the largest double', '1e308'],
      ['a number too large for a double', '1e999'],
    ])('treats %s as absent with one warning, keeping the keys beside it', async (_case, text) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const preferences = await Preferences.open(storageWith({ [key]: text, other: '7' }));
      expect(preferences.getDouble(key, range)).toBeNull();
      expect(preferences.getDoubleAsStored(key, range)).toBeNull();
      expect(preferences.getInt('other')).toBe(7);
      // The plain read and the read from storage both refuse the value, but share one warning.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0][0])).toContain(key);
    });
  });

  describe('in two tabs over one storage', () => {
    const best = 'PREF_KEY_GLOBAL_HIGHSCORE';

    // The items are stored before either tab opens, so both start from the same values. Without
    // `follow` a tab is given no source of changes, which leaves its copy stale once the other tab
    // writes.
    async function twoTabs(items: Record<string, string>, options: { follow: boolean }) {
      const shared = new SharedStorage();
      for (const [name, text] of Object.entries(items)) shared.items.setItem(name, text);
      const [a, b] = [shared.openTab(), shared.openTab()];
      const tabA = await Preferences.open(a.storage, options.follow ? a.changes : undefined);
      const tabB = await Preferences.open(b.storage, options.follow ? b.changes : undefined);
      return { shared, tabA, tabB };
    }

    it('raiseInt never lowers what the other tab stored after this one read', async () => {
      const { shared, tabA, tabB } = await twoTabs({ [key]: '2' }, { follow: false });
      // Confirms that this tab's copy holds 2, the stale value the raise below must not trust.
      expect(tabB.getInt(key)).toBe(2);
      await tabA.setInt(key, 9);
      // Judged by the copy alone, 5 beats 2 and would overwrite the 9 in the storage. The raise
      // has to compare with what is stored now, and the copy then takes over the 9.
      await tabB.raiseInt(key, 5);
      expect(shared.items.getItem(key)).toBe('9');
      expect(tabB.getInt(key)).toBe(9);
    });

    it('getDoubleAsStored reads what the other tab stored after this one read', async () => {
      const { tabA, tabB } = await twoTabs({ [best]: '1' }, { follow: false });
      expect(tabB.getDouble(best)).toBe(1);
      await tabA.setDouble(best, 40.5);
      expect(tabB.getDoubleAsStored(best)).toBe(40.5);
      // The fresh read also updates the copy, so the plain getter no longer answers 1.
      expect(tabB.getDouble(best)).toBe(40.5);
    });

    it('raiseInt stores a larger value over a smaller, a corrupt or no stored value', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Null stands for an empty storage. A corrupt text counts as no value, so it can't block the
      // raise.
      for (const before of ['3', 'garbage', null]) {
        const storage = before === null ? new MemoryStorage() : storageWith({ [key]: before });
        await (await Preferences.open(storage)).raiseInt(key, 12);
        expect(storage.getItem(key)).toBe('12');
      }
    });

    it('follows what the other tab writes and clears', async () => {
      const { shared, tabA, tabB } = await twoTabs({ [best]: '1', [key]: '3' }, { follow: true });
      expect(tabB.getDouble(best)).toBe(1);
      await tabA.setDouble(best, 40.5);
      await tabA.setInt(key, 4);
      // Tab B has read 1 earlier and makes no fresh read of its own; only the change it was told
      // about can make the plain getter answer 40.5.
      expect(tabB.getDouble(best)).toBe(40.5);
      expect(tabB.getInt(key)).toBe(4);
      // The player clearing the site's data from another page: the game reads its defaults again.
      shared.clear();
      expect(tabB.getDouble(best)).toBeNull();
      expect(tabB.getInt(key)).toBeNull();
    });

    it('keeps a raised value in memory where the storage refuses writes, and never lowers it', async () => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const storage = new FailingStorage({ write: true });
      // Seeded through the backing, because the failing storage would refuse the write.
      storage.backing.setItem(key, '2');
      const preferences = await Preferences.open(storage);
      await preferences.raiseInt(key, 30);
      // The storage still holds 2, so comparing 10 with it alone would lower the 30 kept in
      // memory. The value in memory has to count as well.
      await preferences.raiseInt(key, 10);
      expect(preferences.getInt(key)).toBe(30);
      // Even the read from storage must not bring back the outdated 2 once a write has been
      // refused.
      expect(preferences.getDoubleAsStored(key)).toBe(30);
    });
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
      // The backing starts empty, so null is right whether or not the read throws.
      expect(preferences.getInt(key)).toBeNull();
      await preferences.setInt(key, 4);
      await preferences.setDouble('PREF_KEY_GLOBAL_HIGHSCORE', 9.9);
      await preferences.setBool('PREF_KEY_AUDIO_ENABLED', false);
      expect(preferences.getInt(key)).toBe(4);
      expect(preferences.getDouble('PREF_KEY_GLOBAL_HIGHSCORE')).toBe(9.9);
      expect(preferences.getBool('PREF_KEY_AUDIO_ENABLED')).toBe(false);
      expect(preferences.getBool('PREF_KEY_AD_INTERVAL_COUNTER')).toBeNull();
      // One warning covers the whole session, however many reads and writes fail after the first.
      expect(warn).toHaveBeenCalledTimes(1);
    });

    // A failing read must not switch off writing: the value still reaches the storage for a later
    // session.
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
      // The stub has to be in place before `open` is called without an argument.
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
      // A missing storage is an ordinary situation and stays silent, unlike one that throws when
      // it is reached.
      expect(warn).not.toHaveBeenCalled();
    });

    it('runs in memory with one warning where reaching the browser storage throws', async () => {
      // A getter is needed because the access itself has to throw, which a stubbed value can't do.
      // It must be configurable, or it could not be deleted afterwards.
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
        // The shared cleanup undoes only stubs made through `vi`, so this property is removed by
        // hand, in `finally` so that a failed expectation doesn't leave it behind for later tests.
        Reflect.deleteProperty(globalThis, 'localStorage');
      }
    });
  });
});
