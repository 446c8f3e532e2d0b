/*
 * Holds package.json, package-lock.json and the README to one oldest Node version, and the lock
 * file's install scripts to the manifest's list of decisions. Both JSON files are read once as the
 * module loads, by paths relative to the working directory, so the tests must run from the folder
 * that holds them. The version in the README is the measure for the other two.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

const semver = createRequire(import.meta.url)('semver') as { satisfies(version: string, range: string): boolean; coerce(v: string): { version: string } | null; minVersion(range: string): { version: string } | null };

/** The oldest Node the README's set-up names ("Node 20.19 or later"). */
function readmeNode(): string {
  const line = /Node (\d+(?:\.\d+){0,2})(?: or later)? and npm are needed/.exec(readFileSync('README.md', 'utf8'));
  if (!line) throw new Error('the README names no Node version');
  // A short version is filled out, "20.19" to 20.19.0, because satisfies needs all three numbers.
  return semver.coerce(line[1])!.version;
}

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
  hasInstallScript?: boolean;
}
const lock = JSON.parse(readFileSync('package-lock.json', 'utf8')) as { packages: Record<string, LockedPackage> };
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { engines?: { node?: string }; allowScripts?: Record<string, boolean> };
const nameOf = (path: string) => path.replace(/^.*node_modules\//, '');

describe('the locked packages install on the Node the README names', () => {
  it('no package of the lock file asks for a newer Node (npm ci would warn EBADENGINE)', () => {
    const node = readmeNode();
    // The empty path is the project itself, which the next test covers. With Node 20.19.0, a range
    // of >=22 would be listed.
    const refusing = Object.entries(lock.packages)
      .filter(([path, p]) => path !== '' && !Array.isArray(p.engines) && typeof p.engines?.node === 'string' && !semver.satisfies(node, p.engines.node))
      .map(([path, p]) => `${nameOf(path)}@${p.version}: node ${(p.engines as { node: string }).node}`);
    expect(refusing, `Node ${node}`).toEqual([]);
  });

  it('the package asks for the same oldest Node as the README, in package.json and its lock file alike', () => {
    const engines = manifest.engines?.node ?? '*';
    // A manifest without a range counts as *, whose lowest version is 0.0.0, so it fails here.
    expect(semver.minVersion(engines)?.version).toBe(readmeNode());
    expect((lock.packages[''].engines as { node?: string } | undefined)?.node).toBe(engines);
  });
});

describe('install scripts', () => {
  it('every locked package with an install script is either allowed or denied, so npm ci has none to warn of', () => {
    const allowScripts = manifest.allowScripts ?? {};
    const withScripts = Object.entries(lock.packages).filter(([path, p]) => path !== '' && p.hasInstallScript).map(([path]) => nameOf(path));
    // An empty list would let the next check pass without checking anything.
    expect(withScripts.length).toBeGreaterThan(0);
    expect(withScripts.filter((name) => typeof allowScripts[name] !== 'boolean')).toEqual([]);
    // The native store and the TypeScript runner need theirs.
    expect(allowScripts).toMatchObject({ 'better-sqlite3': true, esbuild: true });
    // A declaration for a package no longer locked is stale.
    expect(Object.keys(allowScripts).filter((name) => !withScripts.includes(name))).toEqual([]);
  });
});
