import { expect, it } from 'vitest';
import { startTestCloud } from '../auth/testing';
import { functionsModule } from './module';
import type { UserEventDb } from './user_event_db';

it('keeps behaviour events in its own log when the cloud runs without the store', async () => {
  const t = await startTestCloud({ modules: (auth) => [auth, functionsModule()] });
  try {
    const alice = await t.user('alice@example.com');
    const res = await fetch(`${t.url}/api/functions/europe-west3/registerUserEvent`, {
      method: 'POST',
      headers: { authorization: `Bearer ${alice.idToken}` },
      body: JSON.stringify({ data: { userId: alice.uid, event: { tp: 'be', e: 'sign-out' }, offset: 0 } }),
    });
    expect(res.status).toBe(200);
    const log = t.cloud.ctx.services.get('userEvents') as UserEventDb;
    expect((await log.forUser(alice.uid)).map((r) => r.event)).toEqual([{ tp: 'be', e: 'sign-out' }]);
  } finally {
    await t.close();
  }
});
