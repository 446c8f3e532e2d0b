import { useEffect, useRef, useState } from 'react';
import { sl } from '../../lib/locator/locator';
import { ImageAPI } from '../../services/image/image_api';
import { assetUrl, classifyImageString } from '../../services/image/image_string';

export interface ImageAddress {
  /** What to load: a web address or an asset's address; "" for the placeholder. */
  readonly address: string;
  readonly resolving: boolean;
  readonly isAsset: boolean;
}

function immediate(value: string): ImageAddress | null {
  const s = classifyImageString(value);
  switch (s.kind) {
    case 'placeholder':
      return { address: '', resolving: false, isAsset: false };
    case 'asset':
      return { address: assetUrl(s.path), resolving: false, isAsset: true };
    case 'network':
      return { address: s.url, resolving: false, isAsset: false };
    case 'storage':
      return null;
  }
}

/**
 * Turns an image string into an address; storage paths go through `ImageAPI.getImageUrl`.
 * `follow`: resolve again when the string changes (else the first string holds for the view's life).
 * `keepPrevious`: while a new path resolves, keep the last picture instead of showing the spinner.
 */
export function useImageAddress(value: string, options: { follow: boolean; keepPrevious?: boolean }): ImageAddress {
  const first = useRef(value);
  const key = options.follow ? value : first.current;
  const [state, setState] = useState<ImageAddress>(() => immediate(key) ?? { address: '', resolving: true, isAsset: false });
  const keepPrevious = options.keepPrevious ?? false;

  useEffect(() => {
    const now = immediate(key);
    if (now) {
      setState(now);
      return;
    }
    let alive = true;
    if (!keepPrevious) setState((s) => (s.resolving ? s : { address: '', resolving: true, isAsset: false }));
    const path = key;
    sl.get(ImageAPI)
      .getImageUrl(path)
      .then(
        (url) => alive && setState({ address: url, resolving: false, isAsset: false }),
        () => alive && setState({ address: '', resolving: false, isAsset: false }),
      );
    return () => {
      alive = false;
    };
  }, [key, keepPrevious]);

  return state;
}

/** An object address for a local file, released when the file changes or the view goes. */
export function useFileAddress(file: Blob | null | undefined): string {
  const [url, setUrl] = useState('');
  useEffect(() => {
    if (!file) {
      setUrl('');
      return;
    }
    const u = URL.createObjectURL(file);
    setUrl(u);
    return () => URL.revokeObjectURL(u);
  }, [file]);
  return url;
}
