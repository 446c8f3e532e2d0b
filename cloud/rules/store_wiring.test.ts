import { afterAll, beforeAll, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';

let t: TestCloud;
let alice: { uid: string; idToken: string };
let bob: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestCloud();
  alice = await t.user('alice@example.com');
  bob = await t.user('bob@example.com');
});
afterAll(() => t.close());

const get = (path: string, token?: string) =>
  fetch(`${t.url}/api/store/get`, {
    method: 'POST',
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body: JSON.stringify({ path }),
  });

it('the store asks these rules, with the caller from the token', async () => {
  expect((await get(`usersPrivate/${alice.uid}`, alice.idToken)).status).toBe(200);
  expect((await get(`usersPrivate/${alice.uid}`, bob.idToken)).status).toBe(403);
  expect((await get(`usersPrivate/${alice.uid}`)).status).toBe(403);
  expect((await get('translations/native_EN')).status).toBe(200);
});
