import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import pg from 'pg';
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
      for (const m of readFileSync(file, 'utf8').matchAll(/outbox\.put\(\s*\{\s*kind:\s*'([^']+)'/g)) kinds.add(m[1]);
    }
    expect(kinds.size).toBeGreaterThan(1);
    expect([...kinds].filter((kind) => !inBackticks(kind)).sort()).toEqual([]);
  });
});

/** The README's section of that heading, up to the next heading of its level. */
function section(heading: string): string {
  const start = readme.indexOf(`\n## ${heading}\n`);
  if (start < 0) throw new Error(`the README has no section "${heading}"`);
  const end = readme.indexOf('\n## ', start + 1);
  return readme.slice(start, end < 0 ? undefined : end);
}

describe('the README on PostgreSQL', () => {
  const postgres = section('Running on PostgreSQL');
  const scripts = (JSON.parse(readFileSync('package.json', 'utf8')) as { scripts: Record<string, string> }).scripts;

  it('gives the Unix-socket form of the address beside the TCP one, each as the database driver reads it', () => {
    // The general forms with their parts named, then examples of each, which must be addresses the driver takes.
    expect(postgres).toContain('`postgres://user:password@host:port/db`');
    expect(postgres).toContain('`postgres://user@localhost/db?host=/path`');
    const examples = [...postgres.matchAll(/postgres:\/\/[^\s`]+/g)].map((m) => m[0]).filter((a) => !a.includes('host:port'));
    const read = examples.map((a) => new pg.Client({ connectionString: a }));
    expect(read.some((c) => c.host.startsWith('/') && c.database !== undefined)).toBe(true);
    expect(read.some((c) => !c.host.startsWith('/') && c.host !== 'localhost')).toBe(true);
  });

  it('says that npm start builds dist, and names a command that serves without building', () => {
    expect(scripts.start).toMatch(/vite build/);
    expect(postgres).toMatch(/`npm start` builds the app into `dist`/);
    // The commands that start a server: those given a port.
    const serving = [...postgres.matchAll(/PORT=\d+ npm run (\w+)/g)].map((m) => m[1]);
    expect(serving.length).toBeGreaterThan(0);
    for (const name of serving) {
      expect(scripts[name], `npm run ${name}`).toBeDefined();
      expect(scripts[name]).toContain('cloud/main.ts');
      expect(scripts[name]).not.toMatch(/vite build/);
    }
  });

  it('says that the leaderboards and the newsfeed are read on opening and on pull-to-refresh, not live', () => {
    expect(postgres).toMatch(/leaderboards and the newsfeed are read when their screen opens and again on pull-to-refresh/);
  });

  it('says that a start on PostgreSQL names the database, not a data folder', () => {
    expect(postgres).toMatch(/prints the database it keeps its data in, its password hidden, instead of a data folder/);
  });
});
