import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean; coerce(v: string): { version: string } | null };

/** The oldest Node the README's set-up names ("Node 20.19 or later"). */
function readmeNode(): string {
  const line = /Node (\d+(?:\.\d+){0,2})(?: or later)? and npm are needed/.exec(readFileSync('README.md', 'utf8'));
  if (!line) throw new Error('the README names no Node version');
  return semver.coerce(line[1])!.version;
}

describe('the locked packages install on the Node the README names', () => {
  it('no package of the lock file asks for a newer Node (npm ci would warn EBADENGINE)', () => {
    const node = readmeNode();
    const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, { version?: string; engines?: { node?: string } | string[] }> };
    const refusing = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && !Array.isArray(p.engines) && typeof p.engines?.node === 'string' && !semver.satisfies(node, p.engines.node))
      .map(([path, p]) => `${path.replace(/^node_modules\//, '')}@${p.version}: node ${(p.engines as { node: string }).node}`);
    expect(refusing, `Node ${node}`).toEqual([]);
  });
});
