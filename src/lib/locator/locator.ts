// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = abstract new (...args: any[]) => T;

/** Names an interface at run time: `export const IFoo = new Token<IFoo>('IFoo')`. */
export class Token<T> {
  declare readonly __type: T;
  constructor(readonly name: string) {}
}

export type Key<T> = Ctor<T> | Token<T>;

type Entry =
  | { kind: 'factory'; make: () => unknown }
  | { kind: 'lazy'; make: () => unknown; instance?: unknown; made: boolean }
  | { kind: 'instance'; instance: unknown };

export class NotRegisteredError extends Error {
  constructor(name: string) {
    super(`${name} is not registered in the service locator`);
    this.name = 'NotRegisteredError';
  }
}

/**
 * The service locator: lazy single instances made at their first lookup,
 * factories that build anew at every lookup, and ready instances.
 * Registering a key twice is refused until `allowReassignment` is set.
 */
export class ServiceLocator {
  readonly #entries = new Map<Key<unknown>, Entry>();
  allowReassignment = false;

  registerFactory<T>(key: Key<T>, make: () => T): void {
    this.#put(key, { kind: 'factory', make });
  }

  registerLazySingleton<T>(key: Key<T>, make: () => T): void {
    this.#put(key, { kind: 'lazy', make, made: false });
  }

  registerSingleton<T>(key: Key<T>, instance: T): void {
    this.#put(key, { kind: 'instance', instance });
  }

  isRegistered<T>(key: Key<T>): boolean {
    return this.#entries.has(key as Key<unknown>);
  }

  get<T>(key: Key<T>): T {
    const entry = this.#entries.get(key as Key<unknown>);
    if (!entry) throw new NotRegisteredError(nameOf(key));
    switch (entry.kind) {
      case 'factory':
        return entry.make() as T;
      case 'instance':
        return entry.instance as T;
      case 'lazy':
        if (!entry.made) {
          entry.instance = entry.make();
          entry.made = true;
        }
        return entry.instance as T;
    }
  }

  unregister<T>(key: Key<T>): void {
    this.#entries.delete(key as Key<unknown>);
  }

  /** Forgets every registration (tests start each case from an empty locator). */
  reset(): void {
    this.#entries.clear();
    this.allowReassignment = false;
  }

  #put(key: Key<unknown>, entry: Entry): void {
    if (this.#entries.has(key) && !this.allowReassignment) {
      throw new Error(`${nameOf(key)} is already registered`);
    }
    this.#entries.set(key, entry);
  }
}

function nameOf(key: Key<unknown>): string {
  return key instanceof Token ? key.name : key.name;
}

/** The app's one locator. */
export const sl = new ServiceLocator();
