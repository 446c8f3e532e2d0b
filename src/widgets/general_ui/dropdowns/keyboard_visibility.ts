import { useEffect, useState } from 'react';

function editableFocused(): boolean {
  const el = document.activeElement as HTMLElement | null;
  if (!el) return false;
  if (el.isContentEditable) return true;
  if (el instanceof HTMLTextAreaElement) return !el.readOnly;
  if (el instanceof HTMLInputElement) return !el.readOnly && !['button', 'checkbox', 'radio', 'range', 'submit', 'reset', 'file', 'color'].includes(el.type);
  return false;
}

function touchScreen(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(pointer: coarse)').matches;
}

/**
 * Whether the on-screen keyboard is up. Browsers do not say so directly; on a
 * touch screen it is up while a text field has focus, and a desktop has none.
 */
export function isKeyboardVisible(): boolean {
  return touchScreen() && editableFocused();
}

/** Follows the on-screen keyboard from the first display until the view leaves. */
export function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    // Focus moves between fields on a blur and a focus in a row: read it once things settle.
    const update = () => queueMicrotask(() => setVisible(isKeyboardVisible()));
    document.addEventListener('focusin', update);
    document.addEventListener('focusout', update);
    update();
    return () => {
      document.removeEventListener('focusin', update);
      document.removeEventListener('focusout', update);
    };
  }, []);
  return visible;
}
