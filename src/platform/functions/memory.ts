/*
 * Answers function calls from a map of handlers by name, without a network, and keeps a log of the
 * calls.
 */
import { FunctionsError, type FunctionsPort, type FunctionsRegion } from './port';

export type MemoryHandler = (data: unknown) => unknown;

/** Callable functions answered by handlers a test gives; every call is recorded. */
export class MemoryFunctions implements FunctionsPort {
  readonly calls: { name: string; data: unknown }[] = [];
  readonly #handlers = new Map<string, MemoryHandler>();

  constructor(
    readonly region: FunctionsRegion = 'default',
    handlers: Readonly<Record<string, MemoryHandler>> = {},
  ) {
    for (const [k, v] of Object.entries(handlers)) this.#handlers.set(k, v);
  }

  /**
   * Replaces an earlier handler of the same name and returns the object for chaining.
   */
  on(name: string, handler: MemoryHandler): this {
    this.#handlers.set(name, handler);
    return this;
  }

  async call<T = unknown>(name: string, data?: unknown): Promise<T> {
    // Recorded before the lookup, so calls to unknown names show up too. The clone keeps the
    // record unchanged if the caller or handler later alters the data.
    this.calls.push({ name, data: data === undefined ? null : structuredClone(data) });
    const handler = this.#handlers.get(name);
    if (!handler) throw new FunctionsError('not-found', `No function ${name}`);
    return (await handler(data === undefined ? null : data)) as T;
  }
}
