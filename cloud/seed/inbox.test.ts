/*
 * Checks the inbox seed at two levels. The first test calls the message generator alone and
 * inspects kinds, pictures and times. The second runs the whole demo seed into an in-memory store
 * and reads the result back, so it also covers what the other seeding steps leave in the member's
 * document.
 */
import { describe, expect, it } from 'vitest';
import { UserPrivate } from '../../src/features/user_data/data/user_private';
import { createMemoryStore } from '../../src/platform/store/memory';
import type { Timestamp } from '../../src/platform/store/timestamp';
import { DemoCalendar } from './dates';
import { INBOX_MEMBER, INBOX_SIZE, inboxMessages } from './inbox';
import { seedDemo } from './seed_demo';

/**
 * Month 2 is March, since months count from zero. A fixed moment keeps the generated times the
 * same on every run.
 */
const NOW = new Date(2024, 2, 13, 10);

describe('the seeded inbox', () => {
  it('holds 45 messages newest first, of every kind: one type in capitals, a challenge with a picture, one unknown', () => {
    const messages = inboxMessages(new DemoCalendar(NOW), 'http://127.0.0.1:5173');
    expect(messages).toHaveLength(45);
    const types = new Set(messages.map((m) => m.type));
    // The default sort compares character codes, so the capitals of JOIN come before the
    // lower-case types.
    expect([...types].sort()).toEqual(['JOIN', 'biceps', 'birthday', 'challenge', 'charity', 'claps', 'comment', 'crown', 'finish', 'hearts', 'likes', 'start']);
    for (const m of messages) expect(m.image !== '').toBe(m.type === 'challenge');
    const times = messages.map((m) => (m.createdAt as Timestamp).toMillis());
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(new Set(times).size).toBe(45);
    expect(times[0]).toBeLessThanOrEqual(NOW.getTime());
  });

  it('is seeded for a member without open invitations, flagged as new', async () => {
    const store = createMemoryStore();
    // A stub with just the account calls listed here. The uid is built from the part of the email
    // before the @, which is what the paths below rely on.
    const accounts = {
      findByEmail: () => null,
      createAccount: async (email: string) => ({ uid: `uid-${email.split('@')[0]}` }),
      setClaims: () => undefined,
      setPassword: async () => undefined,
    };
    await seedDemo({ store, accounts: accounts as never, settings: { demoPassword: 'pw', demoLoginCode: 'CODE' }, now: NOW, iconBase: 'http://127.0.0.1:5173' });
    const id = `uid-${INBOX_MEMBER}`;
    const priv = UserPrivate.fromMap({ ...(await store.doc(`usersPrivate/${id}`).get()).data() });
    expect(priv.newInAppActivities).toBe(true);
    expect(priv.numOfInitiativeInvites).toBe(0);
    // The counter and the collection are stored separately, so both are checked to agree on zero.
    expect((await store.collection(`usersPrivate/${id}/initiativeInvites`).get()).size).toBe(0);
    expect((await store.collection(`usersPrivate/${id}/inAppMessages`).get()).size).toBe(INBOX_SIZE);
    // Everyone else keeps an empty inbox.
    expect((await store.collection('usersPrivate/uid-ben/inAppMessages').get()).size).toBe(0);
  });
});
