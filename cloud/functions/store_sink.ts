/*
 * Adapts the document store to a UserEventSink: each record becomes one new document in
 * userEvents, and the sink resolves once commit has. The time stored is the store's server
 * timestamp; the record's receivedAt is not carried over.
 */
import { randomBytes } from 'node:crypto';
import { FieldValue } from '../../src/platform/store/field_value';
import type { DocumentEngine } from '../store/document_engine';
import type { UserEventSink } from './register_user_event';

/** Behaviour events go to "userEvents", a collection no client rule reaches. */
export const USER_EVENTS_COLLECTION = 'userEvents';

export function storeUserEventSink(documents: Pick<DocumentEngine, 'commit'>): UserEventSink {
  return async (r) => {
    await documents.commit([
      {
        op: 'set',
        path: `${USER_EVENTS_COLLECTION}/${randomBytes(15).toString('base64url')}`,
        merge: false,
        data: { userId: r.userId, groupId: r.groupId, event: r.event, offset: r.offset, createdAt: FieldValue.serverTimestamp() },
      },
    ]);
  };
}
