/** An animated property of a drawn animation: its keyframes in their order. */
export interface AnimatedProperty {
  a: number;
  k: { t: number; s: number[] }[];
}

/** Every animated property in a document, depth first, as the player meets them. */
export function animatedProps(node: unknown, out: AnimatedProperty[] = []): AnimatedProperty[] {
  if (Array.isArray(node)) for (const n of node) animatedProps(n, out);
  else if (node && typeof node === 'object') {
    const o = node as Record<string, unknown>;
    if (o.a === 1 && Array.isArray(o.k)) out.push(o as unknown as AnimatedProperty);
    for (const v of Object.values(o)) animatedProps(v, out);
  }
  return out;
}
