/*
 * Compares the server commands in package.json with `SERVER_NODE_OPTIONS`, so that neither can
 * change alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { SERVER_NODE_OPTIONS } from './node_options';

const scripts = (JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as { scripts: Record<string, string> }).scripts;

describe("a server's options of Node", () => {
  it.each(['start', 'serve'])('are those `npm run %s` starts the server with', (name) => {
    // A script may chain steps with `&&`; only the one ending in `cloud/main.ts` counts.
    const command = scripts[name].split('&&').map((part) => part.trim()).find((part) => part.endsWith('cloud/main.ts'));
    expect(command, `npm run ${name} starts cloud/main.ts`).toBeDefined();
    expect(command).toBe(['tsx', ...SERVER_NODE_OPTIONS, 'cloud/main.ts'].join(' '));
  });
});
