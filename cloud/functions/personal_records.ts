import type { Outbox, OutboxMessage } from '../outbox/outbox';
import type { AnalyticsRecord, CrashRecord, TelemetryDb } from '../telemetry/telemetry_db';
import type { UserEventRecord } from './register_user_event';
import type { Subscriber, SubscriberList } from './subscriber_list';
import type { UserEventDb } from './user_event_db';

/** Whose records: the account and its address. */
export interface PersonDataRef {
  readonly uid: string;
  readonly email: string;
}

/** One place outside the documents where the cloud keeps records of a person. */
export interface PersonalRecords {
  /** The section's name in the copy, e.g. "behaviourEvents". */
  readonly name: string;
  /** What the section holds, in a few words (for the table of places). */
  readonly holds: string;
  /** The user's records, page by page, as plain JSON values (times as ISO texts). */
  pages(person: PersonDataRef): AsyncIterable<readonly unknown[]>;
  /** Removes them all; gives how many. */
  erase(person: PersonDataRef): Promise<number>;
}

const iso = (ms: number): string => new Date(ms).toISOString();

/**
 * A section over one store: the person is checked first (an empty uid would
 * name the records of no one, or of every signed-out client), and each
 * stored record is given as its plain form.
 */
function section<R>(
  name: string,
  holds: string,
  read: (person: PersonDataRef) => AsyncIterable<readonly R[]>,
  plain: (record: R) => unknown,
  erase: (person: PersonDataRef) => Promise<number>,
): PersonalRecords {
  const checked = (person: PersonDataRef): PersonDataRef => {
    if (typeof person.uid !== 'string' || person.uid === '') throw new TypeError('A person is named by a uid');
    return { uid: person.uid, email: typeof person.email === 'string' ? person.email.trim() : '' };
  };
  return {
    name,
    holds,
    async *pages(person) {
      for await (const page of read(checked(person))) if (page.length > 0) yield page.map(plain);
    },
    erase: async (person) => erase(checked(person)),
  };
}

async function* none<R>(): AsyncGenerator<readonly R[]> {}

const behaviourEvent = (r: UserEventRecord) => ({ groupId: r.groupId, event: r.event, offset: r.offset, receivedAt: iso(r.receivedAt) });

const analyticsRecord = (r: AnalyticsRecord) => ({ clientId: r.clientId, kind: r.kind, name: r.name, payload: r.payload, receivedAt: iso(r.receivedAt) });

const crashReport = (r: CrashRecord) => ({
  clientId: r.clientId,
  userIdentifier: r.userIdentifier,
  errorName: r.errorName,
  message: r.message,
  stack: r.stack,
  reason: r.reason,
  information: r.information,
  logs: r.logs,
  fatal: r.fatal,
  receivedAt: iso(r.receivedAt),
});

const newsletterEntry = (s: Subscriber) => ({ entryId: s.entryId, email: s.email, language: s.language, username: s.username, groupId: s.groupId, updatedAt: iso(s.updatedAt) });

// An attachment is listed, not copied: earlier copies are the very records the new copy already holds.
const mail = (m: OutboxMessage) => m;

/**
 * The places outside the documents that hold records of a person, each read
 * a page at a time and erased as a whole. Looks the services up when called,
 * so call it at each request (some modules start after the data-rights one);
 * a service not started (a test cloud without its module) has no section.
 */
export function personalRecordsOf(ctx: { services: Map<string, unknown> }, options: { pageSize?: number } = {}): PersonalRecords[] {
  const { pageSize } = options;
  const sections: PersonalRecords[] = [];

  // Present only where the cloud runs without the store; otherwise events are documents of "userEvents".
  const events = ctx.services.get('userEvents') as UserEventDb | undefined;
  if (events) {
    sections.push(section('behaviourEvents', 'what the user did in the app, as the app reported it', (p) => events.pagesOfUser(p.uid, pageSize), behaviourEvent, (p) => events.eraseUser(p.uid)));
  }

  const telemetry = ctx.services.get('telemetry') as TelemetryDb | undefined;
  if (telemetry) {
    sections.push(
      section('analytics', 'screens seen and events the app reported while the user was signed in', (p) => telemetry.analyticsPagesOf(p.uid, pageSize), analyticsRecord, (p) => telemetry.eraseAnalyticsOf(p.uid)),
      section('crashReports', "the app's error reports sent for the user", (p) => telemetry.crashPagesOf(p, pageSize), crashReport, (p) => telemetry.eraseCrashesOf(p)),
    );
  }

  const newsletter = ctx.services.get('newsletter') as SubscriberList | undefined;
  if (newsletter) {
    sections.push(section('newsletter', "the user's newsletter entry: address, language and name", (p) => newsletter.pagesOf(p, pageSize), newsletterEntry, (p) => newsletter.eraseOf(p)));
  }

  const outbox = ctx.services.get('outbox') as Outbox | undefined;
  if (outbox) {
    sections.push(
      section(
        'mails',
        "mails sent to the user's address, with the names of their attachments",
        (p) => (p.email === '' ? none<OutboxMessage>() : outbox.pagesTo(p.email, pageSize)),
        mail,
        async (p) => (p.email === '' ? 0 : outbox.eraseTo(p.email)),
      ),
    );
  }

  return sections;
}
