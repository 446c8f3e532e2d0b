/*
 * Exercises the invitation inbox and the answers to an invitation against an in-memory store with
 * access rules. Each test builds its own world with one user, three seeded invitations and
 * recorded cloud function calls, then lets a cubit accept, decline or remove one. The checks read
 * the engine directly and compare member status, invitation and counter, since these have to
 * change together or not at all. Other tests cover the order of success and removal, and a cubit
 * closed while its action is still running.
 */
import { firstValueFrom, filter } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { MemoryFunctions } from '../../../platform/functions/memory';
import { FieldValue } from '../../../platform/store/port';
import { Timestamp } from '../../../platform/store/timestamp';
import { setWrite } from '../../../platform/store/write_builders';
import { Ids } from '../../../services/models/ids';
import { Status } from '../../../services/models/status';
import { InitiativeNotFoundException } from '../../initiatives/data/group_initiative_api';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { InviteInitiativeAPI } from '../data/invite_initiative_api';
import { AcceptInviteInitiativeUC, DeclineInviteInitiativeUC, DeleteInviteInitiativeUC, StreamInviteInitiativesUC, type InviteParticipation } from '../domain/invite_use_cases';
import { ReceiveInviteInitiativeCubit } from './receive_invite_initiative_cubit';
import { ResponseInviteInitiativeCubit, ResponseInviteInitiativeLoaded } from './response_invite_initiative_cubit';

const G = 'g1';
/**
 * The month counts from zero, so these are hours of 1 March 2024; a higher hour means a newer
 * invitation.
 */
const at = (h: number) => Timestamp.fromMillis(Date.UTC(2024, 2, 1, h));

/**
 * Builds the whole setting for one test. The argument makes joining or declining throw, and null
 * lets both succeed.
 */
function world(fails: 'join' | 'decline' | null = null) {
  const { store, engine } = ruledStore('emma', G);
  const ids = Object.assign(new Ids(), { userId: 'emma', groupId: G });
  // Seeds through the engine, because the rules refuse invitations written through the store.
  // Invitation i2 has no initiative document, which stands for a deleted one, and x1 belongs to
  // another group. The counter of 3 covers all three.
  engine.commit([
    setWrite('usersPrivate/emma', { numOfInitiativeInvites: 3 }),
    setWrite('usersPrivate/emma/initiativeInvites/i1', { sentBy: ['grace'], initiativeId: 'i1', groupId: G, createdAt: at(9) }),
    setWrite('usersPrivate/emma/initiativeInvites/i2', { sentBy: [], initiativeId: 'i2', groupId: G, createdAt: at(11) }),
    setWrite('usersPrivate/emma/initiativeInvites/x1', { sentBy: ['zed'], initiativeId: 'x1', groupId: 'other', createdAt: at(12) }),
    setWrite(`groupsPrivate/${G}/initiatives/i1`, { internalName: 'walk', published: true }),
  ]);
  // Records which cloud function ran, in order.
  const calls: string[] = [];
  const functions = new MemoryFunctions('europe-west3');
  functions.on('acceptInitiativeInvite', () => (calls.push('accept'), null));
  functions.on('declineInitiativeInvite', () => (calls.push('decline'), null));
  const api = new InviteInitiativeAPI(store, functions, ids, () => at(0));
  const participation: InviteParticipation = {
    joinInitiative: async (id) => {
      // Throws before the write, so a failed join leaves no member document behind.
      if (fails === 'join') throw new Error('offline');
      // Writes through the ruled store as the user, with merge so that other fields of an existing
      // member document would stay.
      await store.doc(`groupsPrivate/${G}/initiatives/${id}/members/emma`).set({ userId: 'emma', status: 'joined', updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    },
    inviteInitiativeRejected: async (id) => {
      if (fails === 'decline') throw new Error('offline');
      await store.doc(`groupsPrivate/${G}/initiatives/${id}/members/emma`).set({ userId: 'emma', status: 'invite-rejected', updatedAt: FieldValue.serverTimestamp() }, { merge: true });
    },
  };
  // The use cases need somewhere to log and report; here both do nothing.
  const effects = { logCustomEventWithParameters: () => undefined, report: () => undefined };
  const cubit = new ResponseInviteInitiativeCubit(
    new AcceptInviteInitiativeUC(participation, api, effects, () => 'emma'),
    new DeclineInviteInitiativeUC(participation, api, effects, () => 'emma'),
    new DeleteInviteInitiativeUC(api),
    {
      fetchInitiative: async (id) => {
        // Looks at the seeded data, so i1 is found and i2 raises the not-found exception.
        if (!engine.get(`groupsPrivate/${G}/initiatives/${id}`)) throw new InitiativeNotFoundException();
        return new InitiativeVM({ ...(InitiativeVM.empty as unknown as ConstructorParameters<typeof InitiativeVM>[0]), id, internalName: 'walk' });
      },
      memberCount: async () => 4,
    },
  );
  return { store, engine, api, cubit, calls };
}

/**
 * Takes the invitation from the first list the stream delivers. The id must belong to the current
 * group: x1 would give undefined in spite of the assertion.
 */
const invitation = async (w: ReturnType<typeof world>, id: string) => {
  const list = await firstValueFrom(w.api.streamInviteInitiatives());
  return list.find((i) => i.id === id)!;
};

describe('the inbox', () => {
  it('lists only the current organisation, newest first', async () => {
    const w = world();
    const inbox = new ReceiveInviteInitiativeCubit(new StreamInviteInitiativesUC(w.api));
    inbox.fetchInviteInitiative();
    // Waits for the loaded state, skipping any state emitted before it.
    const loaded = await firstValueFrom(inbox.stream.pipe(filter((s) => s.kind === 'loaded')));
    // The kind check narrows the type for the map. Invitation i2 from 11 o'clock comes before i1
    // from 9, and x1 is absent although it is the newest.
    expect(loaded.kind === 'loaded' && loaded.invitations.map((i) => [i.id, i.sentBy])).toEqual([['i2', []], ['i1', ['grace']]]);
    await inbox.close();
  });
});

describe('answering an invitation', () => {
  it.each([
    ['accepting', 'acceptInviteInitiative', 'joined', 'accept'],
    ['declining', 'declineInviteInitiative', 'invite-rejected', 'decline'],
  ] as const)('%s sets the own status, removes the invitation and lowers the counter together', async (_name, action, status, fn) => {
    const w = world();
    await w.cubit.fetchInitiative('i1');
    expect((w.cubit.state as ResponseInviteInitiativeLoaded).memberCount).toBe(4);
    await w.cubit[action](await invitation(w, 'i1'));
    const s = w.cubit.state as ResponseInviteInitiativeLoaded;
    // One check serves both rows: accepting sets one status, declining the other.
    expect([s.acceptStatus, s.declineStatus].includes(Status.success)).toBe(true);
    expect(w.engine.get(`groupsPrivate/${G}/initiatives/i1/members/emma`)!.data.status).toBe(status);
    expect(w.engine.get('usersPrivate/emma/initiativeInvites/i1')).toBeNull();
    // Down from the seeded 3 by one.
    expect(w.engine.get('usersPrivate/emma')!.data.numOfInitiativeInvites).toBe(2);
    // Gives a function call that the action does not wait for one more turn to be recorded.
    await Promise.resolve();
    expect(w.calls).toEqual([fn]);
  });

  it('tells of the join while the invitation is still there, since removing it drops the card', async () => {
    const w = world();
    await w.cubit.fetchInitiative('i1');
    const seen: boolean[] = [];
    const sub = w.cubit.stream.subscribe((s) => {
      // At the first success state this notes whether the invitation still exists; the length
      // check ignores later success states, when it may already be gone.
      if (s instanceof ResponseInviteInitiativeLoaded && s.acceptStatus === Status.success && seen.length === 0) seen.push(w.engine.get('usersPrivate/emma/initiativeInvites/i1') !== null);
    });
    await w.cubit.acceptInviteInitiative(await invitation(w, 'i1'));
    sub.unsubscribe();
    expect(seen).toEqual([true]);
    expect(w.engine.get('usersPrivate/emma/initiativeInvites/i1')).toBeNull();
  });

  it.each([
    ['a failed join', 'join', 'acceptInviteInitiative', 'acceptStatus'],
    ['a failed decline', 'decline', 'declineInviteInitiative', 'declineStatus'],
  ] as const)('%s keeps the invitation and the counter, and says so', async (_name, fails, action, key) => {
    const w = world(fails);
    await w.cubit.fetchInitiative('i1');
    await w.cubit[action](await invitation(w, 'i1'));
    // The key picks the status that belongs to the action of the row.
    expect((w.cubit.state as ResponseInviteInitiativeLoaded)[key]).toBe(Status.failure);
    expect(w.engine.get('usersPrivate/emma/initiativeInvites/i1')).not.toBeNull();
    // Still the seeded 3: a failure before the answer is stored must not touch the counter or, as
    // checked above, the invitation.
    expect(w.engine.get('usersPrivate/emma')!.data.numOfInitiativeInvites).toBe(3);
    expect(w.engine.get(`groupsPrivate/${G}/initiatives/i1/members/emma`)).toBeNull();
    await Promise.resolve();
    expect(w.calls).toEqual([]);
  });

  it('an invitation to a deleted initiative can only be removed, lowering the counter once', async () => {
    const w = world();
    // No initiative document was seeded for i2, so the fetch ends in the not-found state instead
    // of a loaded initiative.
    await w.cubit.fetchInitiative('i2');
    expect((w.cubit.state as ResponseInviteInitiativeLoaded).initiativeNotFound).toBe(true);
    await w.cubit.deleteInviteInitiative(await invitation(w, 'i2'));
    expect((w.cubit.state as ResponseInviteInitiativeLoaded).deleteStatus).toBe(Status.success);
    expect(w.engine.get('usersPrivate/emma')!.data.numOfInitiativeInvites).toBe(2);
  });

  it.each([
    ['accepting', 'i1', 'acceptInviteInitiative'],
    ['declining', 'i1', 'declineInviteInitiative'],
    ['removing', 'i2', 'deleteInviteInitiative'],
  ] as const)('%s ends quietly when the live list drops the card and closes its holder', async (_name, id, action) => {
    const w = world();
    const inbox = new ReceiveInviteInitiativeCubit(new StreamInviteInitiativesUC(w.api));
    inbox.fetchInviteInitiative();
    await firstValueFrom(inbox.stream.pipe(filter((s) => s.kind === 'loaded')));
    // As the inbox's view does: a card whose invitation is gone takes its holder with it.
    const gone = firstValueFrom(inbox.stream.pipe(filter((s) => s.kind === 'loaded' && !s.invitations.some((i) => i.id === id))));
    // Registered before the action starts, so the cubit closes as soon as the list without the
    // card arrives, possibly while the action is still running.
    void gone.then(() => w.cubit.close());
    await w.cubit.fetchInitiative(id);
    // The action has to resolve even if its cubit is closed midway; a state emitted too late must
    // not turn into a rejection.
    await expect(w.cubit[action](await invitation(w, id))).resolves.toBeUndefined();
    // The handler that closes the cubit was attached first, so it has run by the time this wait
    // continues.
    await gone;
    expect(w.cubit.isClosed).toBe(true);
    expect(w.engine.get(`usersPrivate/emma/initiativeInvites/${id}`)).toBeNull();
    await inbox.close();
  });

  it('the app cannot write an invitation itself', async () => {
    const w = world();
    // Writes through the ruled store as the user, in contrast to the seeding, and the rules reject
    // it.
    await expect(w.store.doc('usersPrivate/emma/initiativeInvites/i9').set({ sentBy: ['grace'], initiativeId: 'i9', groupId: G })).rejects.toThrow();
  });
});
