import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { encodeQuery } from '../../src/platform/store/wire';
import { setWrite } from '../../src/platform/store/write_builders';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { ownPostgres, TEST_DATABASE_URL } from '../pg/test_database';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import type { DocumentEngine } from './document_engine';
import { RawClient, type Message } from './listen_test_client';
import { createStoreModule } from './module';

/*
 * Listeners over the real socket of a cloud on a PostgreSQL of its own, which
 * the test stops and starts again: a listener opened while the database is
 * away waits for it, is judged by the rules once it answers, and then
 * delivers as one held across the outage does.
 */
describe.skipIf(!TEST_DATABASE_URL)('a listener opened while the database is away', () => {
  let pgServer: ReturnType<typeof ownPostgres>;
  let dir: string;
  let cloud: CloudServer;
  let documents: DocumentEngine;
  let accounts: Accounts;
  /** Store subscriptions the server holds open, by document path. */
  const following = new Map<string, number>();

  beforeAll(async () => {
    pgServer = ownPostgres();
    dir = mkdtempSync(join(tmpdir(), 'hale-listen-outage-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, databaseUrl: pgServer.url, modules: [createStoreModule(), authModule({ passwordCost: 1024 }), rulesModule()] });
    documents = cloud.ctx.services.get('documents') as DocumentEngine;
    accounts = cloud.ctx.services.get('accounts') as Accounts;
    // Counts what the socket follows in the store, to see that an ended wait leaves nothing behind.
    const listenDoc = documents.listenDoc.bind(documents);
    documents.listenDoc = (path, next, error) => {
      following.set(path, (following.get(path) ?? 0) + 1);
      const stop = listenDoc(path, next, error);
      let stopped = false;
      return () => {
        if (!stopped) following.set(path, following.get(path)! - 1);
        stopped = true;
        stop();
      };
    };
  });
  afterAll(async () => {
    await cloud?.close();
    pgServer?.remove();
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  let n = 0;
  async function member(groupId: string, teamId = 'no-team') {
    const email = `m${++n}@example.com`;
    const { uid } = await accounts.createAccount(email, 'password-1', { groupId, hasAccess: true });
    await documents.commit([setWrite(`usersPublic/${uid}`, { groupId, teamId, displayName: email }), setWrite(`usersPrivate/${uid}`, { theme: 'light' })]);
    const signIn = async () => (await accounts.signIn(email, 'password-1')).idToken;
    return { uid, token: await signIn(), signIn };
  }
  const docOf = (m: Message) => (m.doc as { data: { value: Record<string, { value: unknown }> } } | null)?.data;
  const errors = (c: RawClient) => c.messages.filter((m) => m.type === 'error').map((m) => [m.id, m.code]);

  it('waits for the database, then delivers the document and the writes after; one the rules refuse ends with permission-denied', async () => {
    const me = await member('gA');
    const outsider = await member('gB');
    // Never verified before the outage, so that no server remembers whether its sessions were ended.
    const newcomer = await member('gA');
    const c = await RawClient.open(cloud.url, me.token);
    pgServer.stop();
    let late: RawClient;
    try {
      // A socket opened now has a token that cannot be checked (sessions are ended in the database) until it is back.
      late = await RawClient.open(cloud.url, newcomer.token);
      late.send({ type: 'listen', id: 1, doc: `usersPrivate/${newcomer.uid}` });
      c.send({ type: 'listen', id: 1, doc: `usersPrivate/${me.uid}` });
      c.send({ type: 'listen', id: 2, query: encodeQuery({ collectionPath: 'usersPublic', filters: [{ kind: 'field', field: ['groupId'], op: '==', value: 'gA' }], orderBy: [], limit: null }) });
      // The rules read the profile to refuse it, so this one too waits for the database.
      c.send({ type: 'listen', id: 3, doc: `usersPublic/${outsider.uid}` });
      await Promise.all([c.settle(), late.settle()]);
      expect([...c.messages, ...late.messages].filter((m) => m.type !== 'pong')).toEqual([]);
    } finally {
      pgServer.start();
    }
    for (const client of [c, late]) expect(JSON.stringify(docOf(await client.next((m) => m.id === 1 && m.type === 'doc')))).toContain('light');
    const profiles = await c.next((m) => m.id === 2 && m.type === 'query');
    expect((profiles.docs as { path: string }[]).map((d) => d.path).sort()).toEqual([me, newcomer].map((m) => `usersPublic/${m.uid}`).sort());
    await c.next((m) => m.id === 3 && m.type === 'error');
    expect(errors(c)).toEqual([[3, 'permission-denied']]);

    const from = c.messages.length;
    await documents.commit([setWrite(`usersPrivate/${me.uid}`, { theme: 'dark' }), setWrite('usersPublic/newcomer', { groupId: 'gA' })]);
    expect(JSON.stringify(docOf(await c.next((m) => m.id === 1 && m.type === 'doc', from)))).toContain('dark');
    const delta = await c.next((m) => m.id === 2 && m.type === 'query', from);
    expect(delta.changed).toEqual([expect.objectContaining({ doc: expect.objectContaining({ path: 'usersPublic/newcomer' }) })]);
    expect(errors(c)).toEqual([[3, 'permission-denied']]);
    expect(errors(late)).toEqual([]);
    c.close();
    late.close();
  });

  // The caller's team feed, whose rules read the caller's profile for the team.
  const teamPosts = encodeQuery({ collectionPath: 'groupsPrivate/gA/teams/t1/posts', filters: [], orderBy: [], limit: null });
  it.each([
    ['a document opened during the outage, the caller signs out', 'doc', false, 'signed out', 'permission-denied'],
    ['a document held from before, the caller signs out', 'doc', true, 'signed out', 'permission-denied'],
    // A query's deliveries are not judged one by one: it must deliver nothing until it is judged again.
    ['a query held from before, a colleague of another team signs in', 'query', true, 'colleague', 'permission-denied'],
    ['a document held from before, the caller renews the token', 'doc', true, 'renewed', null],
    ['a query held from before, the caller renews the token', 'query', true, 'renewed', null],
  ] as const)('the caller changes while the database is away (%s): judged for the new caller once it is back', async (_name, kind, before, next, ended) => {
    const me = await member('gA', 't1');
    const colleague = await member('gA', 't2');
    const path = kind === 'doc' ? `usersPrivate/${me.uid}` : `groupsPrivate/gA/teams/t1/posts/p${n}`;
    const c = await RawClient.open(cloud.url, me.token);
    if (before) {
      c.send({ type: 'listen', id: 1, ...(kind === 'doc' ? { doc: path } : { query: teamPosts }) });
      await c.next((m) => m.id === 1 && m.type === kind);
    }
    // Tokens made before the outage: a token is checked by its signature, without the database.
    const token = { 'signed out': null, colleague: colleague.token, renewed: await me.signIn() }[next];
    pgServer.stop();
    try {
      if (!before) c.send({ type: 'listen', id: 1, doc: path });
      c.send({ type: 'auth', token });
      await c.settle();
      expect(errors(c)).toEqual([]);
    } finally {
      pgServer.start();
    }
    // Written at once, before the listener is judged again: a listener still followed would deliver it.
    await vi.waitFor(() => documents.commit([setWrite(path, { theme: 'dark', owner: me.uid })]));
    if (ended) {
      await c.next((m) => m.id === 1 && m.type === 'error');
      await c.settle();
      expect(errors(c)).toEqual([[1, ended]]);
      expect(JSON.stringify(c.messages)).not.toContain('dark');
    } else {
      await c.next((m) => m.id === 1 && m.type === kind && JSON.stringify(m).includes('dark'));
      expect(errors(c)).toEqual([]);
    }
    c.close();
  });

  it('an unlisten or a closed socket during the wait ends it: nothing is followed or delivered for it once the database is back', async () => {
    const me = await member('gA');
    const path = `usersPrivate/${me.uid}`;
    const kept = await RawClient.open(cloud.url, me.token);
    const left = await RawClient.open(cloud.url, me.token);
    const gone = await RawClient.open(cloud.url, me.token);
    pgServer.stop();
    try {
      // Opened in the same order, so the ended ones would have been judged again no later than the kept one.
      left.send({ type: 'listen', id: 1, doc: path });
      gone.send({ type: 'listen', id: 1, doc: path });
      kept.send({ type: 'listen', id: 1, doc: path });
      await Promise.all([left.settle(), gone.settle(), kept.settle()]);
      left.send({ type: 'unlisten', id: 1 });
      await left.settle();
      gone.close();
      await expect.poll(() => gone.closeCode).not.toBe(null);
    } finally {
      pgServer.start();
    }
    await kept.next((m) => m.id === 1 && m.type === 'doc');
    await documents.commit([setWrite(path, { theme: 'dark' })]);
    await kept.next((m) => m.id === 1 && m.type === 'doc' && JSON.stringify(m).includes('dark'));
    await left.settle();
    expect(left.messages.filter((m) => m.type !== 'pong')).toEqual([]);
    expect(following.get(path)).toBe(1);
    kept.close();
    left.close();
    await expect.poll(() => following.get(path)).toBe(0);
  });
});
