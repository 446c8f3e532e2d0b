/*
 * The figures and the percent sign of Lato bold, a font of their own: the
 * loading screen's percentage then fetches a few hundred bytes instead of the
 * whole bold face, which would share the line with the app's code.
 *
 *   npx tsx scripts/subset_figures.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const FIGURES = '0123456789%';
export const FIGURES_SOURCE = 'node_modules/@fontsource/lato/files/lato-latin-700-normal.woff2';
export const FIGURES_PATH = 'src/styles/figures/lato-700-figures.woff2';

export async function writeFigures(): Promise<void> {
  const { default: subsetFont } = await import('subset-font');
  const out = await subsetFont(readFileSync(FIGURES_SOURCE), FIGURES, { targetFormat: 'woff2' });
  writeFileSync(FIGURES_PATH, out);
  console.log(`${FIGURES_PATH}: ${out.length} bytes`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) await writeFigures();
