/*
 * Turns event objects into states through a queue. `add` checks and stores an event and starts the
 * drain loop if none is running; the loop awaits one handler before taking the next event, so a
 * handler starts from the state its predecessor left. Each handler run gets its own emitter, which
 * goes silent when that run ends. Streams followed through the emitter are tracked on the bloc so
 * that `close` can end them.
 */
import { Observable, Subscription } from 'rxjs';
import { currentObserver } from './observer';
import { StateHolder } from './state_holder';

/** Emits states from inside one event handler; unusable once the handler ended. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
  /** Emits for each value of `stream` until it completes or the handler is cancelled by close. */
  forEach<T>(stream: Observable<T>, onData: (value: T) => S, onError?: (error: unknown) => S): Promise<void>;
  /** Like forEach, but the callback emits itself. */
  onEach<T>(stream: Observable<T>, onData: (value: T) => void, onError?: (error: unknown) => void): Promise<void>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<E> = abstract new (...args: any[]) => E;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by event objects: one handler per event class,
 * events handled one after another in the order they were added.
 */
export abstract class Bloc<E, S> extends StateHolder<S> {
  /**
   * Order matters: the first entry whose class matches by `instanceof` handles the event. A
   * handler for a subclass must be registered before one for its base class, or it is not reached.
   */
  readonly #handlers: Array<{ type: EventClass<E>; handler: Handler<E, S> }> = [];
  readonly #queue: E[] = [];
  #running = false;
  readonly #live = new Set<Subscription>();
  #idle: Promise<void> = Promise.resolve();
  #resolveIdle: (() => void) | null = null;

  constructor(initialState: S) {
    super(initialState);
  }

  protected on<T extends E>(type: EventClass<T>, handler: Handler<T, S>): void {
    if (this.#handlers.some((h) => h.type === type)) {
      throw new Error(`on<${type.name}> was called more than once`);
    }
    this.#handlers.push({ type, handler: handler as Handler<E, S> });
  }

  add(event: E): void {
    if (this.isClosed) throw new Error(`Cannot add new events after ${this.constructor.name} was closed`);
    const found = this.#handlers.some((h) => event instanceof h.type);
    if (!found) throw new Error(`add(${(event as object).constructor.name}) was called without a registered handler`);
    currentObserver().onEvent(this as StateHolder<unknown>, event);
    this.#queue.push(event);
    if (!this.#running) {
      // The promise and its resolver must exist before the loop starts, as the loop resolves them
      // when it ends. An event added while the loop runs joins the same round and the same
      // promise.
      this.#idle = new Promise((r) => (this.#resolveIdle = r));
      void this.#drain();
    }
  }

  /** Resolves once every event added so far has been handled (for tests and callers that wait). */
  settled(): Promise<void> {
    return this.#running ? this.#idle : Promise.resolve();
  }

  async #drain(): Promise<void> {
    this.#running = true;
    try {
      // The closed check matters after each await, since the bloc may have been closed while a
      // handler was waiting.
      while (this.#queue.length > 0 && !this.isClosed) {
        const event = this.#queue.shift() as E;
        const entry = this.#handlers.find((h) => event instanceof h.type);
        if (!entry) continue;
        await this.#run(event, entry.handler);
      }
    } finally {
      this.#running = false;
      this.#resolveIdle?.();
      this.#resolveIdle = null;
    }
  }

  async #run(event: E, handler: Handler<E, S>): Promise<void> {
    let done = false;
    const emitState = (state: S) => {
      // A late emit is ignored without an error, for instance from a timer that fires after its
      // handler returned.
      if (done || this.isClosed) return;
      const current = this.state;
      super.emit(state);
      // The base class may skip a state equal to the current one, leaving `this.state` at the old
      // object. A transition is reported only if the new object was really taken.
      if (this.state === state && current !== state) {
        currentObserver().onTransition(this as StateHolder<unknown>, { currentState: current, nextState: state, event });
      }
    };
    const follow = <T>(stream: Observable<T>, next: (v: T) => void, fail?: (e: unknown) => void) =>
      new Promise<void>((resolve) => {
        const sub = stream.subscribe({
          next: (v) => {
            // A handler that does not await the stream ends early; later values are then dropped
            // here, though the subscription itself stays open.
            if (!done) next(v);
          },
          error: (e) => {
            // A stream error does not reject the promise the handler awaits. It goes to the
            // callback if there is one and the handler is still running, otherwise to `addError`.
            if (fail && !done) fail(e);
            else this.addError(e);
            this.#live.delete(sub);
            resolve();
          },
          complete: () => {
            this.#live.delete(sub);
            resolve();
          },
        });
        if (sub.closed) return;
        this.#live.add(sub);
        // Unsubscribing calls neither `complete` nor `error`, so `close` needs this resolver to
        // release a handler that awaits the stream.
        (sub as Subscription & { __resolve?: () => void }).__resolve = resolve;
      });
    const emitter = Object.assign(emitState, {
      get isDone() {
        return done;
      },
      forEach: <T>(stream: Observable<T>, onData: (v: T) => S, onError?: (e: unknown) => S) =>
        follow(stream, (v) => emitState(onData(v)), onError ? (e) => emitState(onError(e)) : undefined),
      onEach: <T>(stream: Observable<T>, onData: (v: T) => void, onError?: (e: unknown) => void) =>
        follow(stream, onData, onError),
    }) as Emitter<S>;
    try {
      await handler(event, emitter);
    } catch (e) {
      this.addError(e);
    } finally {
      done = true;
    }
  }

  // Bloc states change only through handlers.
  protected override emit(state: S): void {
    super.emit(state);
  }

  /**
   * Streams are released first so that handlers waiting on them can return, then the events not
   * yet started are dropped. A handler waiting on something else is not interrupted; its later
   * emits are ignored.
   */
  override async close(): Promise<void> {
    for (const sub of this.#live) {
      sub.unsubscribe();
      (sub as Subscription & { __resolve?: () => void }).__resolve?.();
    }
    this.#live.clear();
    this.#queue.length = 0;
    await super.close();
  }
}
