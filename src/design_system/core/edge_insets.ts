/** Padding as the components take it: one number for every side, or each side on its own (missing sides 0). */
export type EdgeInsets = number | { readonly left?: number; readonly top?: number; readonly right?: number; readonly bottom?: number };

export function insetsOf(e: EdgeInsets): { left: number; top: number; right: number; bottom: number } {
  if (typeof e === 'number') return { left: e, top: e, right: e, bottom: e };
  return { left: e.left ?? 0, top: e.top ?? 0, right: e.right ?? 0, bottom: e.bottom ?? 0 };
}

export function cssPadding(e: EdgeInsets): string {
  const i = insetsOf(e);
  return `${i.top}px ${i.right}px ${i.bottom}px ${i.left}px`;
}
