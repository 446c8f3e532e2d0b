import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { demoSummaryText } from '../cloud/seed/summary';

const readme = readFileSync('README.md', 'utf8');

/** The source files of the local cloud and of the tools that start it, tests left out. */
function sources(): string[] {
  const cloud = readdirSync('cloud', { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join('cloud', f));
  return [...cloud, 'vite.config.ts', 'playwright.config.ts', 'e2e/support.ts', 'scripts/chromium.ts'];
}

const inBackticks = (name: string) => readme.includes(`\`${name}\``);

describe('the README', () => {
  it('shows the demo organisation as every start prints it, account by account', () => {
    const shown = /```text\n(Demo organisation[\s\S]*?)\n```/.exec(readme)?.[1];
    expect(shown).toBe(demoSummaryText({ demoPassword: '…', demoLoginCode: 'HALEDEMO' }));
  });

  it('names every setting the local cloud and the journeys read from the environment', () => {
    const read = new Set<string>();
    for (const file of sources()) {
      for (const m of readFileSync(file, 'utf8').matchAll(/\b(?:process\.)?env\.([A-Z][A-Z0-9_]+)/g)) read.add(m[1]);
    }
    read.delete('NODE_ENV');
    expect(read.size).toBeGreaterThan(5);
    expect([...read].filter((name) => !inBackticks(name)).sort()).toEqual([]);
  });

  it('names every kind of mail the outbox holds', () => {
    const kinds = new Set<string>();
    for (const file of sources()) {
      for (const m of readFileSync(file, 'utf8').matchAll(/outbox\.put\(\{\s*kind:\s*'([^']+)'/g)) kinds.add(m[1]);
    }
    expect(kinds.size).toBeGreaterThan(1);
    expect([...kinds].filter((kind) => !inBackticks(kind)).sort()).toEqual([]);
  });
});
