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

/** Narrower copies the picture is drawn from ("address 320w, …") and the width drawn at. */
export interface PictureVariants {
  readonly srcSet: string;
  readonly sizes: string;
}

/** Kept as the address alone, or as the address, its copies and the width drawn at, one a line. */
export function rememberFirstPicture(uid: string, address: string, variants: PictureVariants | null = null, storage: Storage = localStorage, base = location.href): void {
  const url = webAddress(address, base);
  if (!uid || !url) return;
  const kept = variants ? [url, variants.srcSet, variants.sizes].join('\n') : url;
  try {
    if (storage.getItem(key(uid)) !== kept) storage.setItem(key(uid), kept);
  } catch {
    // A full or refused storage only loses the head start.
  }
}

/**
 * Adds a high-priority preload of the account's remembered picture, of the
 * copy the picture will be drawn from; nothing when none is remembered.
 */
export function preloadFirstPicture(uid: string, doc: Document = document, storage: Storage = localStorage): void {
  let stored: string | null = null;
  try {
    stored = storage.getItem(key(uid));
  } catch {
    return;
  }
  const [address, srcSet, sizes] = (stored ?? '').split('\n');
  const url = webAddress(address, doc.baseURI);
  if (!url) return;
  const link = doc.createElement('link');
  link.setAttribute('rel', 'preload');
  link.setAttribute('as', 'image');
  link.setAttribute('href', url);
  // Every copy must be a web address too; otherwise the address alone is asked for.
  if (srcSet && sizes && srcSet.split(',').every((c) => webAddress(c.trim().split(' ')[0], doc.baseURI))) {
    link.setAttribute('imagesrcset', srcSet);
    link.setAttribute('imagesizes', sizes);
  }
  link.setAttribute('fetchpriority', 'high');
  doc.head.append(link);
}
