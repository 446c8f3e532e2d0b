import { Subject, type Observable } from 'rxjs';

/**
 * Tells the lists of posts that the user has just written a new one, so they
 * can start again from the newest post and show it at the top. One for the
 * whole app; edits of a post are not told here (their card refreshes itself).
 */
export class PostsCreated {
  readonly #created = new Subject<string>();

  /** The ids of posts written from now on. */
  get created(): Observable<string> {
    return this.#created.asObservable();
  }

  announce(postId: string): void {
    this.#created.next(postId);
  }
}
