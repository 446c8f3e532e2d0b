/*
 * Runs the cubit with the real repository and API over an in-memory store, so the tests can check
 * both the state and the document that lands in the "feedback" collection. onSendFeedback returns
 * nothing to await. Where a send should finish, the tests poll the status with vi.waitFor; where
 * nothing may be written, they let 10 ms pass on a real timer and then count the documents.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { FeedbackAPI, FeedbackRepositoryImpl } from '../data/feedback_api';
import { FeedbackCubit } from './feedback_cubit';
import { ErrorType, FeedbackType } from './feedback_state';

function setup(type: FeedbackType = FeedbackType.idea, email: string | null = 'ann@example.com', store: DocumentStore = createMemoryStore()) {
  const ids = new Ids();
  ids.userId = 'u1';
  ids.groupId = 'g1';
  // A null email means nobody is signed in, which is a different case from a signed-in user whose
  // address is blank.
  const auth = { currentUser: email === null ? null : { uid: 'u1', email } } as never;
  const logBasicEvent = vi.fn();
  const cubit = new FeedbackCubit(type, 'Ann', { repository: new FeedbackRepositoryImpl(new FeedbackAPI(store, ids, auth)), logBasicEvent });
  // Reads the collection afresh on each call, so call it after the send has settled.
  const documents = async () => (await store.collection('feedback').get()).docs.map((d) => d.data());
  return { cubit, store, documents, logBasicEvent };
}

const text = (n: number) => 'x'.repeat(n);

describe('FeedbackCubit', () => {
  it.each([
    [FeedbackType.question, 'Question'],
    [FeedbackType.problem, 'Report problem'],
    [FeedbackType.idea, 'Propose idea'],
  ])('sends a %s as one document of type "%s"', async (type, stored) => {
    const { cubit, documents, logBasicEvent } = setup(type);
    cubit.onChangeText('Ten chars!');
    cubit.onSendFeedback();
    await vi.waitFor(() => expect(cubit.state.status).toBe(Status.success));
    const docs = await documents();
    // The array must hold exactly one document, while objectContaining leaves room for createdAt,
    // whose value the store fills in.
    expect(docs).toEqual([expect.objectContaining({ type: stored, message: 'Ten chars!', senderId: 'u1', email: 'ann@example.com', name: 'Ann', groupId: 'g1' })]);
    expect(docs[0]?.createdAt).toBeTruthy();
    expect(logBasicEvent).toHaveBeenCalledWith('send-fb');
  });

  // Both limits are inclusive: 9 is under 10 and is refused, while 10 and 1000 pass.
  it.each([
    [9, ErrorType.tooShort, 0],
    [10, ErrorType.none, 1],
    [1000, ErrorType.none, 1],
  ])('%i characters: error %s, %i documents', async (n, error, count) => {
    const { cubit, documents } = setup();
    cubit.onChangeText(text(n));
    cubit.onSendFeedback();
    // This can be read without waiting because the length checks run before onSendFeedback
    // returns.
    expect(cubit.state.errorType).toBe(error);
    // A refused text changes no status that could be waited for, so a fixed pause gives a wrong
    // write time to show up.
    await new Promise((r) => setTimeout(r, 10));
    expect(await documents()).toHaveLength(count);
  });

  it('cuts 1001 characters to 1000 without sending; a second press sends the 1000', async () => {
    const { cubit, documents } = setup();
    cubit.onChangeText(text(1001));
    // 1001 is over the limit, so this press only stores the cut text and returns before any write.
    cubit.onSendFeedback();
    expect(cubit.state.text).toHaveLength(1000);
    await new Promise((r) => setTimeout(r, 10));
    expect(await documents()).toEqual([]);
    cubit.onSendFeedback();
    await vi.waitFor(() => expect(cubit.state.status).toBe(Status.success));
    expect((await documents())[0]?.message).toHaveLength(1000);
  });

  it('clears the error line when a valid text is sent after a too short one', () => {
    const { cubit } = setup();
    cubit.onChangeText('short');
    cubit.onSendFeedback();
    expect(cubit.state.errorType).toBe(ErrorType.tooShort);
    cubit.onChangeText('long enough now');
    // "long enough now" has 15 characters. The old error is cleared before the length check, so no
    // wait for the write is needed.
    cubit.onSendFeedback();
    expect(cubit.state.errorType).toBe(ErrorType.none);
  });

  it('writes "email-not-found" for an account without an address', async () => {
    const { cubit, documents } = setup(FeedbackType.idea, '');
    cubit.onChangeText('Ten chars!');
    cubit.onSendFeedback();
    await vi.waitFor(() => expect(cubit.state.status).toBe(Status.success));
    expect((await documents())[0]?.email).toBe('email-not-found');
  });

  it('ignores taps while a send runs: one document for three taps', async () => {
    const { cubit, documents } = setup();
    cubit.onChangeText('Ten chars!');
    // The first call sets the status to loading before it returns, so the next two stop at the
    // guard even though all three run in the same tick.
    cubit.onSendFeedback();
    cubit.onSendFeedback();
    cubit.onSendFeedback();
    await vi.waitFor(() => expect(cubit.state.status).toBe(Status.success));
    expect(await documents()).toHaveLength(1);
  });

  it('a failed write keeps the text and allows sending again', async () => {
    const store = createMemoryStore();
    // Only collection is replaced, and its add always rejects. The rejection passes through the
    // API and the repository into the cubit's catch.
    const failing = { ...store, collection: () => ({ add: () => Promise.reject(new Error('offline')) }) } as unknown as DocumentStore;
    const { cubit } = setup(FeedbackType.idea, 'ann@example.com', failing);
    cubit.onChangeText('Ten chars!');
    cubit.onSendFeedback();
    await vi.waitFor(() => expect(cubit.state.status).toBe(Status.failure));
    expect(cubit.state.text).toBe('Ten chars!');
    cubit.onSendFeedback();
    // The guard blocks loading only, so a failed status lets the second press through. The test
    // ends here without waiting for that write to fail too.
    expect(cubit.state.status).toBe(Status.loading);
  });
});
