/*
 * Runs the inbox control over HTTP against a running cloud that has just the store, clock and
 * inbox modules and keeps its data in a temporary directory. Requests go through post, while
 * results are read straight from the store engine, so the checks see the committed documents and
 * not just what the answer says. The tests share one server; the user document is written again
 * before each of them, but messages of earlier tests stay, so a test finds its own message by the
 * id in the answer.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clockModule } from '../clock/module';
import { rawRequest } from '../raw_request';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { Timestamp } from '../../src/platform/store/timestamp';
import { devInboxModule } from './inbox';

describe('the inbox development control', () => {
  let dir: string;
  let cloud: CloudServer;
  let engine: StoreEngine;
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-dev-inbox-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules: [createStoreModule(), clockModule(), devInboxModule()] });
    engine = cloud.ctx.services.get('store') as StoreEngine;
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Puts the flag back to false, so that a raise by the control shows; language is there to
    // prove that the control leaves the user's other fields alone.
    engine.commit([{ op: 'set', path: 'usersPrivate/u1', data: { newInAppActivities: false, language: 'NL' } }]);
  });

  // The JSON content type is required: devRequestGuard answers a write of another media type with
  // 415.
  const post = (body: unknown) => rawRequest(`${cloud.url}/dev/inbox`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

  it('adds the message and raises the flag together, keeping the rest of the user', async () => {
    const res = await post({ uid: 'u1', text: { EN: 'Hi', NL: 'Hoi' }, type: 'likes' });
    expect(res.status).toBe(200);
    const { id } = JSON.parse(res.body.toString()) as { id: string };
    const message = engine.get(`usersPrivate/u1/inAppMessages/${id}`)!.data;
    // FR and DE were not sent: messageText starts from four empty texts and fills in just the
    // languages given.
    expect(message).toMatchObject({ text: { EN: 'Hi', NL: 'Hoi', FR: '', DE: '' }, type: 'likes', image: '' });
    expect(message.createdAt).toBeInstanceOf(Timestamp);
    expect(engine.get('usersPrivate/u1')!.data).toMatchObject({ newInAppActivities: true, language: 'NL' });
  });

  it('one text serves every language; the type defaults to "other"', async () => {
    const { id } = JSON.parse((await post({ uid: 'u1', text: 'Same' })).body.toString()) as { id: string };
    expect(engine.get(`usersPrivate/u1/inAppMessages/${id}`)!.data).toMatchObject({ text: { EN: 'Same', NL: 'Same', FR: 'Same', DE: 'Same' }, type: 'other' });
  });

  // The slash in "u1/inAppMessages" fails the id pattern, which keeps a uid to one segment of the
  // document path. The type 3 is refused, not defaulted, since the default replaces only a missing
  // or null type.
  it.each([
    ['no user id', { text: 'x' }, 400],
    ['a path for a user id', { uid: 'u1/inAppMessages', text: 'x' }, 400],
    ['no text', { uid: 'u1' }, 400],
    ['a text in another language', { uid: 'u1', text: { ES: 'Hola' } }, 400],
    ['a number for a type', { uid: 'u1', text: 'x', type: 3 }, 400],
    ['an unknown user', { uid: 'nobody', text: 'x' }, 404],
  ])('refuses %s', async (_, body, status) => {
    // A refusal is thrown before the batch is committed, so the flag must stay as it was.
    const before = engine.get('usersPrivate/u1')!.data.newInAppActivities;
    expect((await post(body)).status).toBe(status);
    expect(engine.get('usersPrivate/u1')!.data.newInAppActivities).toBe(before);
  });
});
