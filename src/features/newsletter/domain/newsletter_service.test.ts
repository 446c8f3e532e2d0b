/*
 * Checks NewsletterService together with the real MailchimpAPI, with an in-memory back end that
 * records the calls it gets. The service's methods return nothing to wait for, so a test calls
 * them, lets the pending promises settle and then compares the recorded calls and log lines.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../platform/functions/memory';
import { Ids } from '../../../services/models/ids';
import { MailchimpAPI } from '../data/mailchimp_api';
import { NewsletterService } from './newsletter_service';

function setup(opts: { allowed?: boolean; account?: { uid: string; email: string | null } | null; failing?: boolean } = {}) {
  const functions = new MemoryFunctions('default');
  for (const n of ['userSubscribeToMailchimp', 'userUpdateLanguageMailchimp', 'userUpdateMergeFieldsMailchimp']) {
    functions.on(n, () => {
      if (opts.failing) throw new Error('offline');
      return { success: true };
    });
  }
  const ids = new Ids();
  // Differs from the ids passed to subscribe, so the payloads show which id was used: the caller's
  // for a subscription, this one for a change of language or name.
  ids.userId = 'u-ids';
  const logs: string[] = [];
  // Compared with undefined instead of using ??, because null is a case of its own here: nobody
  // signed in.
  const api = new MailchimpAPI(functions, { currentUser: opts.account === undefined ? { uid: 'u1', email: 'me@example.com' } : opts.account }, ids, { log: (m) => logs.push(m) });
  const service = new NewsletterService(api, () => opts.allowed ?? true);
  // A zero timeout runs after the promise callbacks already queued, so the calls and their caught
  // errors are done by then.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { functions, service, logs, settle };
}

describe('NewsletterService', () => {
  it('sends the three payloads the back end reads', async () => {
    const { functions, service, settle } = setup();
    service.subscribe('NL', 'u-new', { email: 'typed@example.com' });
    service.changeLanguage('DE');
    service.changeName('Ann');
    await settle();
    expect(functions.calls).toEqual([
      { name: 'userSubscribeToMailchimp', data: { email: 'typed@example.com', userId: 'u-new', language: 'NL', username: null } },
      { name: 'userUpdateLanguageMailchimp', data: { language: 'DE', userId: 'u-ids' } },
      { name: 'userUpdateMergeFieldsMailchimp', data: { username: 'Ann', userId: 'u-ids' } },
    ]);
  });

  it('calls nothing for an organisation without the newsletter', async () => {
    const { functions, service, settle } = setup({ allowed: false });
    service.subscribe('EN', 'u1', { email: 'a@example.com' });
    service.changeLanguage('NL');
    service.changeName('x');
    await settle();
    expect(functions.calls).toEqual([]);
  });

  it.each([
    ['nobody signed in', null],
    ['an account without an address', { uid: 'u1', email: null }],
  ])('subscribes nobody without an address: %s', async (_n, account) => {
    const { functions, service, settle } = setup({ account });
    service.subscribe('EN', 'u1');
    await settle();
    expect(functions.calls).toEqual([]);
  });

  it('takes the account address when none is given, and logs a failed subscription without failing the caller', async () => {
    const { functions, service, logs, settle } = setup({ failing: true });
    expect(() => service.subscribe('EN', 'u1', { username: 'Ann' })).not.toThrow();
    // This call fails as well, but the service swallows its error unlogged, which is why one log
    // line is expected below.
    service.changeLanguage('NL');
    await settle();
    expect(functions.calls[0].data).toEqual({ email: 'me@example.com', userId: 'u1', language: 'EN', username: 'Ann' });
    expect(logs).toEqual(['Mailchimp subscription error: Error: offline']);
  });
});
