/** What a stored message says of each of its attachments. */
export interface OutboxAttachmentInfo {
  readonly name: string;
  readonly contentType: string;
  /** In bytes, as stored (UTF-8). */
  readonly size: number;
}

/**
 * A file that goes with a message, written a chunk at a time, so that a copy
 * of a long history is never held as one string. Chunks are stored in the
 * order `sink` is called.
 */
export interface OutboxAttachment {
  readonly name: string;
  readonly contentType: string;
  write(sink: (chunk: string) => Promise<void>): Promise<void>;
}

/** A stored attachment and its bytes, read a part at a time. */
export interface StoredAttachment {
  readonly info: OutboxAttachmentInfo;
  readonly bytes: AsyncIterable<Buffer>;
}

// A name is part of a file name and of a download's name: no separators, no leading dot.
const NAME = /^[A-Za-z0-9][A-Za-z0-9._-]{0,99}$/;
// A media type with simple parameters, served as the attachment's content type: nothing a header could be split by.
const TOKEN = "[A-Za-z0-9!#$&^_.+-]+";
const MEDIA_TYPE = new RegExp(`^${TOKEN}/${TOKEN}(?:; ?${TOKEN}=${TOKEN})*$`);

/** Refuses names that could not be kept as a file of their own, and media types that could not be served as they are. */
export function checkAttachments(attachments: readonly OutboxAttachment[]): void {
  const seen = new Set<string>();
  for (const a of attachments) {
    if (typeof a.name !== 'string' || !NAME.test(a.name)) throw new TypeError(`An attachment name is letters, digits, ".", "_" and "-" (at most 100), not ${JSON.stringify(a.name)}`);
    if (seen.has(a.name)) throw new TypeError(`Two attachments are named ${a.name}`);
    seen.add(a.name);
    if (typeof a.contentType !== 'string' || !MEDIA_TYPE.test(a.contentType) || a.contentType.length > 200) {
      throw new TypeError(`The media type of ${a.name} is not one that can be served: ${JSON.stringify(a.contentType)}`);
    }
  }
}

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

/**
 * Runs an attachment's writer and hands `put` its chunks as UTF-8, one after
 * another in the order they were given (a writer that does not wait for the
 * sink still has its chunks kept in order). A character split between two
 * chunks is encoded whole. Gives the size in bytes.
 */
export async function writeAttachment(attachment: OutboxAttachment, put: (bytes: Buffer) => Promise<void>): Promise<number> {
  let size = 0;
  let carry = '';
  let finished = false;
  let tail: Promise<void> = Promise.resolve();
  const enqueue = (bytes: Buffer) => {
    size += bytes.length;
    if (bytes.length > 0) tail = tail.then(() => put(bytes));
    return tail;
  };
  const sink = (chunk: string): Promise<void> => {
    if (finished) return Promise.reject(new Error(`The attachment ${attachment.name} is written already`));
    if (typeof chunk !== 'string') return Promise.reject(new TypeError('An attachment is written in texts'));
    let text = carry + chunk;
    carry = '';
    if (text.length > 0 && isHighSurrogate(text.charCodeAt(text.length - 1))) {
      carry = text.slice(-1);
      text = text.slice(0, -1);
    }
    return enqueue(Buffer.from(text, 'utf8'));
  };
  try {
    await attachment.write(sink);
  } catch (e) {
    // Nothing is still being written once the put fails.
    await tail.catch(() => {});
    throw e;
  }
  finished = true;
  // A lone half of a pair at the very end is kept as UTF-8 keeps it: the replacement character.
  await enqueue(Buffer.from(carry, 'utf8'));
  await tail;
  return size;
}

/** The bytes of an attachment, checked against its size: a read cut short by a deletion fails rather than ends early. */
export async function* checkedBytes(info: OutboxAttachmentInfo, bytes: AsyncIterable<Buffer>): AsyncGenerator<Buffer> {
  let read = 0;
  for await (const b of bytes) {
    read += b.length;
    yield b;
  }
  if (read !== info.size) throw new Error(`The attachment ${info.name} has ${read} of its ${info.size} bytes`);
}
