/*
 * Lets a test push addresses to current subscribers; nothing is replayed, and an address that
 * cannot be parsed throws.
 */
import { Subject } from 'rxjs';
import type { AppLinksPort } from './port';

/** App links a test delivers by hand. */
export class MemoryAppLinks implements AppLinksPort {
  readonly #links = new Subject<URL>();
  readonly links = this.#links.asObservable();

  deliver(url: string): void {
    this.#links.next(new URL(url));
  }

  get observed(): boolean {
    return this.#links.observed;
  }
}
