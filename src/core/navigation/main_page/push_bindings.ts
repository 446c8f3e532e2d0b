import type { StateHolder } from '../../../lib/bloc/state_holder';

/* What the main page needs to follow the holders of push messages, which the messaging feature fills. */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type HolderClass<S> = abstract new (...args: any[]) => StateHolder<S>;

/** How the main page follows the holder of post push messages. */
export interface PostPushBinding<S> {
  readonly type: HolderClass<S>;
  readonly isPostReceived: (state: S) => boolean;
  /** Sends the holder's status reset. */
  readonly reset: (holder: StateHolder<S>) => void;
}

/** How the main page follows the holder of invitation push messages. */
export interface InvitePushBinding<S> {
  readonly type: HolderClass<S>;
  /** "sent": a new invitation for the user; "answered": an answer to the user's invitation; null: nothing new. */
  readonly received: (state: S) => 'sent' | 'answered' | null;
  readonly reset: (holder: StateHolder<S>) => void;
}
