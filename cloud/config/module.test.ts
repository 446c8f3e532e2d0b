/*
 * Starts a server with the config module alone and compares the answer of its public endpoint with
 * the settings that server holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCloud, type CloudServer } from '../server';
import { configModule } from './module';

let cloud: CloudServer;
let dir: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'hale-config-'));
  cloud = await startCloud({ dataDir: dir, staticRoot: null, modules: [configModule()] });
});
afterAll(async () => {
  await cloud.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('config endpoint', () => {
  it('sends the internal domains and no secret', async () => {
    const body = await (await fetch(`${cloud.url}/api/config`)).json();
    // toEqual also fails on extra fields, so a setting newly added to the answer is caught here
    // even if it is neither of the two secrets looked for below.
    expect(body).toEqual({ internalEmailDomains: cloud.ctx.settings.internalEmailDomains, recipeLinkHint: cloud.ctx.settings.recipeLinkHint });
    const text = JSON.stringify(body);
    expect(text).not.toContain(cloud.ctx.settings.tokenSigningKey);
    expect(text).not.toContain(cloud.ctx.settings.demoPassword);
  });
});
