/*
 * Lays out the plain-text summary of the demo: the login code, the shared password and one line
 * for each account, members first and then the gate accounts.
 */
import type { CloudContext } from '../module';
import type { CloudSettings } from '../settings';
import { DEMO_GATE_ACCOUNTS, DEMO_MEMBERS } from './people';

/** What a new user needs to try the demo: the login code and the accounts with their password. */
export function demoSummaryText(settings: Pick<CloudSettings, 'demoPassword' | 'demoLoginCode'>): string {
  // The longest email across both lists sets the column width, so the notes line up below each
  // other.
  const width = Math.max(...[...DEMO_MEMBERS, ...DEMO_GATE_ACCOUNTS].map((a) => a.email.length));
  const line = (email: string, note: string) => `  ${email.padEnd(width)}  ${note}`;
  return [
    'Demo organisation "Acme Health"',
    `  login code for sign-up: ${settings.demoLoginCode}`,
    `  password of every demo account: ${settings.demoPassword}  (settings.json, "demoPassword")`,
    ...DEMO_MEMBERS.map((m) => line(m.email, m.note)),
    ...DEMO_GATE_ACCOUNTS.map((a) => line(a.email, a.note)),
  ].join('\n');
}

export function demoSummary(ctx: Pick<CloudContext, 'settings'>): string {
  return demoSummaryText(ctx.settings);
}
