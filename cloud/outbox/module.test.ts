/*
 * Drives the outbox through a running cloud server: each case puts mail straight into the `outbox`
 * service and then asks for it over HTTP, so the routes and the stored bytes are checked together.
 * The first suite runs once per backend, with a new server and data folder for each case, shared
 * through `cloud` and taken down through `cleanUp`. The second starts a server with development
 * controls off, where the outbox still takes mail but the attachment address answers 404.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BACKENDS } from '../pg/test_backends';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { startCloud, type CloudServer } from '../server';
import { outboxModule } from './module';
import type { Outbox } from './outbox';

for (const backend of BACKENDS) {
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`the development outbox (${backend.name})`, () => {
    let cloud: CloudServer;
    let cleanUp: () => Promise<void>;
    beforeEach(async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'hale-outbox-'));
      const database = backend.onDatabase ? await freshDatabase() : undefined;
      cloud = await startCloud({ dataDir, staticRoot: null, devControls: true, databaseUrl: database?.url ?? null, modules: [outboxModule()] });
      // The server closes first, because it works on the database and the folder that are removed
      // after it.
      cleanUp = async () => {
        await cloud.close();
        await database?.drop();
        rmSync(dataDir, { recursive: true, force: true });
      };
    });
    afterEach(() => cleanUp());

    // Looked up at each call, since `beforeEach` puts a new server in `cloud` for every case.
    const outbox = () => cloud.ctx.services.get('outbox') as Outbox;

    it('lists each attachment with its name, type, size and address, and serves its bytes as a download', async () => {
      // Each line is 20 UTF-16 units but 26 bytes in UTF-8, so the size must come out as 2,600,000
      // and not as the string's length of 2,000,000.
      const text = `${'{"n":1,"t":"日本 \u{1F600}"}\n'.repeat(100_000)}`;
      const put = await outbox().put({ kind: 'data-export', to: 'ann@example.com', subject: 'Your data', text: 'Attached.' }, [
        {
          name: 'copy.json',
          contentType: 'application/json',
          async write(sink) {
            // Slices of 9999 drift by one unit per line length: the fourth ends at 39,996, which
            // is 16 units into a line and so between the two halves of the emoji. Encoding each
            // slice on its own would spoil that character.
            for (let at = 0; at < text.length; at += 9999) await sink(text.slice(at, at + 9999));
          },
        },
      ]);
      // Put second, so it is listed first: `messages[0]` has no attachments and the export is
      // `messages[1]`.
      await outbox().put({ kind: 'password-reset', to: 'ann@example.com', subject: 'Reset', text: 'Here', link: 'http://127.0.0.1/reset' });

      const listed = (await (await fetch(`${cloud.url}/dev/outbox?to=ann%40example.com`)).json()) as { messages: Record<string, unknown>[] };
      expect(listed.messages).toHaveLength(2);
      expect(listed.messages[0]).not.toHaveProperty('attachments');
      const [shown] = listed.messages[1].attachments as { name: string; contentType: string; size: number; href: string }[];
      expect(shown).toEqual({ name: 'copy.json', contentType: 'application/json', size: Buffer.byteLength(text), href: expect.stringMatching(/^\/dev\/outbox\/attachment\?/) });

      const res = await fetch(`${cloud.url}${shown.href}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/json');
      expect(res.headers.get('content-disposition')).toBe('attachment; filename="copy.json"');
      expect(res.headers.get('content-security-policy')).toContain('sandbox');
      expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(text, 'utf8'))).toBe(true);
      expect(put.attachments?.[0].size).toBe(Buffer.byteLength(text));
    });

    it.each([
      ['another name', (id: string) => `id=${id}&name=other.json`],
      ['an unknown message', () => 'id=unknown&name=copy.json'],
      ['no id', () => 'name=copy.json'],
      ['a path for a name', (id: string) => `id=${id}&name=${encodeURIComponent('../../settings.json')}`],
    ])('answers 404 for %s', async (_what, query) => {
      // Every query misses this one attachment in its own way. In the folder outbox an absent id
      // becomes an empty string and fails the id pattern, `unknown` fits the pattern but matches
      // no file, and a wrong name or a path is only compared with the names the message lists, so
      // it never becomes part of a file path.
      const put = await outbox().put({ kind: 'data-export', to: 'ann@example.com', subject: 's', text: 't' }, [{ name: 'copy.json', contentType: 'application/json', write: (sink) => sink('{}') }]);
      const res = await fetch(`${cloud.url}/dev/outbox/attachment?${query(put.id)}`);
      expect(res.status).toBe(404);
      expect(((await res.json()) as { error: { code: string } }).error.code).toBe('not-found');
    });

    it('serves attachments to the development pages only', async () => {
      const put = await outbox().put({ kind: 'data-export', to: 'ann@example.com', subject: 's', text: 't' }, [{ name: 'copy.json', contentType: 'application/json', write: (sink) => sink('{}') }]);
      // Id and name are right here, so the refusal comes from the foreign `origin` header alone.
      const res = await fetch(`${cloud.url}/dev/outbox/attachment?id=${put.id}&name=copy.json`, { headers: { origin: 'https://elsewhere.example' } });
      expect(res.status).toBe(403);
    });
  });
}

describe('the outbox without development controls', () => {
  it('serves no attachment', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'hale-outbox-'));
    // With `devControls` off, the module's `start` returns after registering the outbox and before
    // adding its routes, which is why `put` still works below.
    const cloud = await startCloud({ dataDir, staticRoot: null, devControls: false, databaseUrl: null, modules: [outboxModule()] });
    try {
      const put = await (cloud.ctx.services.get('outbox') as Outbox).put({ kind: 'data-export', to: 'a@example.com', subject: 's', text: 't' }, [
        { name: 'copy.json', contentType: 'application/json', write: (sink) => sink('{}') },
      ]);
      expect((await fetch(`${cloud.url}/dev/outbox/attachment?id=${put.id}&name=copy.json`)).status).toBe(404);
    } finally {
      await cloud.close();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
