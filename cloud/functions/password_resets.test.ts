/*
 * Checks the life of password reset links on the storage backends: issuing, looking, using up,
 * expiring and being replaced by a newer link. Time is a variable the tests move by hand and
 * PasswordResets reads through a closure, so expiry needs no waiting. Instances made by server()
 * are collected and closed after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Database } from '../pg/database';
import { describeEachBackend } from '../pg/test_backends';
import { PasswordResets, RESET_LINK_LIFETIME_MS } from './password_resets';
import { PgResetTokens } from './pg_reset_tokens';

describeEachBackend('password reset links', (place, backend) => {
  let now: number;
  let resets: PasswordResets;
  const opened: PasswordResets[] = [];

  /** The links as one server sees them; on PostgreSQL `database` may be another server's pool. */
  async function server(database: Database | undefined = place().database): Promise<PasswordResets> {
    const r = database ? new PasswordResets(await PgResetTokens.open(database), () => now) : PasswordResets.inDataDir(place().dataDir, () => now);
    opened.push(r);
    return r;
  }

  beforeEach(async () => {
    now = Date.parse('2024-03-05T10:00:00Z');
    resets = await server();
  });
  afterEach(async () => {
    // splice empties the list while handing it over, so a later test does not close the same
    // instance again.
    for (const r of opened.splice(0)) await r.close();
  });

  it('work once, for their hour, and are refused when made up', async () => {
    const token = await resets.issue('alice');
    expect(await resets.peek(token)).toBe('alice');
    expect(await resets.peek(token)).toBe('alice');
    expect(await resets.consume(token)).toBe('alice');
    expect(await resets.consume(token)).toBeNull();
    expect(await resets.peek(token)).toBeNull();

    const later = await resets.issue('alice');
    // The link expires 3,600,000 ms after its issue. One millisecond earlier it still opens; at
    // that exact time it is refused, because the stores ask for expires_at > now.
    now += RESET_LINK_LIFETIME_MS - 1;
    expect(await resets.peek(later)).toBe('alice');
    now += 1;
    expect(await resets.consume(later)).toBeNull();

    // The 43 x's have the shape of a token and reach the store, which holds no such hash; the
    // others fail the pattern before any query.
    for (const madeUp of ['', 'x'.repeat(43), "'; DROP TABLE password_resets; --", 'A'.repeat(44)]) expect(await resets.peek(madeUp)).toBeNull();
  });

  it("a newer link voids the account's older ones, not those of others", async () => {
    const first = await resets.issue('alice');
    const bobs = await resets.issue('bob');
    const second = await resets.issue('alice');
    expect(await resets.peek(first)).toBeNull();
    expect(await resets.peek(second)).toBe('alice');
    expect(await resets.peek(bobs)).toBe('bob');
  });

  describe('on two servers', () => {
    it('a link made by one opens on the other, and used on both at once it works once', async () => {
      // Without a shared database both names are one instance, so the race is then between two
      // calls on the same store.
      const other = backend.onDatabase ? await server(place().secondServer()) : resets;
      for (let run = 0; run < 10; run++) {
        const token = await resets.issue(`user-${run}`);
        expect(await other.peek(token)).toBe(`user-${run}`);
        const used = await Promise.all([resets.consume(token), other.consume(token)]);
        // Either side may win, so the check is on the single non-null answer and not on who got
        // it.
        expect(used.filter((uid) => uid !== null)).toEqual([`user-${run}`]);
      }
    });
  });
});
