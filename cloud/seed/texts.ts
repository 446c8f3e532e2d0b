/** A content text in the four languages, stored as the app's four-language map. */
export interface Text4 {
  readonly EN: string;
  readonly NL: string;
  readonly FR: string;
  readonly DE: string;
}

export const tx = (EN: string, NL: string, FR: string, DE: string): Text4 => ({ EN, NL, FR, DE });

/** The same text in every language (names, units that do not translate). */
export const same = (text: string): Text4 => tx(text, text, text, text);

export const emptyText = (): Text4 => same('');

/** A list of texts per language, item i of every list being the same entry. */
export function txList(items: readonly Text4[]): { EN: string[]; NL: string[]; FR: string[]; DE: string[] } {
  return {
    EN: items.map((i) => i.EN),
    NL: items.map((i) => i.NL),
    FR: items.map((i) => i.FR),
    DE: items.map((i) => i.DE),
  };
}
