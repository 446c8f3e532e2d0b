/*
 * Covers the path of a report from the dialog's cubit to the stored document, with the service,
 * repository and API all real and only the store, ids, signed-in user and clock supplied by the
 * test. Each cubit test sets a message, sends, and then reads the "reports" collection or the
 * cubit's state. The guards against short messages and double sending are checked by counting
 * documents, since a refused send returns without an error.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { Report } from '../data/report';
import { NO_EMAIL_FOUND, ReportAPI, ReportRepositoryImpl } from '../data/report_api';
import { ReportServiceImpl } from '../data/report_service';
import { ReportCubit } from './report_cubit';

/**
 * A fixed clock, so that createdAt can be compared exactly.
 */
const NOW = new Timestamp(1_700_000_000, 0);

/**
 * Passing null for the email means nobody is signed in. A test that must tamper with the store
 * passes its own, so that the cubit and the documents reader share it.
 */
function setup(email: string | null = 'ann@example.com', store: DocumentStore = createMemoryStore()) {
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  // Differs from the reported team "t9", so the full-document test would notice if the user's own
  // team replaced it.
  ids.teamId = 'own-team';
  const auth = { currentUser: email === null ? null : { uid: 'u1', email } } as never;
  const service = new ReportServiceImpl({ repository: new ReportRepositoryImpl(new ReportAPI(store, ids, auth)), ids, now: () => NOW });
  const cubit = new ReportCubit(service);
  const documents = async () => (await store.collection('reports').get()).docs.map((d) => d.data());
  return { cubit, documents };
}

const teamReport = () => Report.fromMap({ reportedContentId: 't9', type: 'team', teamName: 'Zen Den', teamSlogan: 'Calm', teamAvatar: '', teamId: 't9' });

describe('Report', () => {
  it('reads its fields by name, giving defaults for missing or wrongly typed values and ignoring other keys', () => {
    // The number as message and the text as createdAt are of the wrong kind and fall back to ''
    // and the epoch.
    const r = Report.fromMap({ type: 'challenge', teamChallenge: true, message: 12, createdAt: 'yesterday', stray: 'x' });
    expect(r.toMap()).toEqual({ ...new Report().toMap(), type: 'challenge', teamChallenge: true });
    // 22 text fields plus createdAt and teamChallenge.
    expect(Object.keys(r.toMap())).toHaveLength(24);
    expect(r.createdAt).toEqual(Timestamp.epoch);
  });
});

describe('ReportCubit', () => {
  // The length is taken after trimming: the third message has 2 + 13 + 2 = 17 characters, but 13
  // count, which is below the minimum of 15.
  it.each([
    ['14 characters', 'x'.repeat(14), 0],
    ['15 characters', 'x'.repeat(15), 1],
    ['15 characters of which some are spaces at the ends', `  ${'x'.repeat(13)}  `, 0],
  ])('with %s stores %i report(s)', async (_name, message, stored) => {
    const { cubit, documents } = setup();
    cubit.setReport(teamReport());
    cubit.onSetMessage(message);
    expect(cubit.state.canSend).toBe(stored === 1);
    await cubit.onSendReport('Acme', 'Ann');
    expect(await documents()).toHaveLength(stored);
  });

  it('stores every field once, with the reporter, organisation, time and message filled in', async () => {
    const { cubit, documents } = setup();
    cubit.setReport(teamReport());
    cubit.onSetMessage('This team name is rude.');
    await cubit.onSendReport('Acme', 'Ann Smith');
    const [doc] = await documents();
    // emailReporter is no field of Report; the API adds it while writing, so the document has one
    // key more than toMap gives.
    expect(doc).toEqual({
      ...new Report().toMap(),
      type: 'team',
      reportedContentId: 't9',
      teamId: 't9',
      teamName: 'Zen Den',
      teamSlogan: 'Calm',
      reporterId: 'u1',
      groupId: 'g1',
      groupName: 'Acme',
      message: 'This team name is rude.',
      createdBy: 'Ann Smith',
      createdAt: NOW,
      emailReporter: 'ann@example.com',
    });
    expect(cubit.state.status).toBe(Status.success);
  });

  it('without a signed-in address stores "no-email-found"', async () => {
    const { cubit, documents } = setup(null);
    cubit.onSetMessage('x'.repeat(20));
    await cubit.onSendReport('Acme', 'Ann');
    expect((await documents())[0]?.emailReporter).toBe(NO_EMAIL_FOUND);
  });

  it('cuts a message at 150 characters', () => {
    const { cubit } = setup();
    cubit.onSetMessage('y'.repeat(180));
    expect(cubit.state.message).toHaveLength(150);
  });

  it('a failed write ends in failure, never success, keeps the message, and a retry stores it once', async () => {
    const store = createMemoryStore();
    const { cubit, documents } = setup('ann@example.com', store);
    const add = vi.spyOn(store, 'collection');
    // Fails just the first write; later calls to collection reach the real store.
    add.mockImplementationOnce(() => ({ add: () => Promise.reject(new Error('permission-denied')) }) as never);
    cubit.setReport(teamReport());
    cubit.onSetMessage('A message long enough.');
    await cubit.onSendReport('Acme', 'Ann');
    expect(cubit.state.status).toBe(Status.failure);
    expect(cubit.state.message).toBe('A message long enough.');
    // The service fills in the copy it was handed, so the prepared report still has no reporter
    // after the failure.
    expect(cubit.state.report.reporterId).toBe('');
    add.mockRestore();
    await cubit.onSendReport('Acme', 'Ann');
    expect(cubit.state.status).toBe(Status.success);
    expect(await documents()).toHaveLength(1);
  });

  it('a second press while the first is on its way stores one report', async () => {
    const { cubit, documents } = setup();
    cubit.onSetMessage('A message long enough.');
    // The first call emits loading before its first await, so the second already finds that status
    // and returns.
    await Promise.all([cubit.onSendReport('Acme', 'Ann'), cubit.onSendReport('Acme', 'Ann')]);
    expect(await documents()).toHaveLength(1);
  });
});
