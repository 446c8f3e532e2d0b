import type { BackendDoc } from './backend';

/** A read a start made: a live listener's target or a one-time get. */
export type FirstRead = { readonly doc: string } | { readonly query: unknown } | { readonly get: string };

export interface FirstReadsOptions {
  /** The signed-in account; its start's reads are remembered for its next start. */
  account(): string | null;
  /** Whether the start has drawn its first view: reads after that are not the start's. */
  drawn(): boolean;
  readonly storage?: Pick<Storage, 'getItem' | 'setItem'>;
}

const KEY = 'hale.firstReads.';
const MOST = 16;
/** A start that has not drawn by then is no start to learn from (a sign-in, the intro). */
const WINDOW_MS = 10_000;
/** How long a get asked for ahead stays fit to answer the app's own. */
export const EARLY_GET_MS = 10_000;

function valid(r: unknown): r is FirstRead {
  if (!r || typeof r !== 'object') return false;
  const keys = Object.keys(r);
  const [k] = keys;
  const v = (r as Record<string, unknown>)[k];
  return keys.length === 1 && (k === 'query' ? !!v && typeof v === 'object' : (k === 'doc' || k === 'get') && typeof v === 'string');
}

/**
 * The reads an account's start makes before its first view is drawn are the
 * same from one start to the next (the time, the user, the habits), and each
 * waits for the one before it. Remembered, the next start asks for them all as
 * soon as the session is known, while the code that will read them is still
 * on its way; the code then finds their answers waiting.
 */
export class FirstReads {
  #reads: FirstRead[] = [];
  #keys = new Set<string>();
  /** When this start's first read was noted; -1 once the start's reads are complete. */
  #since = 0;
  #account: string | null = null;
  readonly #gets = new Map<string, { at: number; answer: Promise<BackendDoc | null> }>();

  constructor(private readonly options: FirstReadsOptions) {}

  get #storage(): Pick<Storage, 'getItem' | 'setItem'> | undefined {
    return this.options.storage ?? globalThis.localStorage;
  }

  /** What the account's last start read first; nothing when unknown or damaged. */
  remembered(account: string): FirstRead[] {
    try {
      const list: unknown = JSON.parse(this.#storage?.getItem(KEY + account) ?? '[]');
      return Array.isArray(list) ? list.filter(valid).slice(0, MOST) : [];
    } catch {
      return [];
    }
  }

  /** Notes a read of this start, while it is still the start's. */
  note(read: FirstRead): void {
    if (this.#since < 0) return;
    const account = this.options.account();
    // The signed-out page's reads are nobody's: the window opens with the first read of an account.
    if (!account) return;
    const now = Date.now();
    this.#since ||= now;
    this.#account ??= account;
    if (account !== this.#account || this.options.drawn() || now - this.#since > WINDOW_MS || this.#reads.length >= MOST) {
      this.#since = -1;
      return;
    }
    const key = JSON.stringify(read);
    if (this.#keys.has(key)) return;
    this.#keys.add(key);
    this.#reads.push(read);
    try {
      this.#storage?.setItem(KEY + account, JSON.stringify(this.#reads));
    } catch {
      // A full or refused storage only costs the next start its head start.
    }
  }

  /** Keeps a get asked for ahead; a failure waits for the caller that takes it. */
  holdGet(path: string, answer: Promise<BackendDoc | null>): void {
    answer.catch(() => {});
    this.#gets.set(path, { at: Date.now(), answer });
  }

  /** The get asked for ahead for this path, once, while it is recent and nothing was written since. */
  takeGet(path: string): Promise<BackendDoc | null> | undefined {
    const held = this.#gets.get(path);
    this.#gets.delete(path);
    return held && Date.now() - held.at <= EARLY_GET_MS ? held.answer : undefined;
  }

  /** A write may change what was read ahead: later gets ask again. */
  written(): void {
    this.#gets.clear();
  }
}
