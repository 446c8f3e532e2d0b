/**
 * The home tab's largest picture, remembered per account: a later start with
 * the same session asks for it beside the code, before the reads that name it
 * have come back, so it is in when the home tab draws.
 */
const key = (uid: string) => `hale.firstPicture.${uid}`;

/** Only web addresses are remembered and asked for again. */
function webAddress(address: string, base: string): string | null {
  if (address.trim() === '') return null;
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function rememberFirstPicture(uid: string, address: string, storage: Storage = localStorage, base = location.href): void {
  const url = webAddress(address, base);
  if (!uid || !url) return;
  try {
    if (storage.getItem(key(uid)) !== url) storage.setItem(key(uid), url);
  } catch {
    // A full or refused storage only loses the head start.
  }
}

/** Adds a high-priority preload of the account's remembered picture; nothing when none is remembered. */
export function preloadFirstPicture(uid: string, doc: Document = document, storage: Storage = localStorage): void {
  let stored: string | null = null;
  try {
    stored = storage.getItem(key(uid));
  } catch {
    return;
  }
  const url = stored ? webAddress(stored, doc.baseURI) : null;
  if (!url) return;
  const link = doc.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', url);
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
}
