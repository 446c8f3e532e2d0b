import { randomUUID } from 'node:crypto';

export interface PushPayload {
  readonly messageId: string;
  readonly title?: string;
  readonly body?: string;
  readonly data: Readonly<Record<string, string>>;
  /** Delivered as if the user had tapped the message's notification (development controls only). */
  readonly tapped?: true;
}

type Listener = (message: PushPayload) => void;

/** Open app connections per user; a message reaches every open connection of its user. */
export class PushHub {
  readonly #listeners = new Map<string, Set<Listener>>();

  subscribe(uid: string, listener: Listener): () => void {
    let set = this.#listeners.get(uid);
    if (!set) this.#listeners.set(uid, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#listeners.delete(uid);
    };
  }

  /** Sends to the user's open connections; returns how many received it. */
  send(uid: string, message: { title?: string; body?: string; data?: Readonly<Record<string, string>>; tapped?: boolean }): number {
    const payload: PushPayload = { messageId: randomUUID(), title: message.title, body: message.body, data: { ...(message.data ?? {}) }, ...(message.tapped ? { tapped: true as const } : {}) };
    const set = this.#listeners.get(uid);
    if (!set) return 0;
    for (const l of [...set]) l(payload);
    return set.size;
  }

  connections(uid: string): number {
    return this.#listeners.get(uid)?.size ?? 0;
  }
}
