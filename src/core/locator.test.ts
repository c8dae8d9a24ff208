/*
 * Exercises the registry from registration through readiness to failure and reset. Asynchronous
 * cases hold their factories open with hand-settled promises, so a test can look at the registry
 * while an entry is still pending and then release it. Order is checked through a log that the
 * factories write to, and run counts through mock functions. Each test builds its own `Locator`,
 * so no entry carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import { Locator } from './locator';

/**
 * The empty classes serve only as keys. The registry tells them apart by constructor identity, and
 * the tests match their names in the error messages, so renaming one means changing the patterns
 * too.
 */
class Store {}
class Audio {}
class Ads {}
class Catalogue {}
class Score {}

/**
 * A promise settled from outside. The executor runs synchronously inside `new Promise`, so both
 * functions are assigned before the return, which is what the `!` on their declarations relies on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void } {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise reactions have drained, so one flush carries a
 * settled dependency through the whole `then` chain of its dependents. Awaiting a single resolved
 * promise would cover only one step of it.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('Locator', () => {
  it('names the type when asked for one that was never registered', () => {
    const registry = new Locator();
    expect(() => registry.get(Store)).toThrow(/Store is not registered/);
    expect(registry.isRegistered(Store)).toBe(false);
  });

  it('hands out a registered singleton at once', () => {
    const registry = new Locator();
    const store = new Store();
    registry.registerSingleton(Store, store);
    expect(registry.get(Store)).toBe(store);
    expect(registry.isRegistered(Store)).toBe(true);
  });

  it('refuses a second registration of the same type', () => {
    const registry = new Locator();
    registry.registerSingleton(Store, new Store());
    expect(() => registry.registerLazySingleton(Store, () => new Store())).toThrow(/Store is already registered/);
  });

  it('refuses a dependency that is not registered yet', () => {
    const registry = new Locator();
    // The throw is synchronous and comes while the dependencies are looked up, before the entry is
    // added. Registration order therefore matters: a dependency goes in before whatever names it.
    expect(() =>
      registry.registerSingletonWithDependencies(Catalogue, () => new Catalogue(), { dependsOn: [Store] }),
    ).toThrow(/Catalogue depends on Store/);
  });

  it('names an asynchronous type that is not ready yet, and hands it out once it is', async () => {
    const registry = new Locator();
    const store = deferred<Store>();
    registry.registerSingletonAsync(Store, () => store.promise);
    // Even a factory without dependencies starts in a later microtask, so the entry is pending
    // straight after registration.
    expect(() => registry.get(Store)).toThrow(/Store is not ready yet/);
    const instance = new Store();
    store.resolve(instance);
    await registry.allReady();
    expect(registry.get(Store)).toBe(instance);
  });

  it('runs dependent factories only after their dependency, and side by side', async () => {
    const registry = new Locator();
    const events: string[] = [];
    const store = deferred<Store>();
    const audio = deferred<Audio>();
    const ads = deferred<Ads>();
    registry.registerSingletonAsync(Store, () => {
      events.push('store started');
      return store.promise;
    });
    registry.registerSingletonAsync(
      Audio,
      () => {
        events.push('audio started');
        return audio.promise;
      },
      { dependsOn: [Store] },
    );
    registry.registerSingletonAsync(
      Ads,
      () => {
        events.push('ads started');
        return ads.promise;
      },
      { dependsOn: [Store] },
    );
    const catalogueFactory = vi.fn(() => {
      // Asking for the store here checks that its state turns ready before its dependents start.
      // Were it still pending, `get` would throw and the catalogue would end up failed.
      events.push(`catalogue made with ${registry.get(Store) instanceof Store ? 'the store' : 'nothing'}`);
      return new Catalogue();
    });
    registry.registerSingletonWithDependencies(Catalogue, catalogueFactory, { dependsOn: [Store] });

    // Starts the store's factory but leaves its promise open, so nothing that depends on it may
    // have run yet.
    await flush();
    expect(events).toEqual(['store started']);
    expect(() => registry.get(Catalogue)).toThrow(/Catalogue is not ready yet/);

    store.resolve(new Store());
    await flush();
    // All three wait on the same entry and start in the order of registration. The ads factory
    // starts although the audio promise is still open, which shows that siblings don't wait for
    // each other.
    expect(events).toEqual(['store started', 'audio started', 'ads started', 'catalogue made with the store']);

    let ready = false;
    const waiting = registry.allReady().then(() => {
      ready = true;
    });
    // Ads finishes before audio, against the registration order, and the wait has to stay open
    // until the last of them is done.
    ads.resolve(new Ads());
    await flush();
    expect(ready).toBe(false);
    audio.resolve(new Audio());
    await waiting;
    expect(registry.get(Catalogue)).toBeInstanceOf(Catalogue);
    expect(catalogueFactory).toHaveBeenCalledTimes(1);
  });

  it('fails the readiness wait with the failing factory’s error and never runs its dependents', async () => {
    const registry = new Locator();
    const failure = new Error('storage exploded');
    const dependent = vi.fn(() => Promise.resolve(new Audio()));
    registry.registerSingletonAsync(Store, () => Promise.reject(failure));
    registry.registerSingletonAsync(Audio, dependent, { dependsOn: [Store] });
    // `toBe` asks for the very same error object, not a copy or a wrapper. The rejection also
    // passes through the audio entry, which skips its factory and becomes failed in turn.
    await expect(registry.allReady()).rejects.toBe(failure);
    expect(dependent).not.toHaveBeenCalled();
    expect(() => registry.get(Store)).toThrow(/Store could not be made/);
    expect(() => registry.get(Audio)).toThrow(/Audio could not be made/);
  });

  it('turns a factory that throws synchronously into a failed readiness wait', async () => {
    const registry = new Locator();
    // The factory is called inside a `then` callback, so its throw becomes a rejection and
    // registering does not throw.
    registry.registerSingletonAsync(Store, () => {
      throw new Error('no storage');
    });
    await expect(registry.allReady()).rejects.toThrow('no storage');
  });

  it('makes a lazy singleton at the first request only, and keeps it out of the readiness wait', async () => {
    const registry = new Locator();
    const factory = vi.fn(() => new Score());
    registry.registerLazySingleton(Score, factory);
    // A lazy entry carries an already resolved promise, so this wait ends without calling the
    // factory.
    await registry.allReady();
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Score);
    expect(registry.get(Score)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('tries a lazy factory again after it failed', () => {
    const registry = new Locator();
    const factory = vi.fn<() => Score>().mockImplementationOnce(() => {
      throw new Error('not yet');
    });
    factory.mockImplementation(() => new Score());
    registry.registerLazySingleton(Score, factory);
    // The entry turns ready only after its factory returns. A throw leaves it lazy, so the next
    // `get` calls the factory again and reaches the second implementation.
    expect(() => registry.get(Score)).toThrow('not yet');
    expect(registry.get(Score)).toBeInstanceOf(Score);
  });

  it('forgets everything on reset', () => {
    const registry = new Locator();
    registry.registerSingleton(Store, new Store());
    registry.reset();
    expect(registry.isRegistered(Store)).toBe(false);
    expect(() => registry.get(Store)).toThrow(/Store is not registered/);
    // Registering the same type again would throw if reset had left the old entry in place.
    registry.registerSingleton(Store, new Store());
    expect(registry.get(Store)).toBeInstanceOf(Store);
  });
});
