/// <reference types="vite/client" />

/** The logo placeholder shown for an empty or unresolvable image string. */
export const PLACEHOLDER_LOGO = 'assets/images/hale_logo_blank.png';

export type ImageSource =
  | { kind: 'placeholder' }
  | { kind: 'asset'; path: string }
  | { kind: 'network'; url: string }
  | { kind: 'storage'; path: string };

/** An absolute http or https address (the local cloud serves plain http on localhost). */
export function isNetworkAddress(value: string): boolean {
  if (!/^https?:\/\//i.test(value)) return false;
  try {
    const url = new URL(value);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.host !== '';
  } catch {
    return false;
  }
}

/** Empty: the placeholder; "assets/…": an app asset; an absolute web address; anything else a storage path. */
export function classifyImageString(value: string): ImageSource {
  if (value === '') return { kind: 'placeholder' };
  if (value.startsWith('assets/')) return { kind: 'asset', path: value };
  if (isNetworkAddress(value)) return { kind: 'network', url: value };
  return { kind: 'storage', path: value };
}

/** The address of an app asset ("assets/images/x.png" is served at "/assets/images/x.png"). */
export function assetUrl(path: string): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
}
