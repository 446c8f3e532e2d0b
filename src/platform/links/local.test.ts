/*
 * Checks which addresses BrowserLinks opens, with a recording opener in place of the browser's.
 */
import { expect, it } from 'vitest';
import { BrowserLinks } from './local';

it.each([
  ['https://hale.example/terms', true],
  ['http://localhost:5173/x', true],
  ['  https://padded.example  ', true],
  ['javascript:alert(1)', false],
  ['data:text/html,<script>1</script>', false],
  ['mailto:a@b.nl', false],
  ['/relative/path', false],
  ['', false],
])('opens %j: %s', async (url, expected) => {
  const opened: [string, string, string][] = [];
  const links = new BrowserLinks((u, t, f) => opened.push([u, t, f]));
  expect(links.canOpen(url)).toBe(expected);
  expect(await links.open(url)).toBe(expected);
  expect(opened).toEqual(expected ? [[new URL(url.trim()).href, '_blank', 'noopener,noreferrer']] : []);
});
