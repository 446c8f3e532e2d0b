/*
 * Turns a stream of invitations into view states: a fetch shows loading, each list the stream
 * delivers replaces the last, and a stream error becomes the error state. One subscription is held
 * at a time, and closing ends it.
 */
import type { Subscription } from 'rxjs';
import { Cubit } from '../../../lib/bloc/cubit';
import type { InviteInitiative } from '../data/invite_initiative';
import type { StreamInviteInitiativesUC } from '../domain/invite_use_cases';

export type ReceiveInviteInitiativeState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'loaded'; readonly invitations: readonly InviteInitiative[] }
  | { readonly kind: 'error' };

/** The signed-in user's live invitations of the current organisation, newest first. */
export class ReceiveInviteInitiativeCubit extends Cubit<ReceiveInviteInitiativeState> {
  #sub: Subscription | null = null;

  constructor(private readonly invitations: StreamInviteInitiativesUC) {
    super({ kind: 'initial' });
  }

  fetchInviteInitiative(): void {
    this.emit({ kind: 'loading' });
    // A repeated fetch drops the earlier subscription first, so two streams do not feed the same
    // state.
    this.#sub?.unsubscribe();
    try {
      this.#sub = this.invitations.call().subscribe({
        next: (invitations) => !this.isClosed && this.emit({ kind: 'loaded', invitations }),
        error: () => !this.isClosed && this.emit({ kind: 'error' }),
      });
    } catch {
      // Reached when the call itself throws; an error within the stream goes to the callback
      // above.
      this.emit({ kind: 'error' });
    }
  }

  override async close(): Promise<void> {
    this.#sub?.unsubscribe();
    await super.close();
  }
}
