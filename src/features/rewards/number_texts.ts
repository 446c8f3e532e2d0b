/** The shortest text that reads back as the same number, with ".0" for a whole one (5 → "5.0", 0.1 → "0.1"). */
export function shortestForm(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Exactly one decimal (12 → "12.0"). */
export function oneDecimal(n: number): string {
  return n.toFixed(1);
}
