import { Observable, type Subscriber } from 'rxjs';

export class StreamAlreadyListenedToError extends Error {
  constructor() {
    super('The stream has already been listened to');
    this.name = 'StreamAlreadyListenedToError';
  }
}

/** A stream for one listener: values added before it subscribes wait for it; a second listener is refused. */
export class SingleListenerStream<T> {
  #buffer: T[] = [];
  #listener: Subscriber<T> | null = null;
  #taken = false;

  readonly stream = new Observable<T>((sub) => {
    if (this.#taken) throw new StreamAlreadyListenedToError();
    this.#taken = true;
    this.#listener = sub;
    const waiting = this.#buffer;
    this.#buffer = [];
    waiting.forEach((v) => sub.next(v));
    return () => {
      this.#listener = null;
    };
  });

  add(value: T): void {
    if (this.#listener) this.#listener.next(value);
    else if (!this.#taken) this.#buffer.push(value);
  }
}
