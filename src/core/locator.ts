/** Anything the registry can key by: a class, abstract or not (interfaces leave nothing at run time). */
export type ServiceKey<T> = abstract new (...args: never[]) => T;

interface RegistryOptions {
  dependsOn?: ServiceKey<unknown>[];
}

type EntryState<T> =
  | { readonly kind: 'pending' }
  | { readonly kind: 'ready'; readonly instance: T }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'lazy'; readonly factory: () => T };

interface Entry<T> {
  state: EntryState<T>;
  /** Settles when the entry can be handed out; rejects with its factory's failure. */
  readonly ready: Promise<void>;
}

/**
 * The game's one registry of long-lived services, keyed by type. Entries made by an
 * asynchronous factory, or waiting for other entries, take part in `allReady()`; the
 * rest are usable at once.
 */
export class Locator {
  private _entries = new Map<ServiceKey<unknown>, Entry<unknown>>();

  /** The factory starts once every dependency is ready (at once when there are none). */
  registerSingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>, options?: RegistryOptions): void {
    this._registerWhenReady(key, options?.dependsOn ?? [], factory);
  }

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this._add(key, { state: { kind: 'ready', instance }, ready: Promise.resolve() });
  }

  /** The synchronous factory runs once every dependency is ready. */
  registerSingletonWithDependencies<T>(key: ServiceKey<T>, factory: () => T, options: { dependsOn: ServiceKey<unknown>[] }): void {
    this._registerWhenReady(key, options.dependsOn, () => Promise.resolve(factory()));
  }

  /** The factory runs at the first `get`; it takes no part in the readiness wait. */
  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this._add(key, { state: { kind: 'lazy', factory }, ready: Promise.resolve() });
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this._entries.get(key) as Entry<T> | undefined;
    if (entry === undefined) {
      throw new Error(`${key.name} is not registered in the locator.`);
    }
    const state = entry.state;
    switch (state.kind) {
      case 'ready':
        return state.instance;
      case 'lazy': {
        const instance = state.factory();
        entry.state = { kind: 'ready', instance };
        return instance;
      }
      case 'pending':
        throw new Error(`${key.name} is not ready yet: wait for locator.allReady() before asking for it.`);
      case 'failed':
        throw new Error(`${key.name} could not be made: its factory failed.`, { cause: state.error });
    }
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Waits for every entry registered so far; rejects with the first failure that happens. */
  async allReady(): Promise<void> {
    await Promise.all([...this._entries.values()].map((entry) => entry.ready));
  }

  /** Forgets every entry. Factories still running finish into entries nobody can reach. */
  reset(): void {
    this._entries = new Map();
  }

  private _registerWhenReady<T>(key: ServiceKey<T>, dependsOn: ServiceKey<unknown>[], factory: () => Promise<T>): void {
    const dependencies = dependsOn.map((dependency) => {
      const entry = this._entries.get(dependency);
      if (entry === undefined) {
        throw new Error(`${key.name} depends on ${dependency.name}, which is not registered in the locator.`);
      }
      return entry.ready;
    });
    const entry: Entry<T> = {
      state: { kind: 'pending' },
      ready: Promise.all(dependencies)
        .then(() => factory())
        .then(
          (instance) => {
            entry.state = { kind: 'ready', instance };
          },
          (error: unknown) => {
            entry.state = { kind: 'failed', error };
            throw error;
          },
        ),
    };
    // Failures surface through allReady(); this keeps an entry nobody waits for from
    // being reported as an unhandled rejection.
    entry.ready.catch(() => undefined);
    this._add(key, entry);
  }

  private _add<T>(key: ServiceKey<T>, entry: Entry<T>): void {
    if (this._entries.has(key)) {
      throw new Error(`${key.name} is already registered in the locator.`);
    }
    this._entries.set(key, entry as Entry<unknown>);
  }
}

export const locator = new Locator();
