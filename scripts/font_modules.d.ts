// The font tools ship no types; these are the parts the subsetting script and its test use.
declare module 'subset-font' {
  export default function subsetFont(font: Buffer, text: string, options?: { targetFormat?: 'sfnt' | 'woff' | 'woff2' | 'truetype'; noLayoutClosure?: boolean; preserveNameIds?: number[] }): Promise<Buffer>;
}
declare module 'fontkit' {
  export function create(buffer: Buffer): unknown;
}
