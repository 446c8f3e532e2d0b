import { beforeEach, describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { TextModel } from '../../../core/content';
import { FieldValue, type DocumentStore, type WriteBatch } from '../../../platform/store/port';
import { setWrite } from '../../../platform/store/write_builders';
import { Timestamp } from '../../../platform/store/timestamp';
import { Ids } from '../../../services/models/ids';
import { LibraryChallengeVM } from '../../challenge/data/library_challenge_vm';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { ruledStore } from '../../initiatives/testing/ruled_store';
import { CreateInitiativeAPI, type CreatorMembershipWriter } from '../data/create_initiative_api';
import { CreateInitiativeService } from './create_initiative_service';
import {
  CreateInitiativeUC,
  CreateInitiativeUCInput,
  DeleteInitiativeUC,
  DeleteInitiativeUCInput,
  EditInitiativeUC,
  EditInitiativeUCInput,
  LaunchInitiativeUC,
  LaunchInitiativesUCInput,
  MissingLibraryChallengeError,
  type CoverUploader,
} from './initiative_use_cases';

const G = 'g1';
/**
 * Takes months from 1, unlike Date, and builds the time in the zone of the machine running the
 * tests: local(2024, 3, 5) is 5 March at noon.
 */
const local = (y: number, m: number, d: number, h = 12) => Timestamp.fromDate(new Date(y, m - 1, d, h, 0));

/** The creator's member document, as joining writes it. */
const membership = (store: DocumentStore, ids: Ids): CreatorMembershipWriter => ({
  async joinInitiative(initiativeId: string, batch: WriteBatch) {
    const now = FieldValue.serverTimestamp();
    // Goes into the caller's batch without committing, so the member document appears only if the
    // initiative's commit succeeds.
    batch.set(store.doc(`groupsPrivate/${G}/initiatives/${initiativeId}/members/${ids.userId}`), { userId: ids.userId, status: 'joined', joinedAt: now, updatedAt: now }, { merge: true });
  },
});

/**
 * Builds new entities on each call. The internal name and the English name both equal the id,
 * which lets a later test tell library text from catalogue text.
 */
function library(): Challenge[] {
  return ['walk', 'water', 'sleep'].map((id) => Challenge.fromMap({ id, internalName: id, text: { EN: { name: id } }, pillars: ['exercise'], searchLibrary: true }));
}
const vm = (c: Challenge) => LibraryChallengeVM.fromJson(c);

/**
 * Records paths in call order and echoes the path back, so every upload counts as successful and
 * tests can compare uploads with deletions.
 */
class Covers implements CoverUploader {
  uploaded: string[] = [];
  deleted: string[] = [];
  async uploadImageIfSuccessfulReturnPath(_file: Blob, path: string) {
    this.uploaded.push(path);
    return path;
  }
  async deleteImage(path: string) {
    this.deleted.push(path);
  }
}

/**
 * The ids, the store's signed-in user and the membership writer all use the same uid, as the
 * access rules compare the user with the document's creator and admins.
 */
function world(uid = 'ann') {
  const ids = Object.assign(new Ids(), { userId: uid, groupId: G, teamId: 't1' });
  const { store, engine } = ruledStore(uid, G);
  const writer = membership(store, ids);
  // Date.UTC counts months from 0, so this is 1 March 2024, 09:00 UTC. The API reads the variable
  // through a closure at each call.
  let clock = Timestamp.fromMillis(Date.UTC(2024, 2, 1, 9));
  const api = new CreateInitiativeAPI(store, ids, [writer], () => clock);
  const settings = { createInitiativesPermissions: ['group', 'team'] as string[] };
  const service = new CreateInitiativeService(api, ids, settings);
  const covers = new Covers();
  return { ids, store, engine, api, service, covers, settings, tick: (ms: number) => (clock = Timestamp.fromMillis(clock.toMillis() + ms)) };
}

/**
 * The changes are spread last, so a test names only what it wants different from a group
 * initiative running from 5 to 12 March.
 */
const draft = (changes = {}) =>
  InitiativeVM.empty.copyWith({ name: TextModel.same('Walk more'), description: TextModel.same('Every day'), startDate: local(2024, 3, 5), endDate: local(2024, 3, 12), joinScope: 'group', ...changes });

describe('creating from the wizard', () => {
  let w: ReturnType<typeof world>;
  beforeEach(() => (w = world()));

  it('stores the days in organisation time, with the copies and the creator as member, in one commit', async () => {
    const lib = library();
    const uc = new CreateInitiativeUC(w.service, w.covers, w.ids, null);
    const created = await uc.call(new CreateInitiativeUCInput(draft({ preSelectedChallengesIds: ['walk', 'water'] }), [vm(lib[0]), vm(lib[1])], lib, 1, null));
    const doc = w.engine.get(`groupsPrivate/${G}/initiatives/${created.id}`)!.data;
    // With an offset of 1 hour the period starts at 01:30 organisation time, which is 00:30 UTC on
    // 5 March, and ends at 22:30, which is 21:30 UTC on 12 March. The noon given in the draft
    // doesn't survive.
    expect((doc.startDate as Timestamp).toDate().toISOString()).toBe('2024-03-05T00:30:00.000Z');
    expect((doc.endDate as Timestamp).toDate().toISOString()).toBe('2024-03-12T21:30:00.000Z');
    expect(doc).toMatchObject({ createdBy: 'ann', adminIds: ['ann'], createdFrom: 'native', published: true, newInitiative: true, tabs: ['feed', 'challenges', 'info'], teamId: '' });
    // The id is the document's name and is stripped from the data before the write.
    expect('id' in doc).toBe(false);
    const copy = w.engine.get(`groupsPrivate/${G}/initiatives/${created.id}/challenges/water`)!.data;
    expect(copy).toMatchObject({ originId: 'water', internalName: 'water' });
    // Copies must run over exactly the same period as their initiative, so the timestamps are
    // compared with each other and not with a literal.
    expect((copy.startDate as Timestamp).isEqual(doc.startDate)).toBe(true);
    expect(w.engine.get(`groupsPrivate/${G}/initiatives/${created.id}/members/ann`)!.data.status).toBe('joined');
    expect(created.startDate?.isEqual(doc.startDate)).toBe(true);
  });

  it('keeps the team only for a team initiative', async () => {
    const lib = library();
    const uc = new CreateInitiativeUC(w.service, w.covers, w.ids, null);
    const created = await uc.call(new CreateInitiativeUCInput(draft({ joinScope: 'team' }), [vm(lib[0])], lib, 0, null));
    // The team comes from the signed-in user's ids, as the draft names none.
    expect(w.engine.get(`groupsPrivate/${G}/initiatives/${created.id}`)!.data.teamId).toBe('t1');
  });

  it('fails before any write when a selected challenge is missing from the library', async () => {
    const lib = library();
    const uc = new CreateInitiativeUC(w.service, w.covers, w.ids, null);
    // Placed second, so the first challenge is found and the failure comes partway through
    // building the copies.
    const ghost = vm(Challenge.fromMap({ id: 'gone' }));
    // A cover is passed on purpose: the empty upload list below then shows that the library check
    // comes before the upload, not just before the commit.
    await expect(uc.call(new CreateInitiativeUCInput(draft(), [vm(lib[0]), ghost], lib, 0, new Blob(['x'])))).rejects.toBeInstanceOf(MissingLibraryChallengeError);
    expect(w.covers.uploaded).toEqual([]);
    expect((await w.store.collection(`groupsPrivate/${G}/initiatives`).get()).size).toBe(0);
  });

  it('removes the uploaded cover when the commit fails, and a retry writes the same initiative once', async () => {
    const lib = library();
    let failing = true;
    // Only createInitiative fails, and only while the flag is set. Choosing the id still reaches
    // the real service, and bind keeps its methods running on the real object instead of the
    // proxy.
    const flaky = new Proxy(w.service, {
      get: (t, k) => (k === 'createInitiative' && failing ? async () => Promise.reject(new Error('offline')) : Reflect.get(t, k).bind(t)),
    });
    const uc = new CreateInitiativeUC(flaky, w.covers, w.ids, null);
    const input = new CreateInitiativeUCInput(draft(), [vm(lib[0])], lib, 0, new Blob(['png']));
    await expect(uc.call(input)).rejects.toThrow('offline');
    // Both lists hold the one path of the failed attempt, so its image was removed again.
    expect(w.covers.deleted).toEqual(w.covers.uploaded);
    failing = false;
    // The same use case instance has to be called again, because it is what remembers the id
    // chosen in the first attempt.
    const created = await uc.call(input);
    const all = await w.store.collection(`groupsPrivate/${G}/initiatives`).get();
    expect(all.docs.map((d) => d.id)).toEqual([created.id]);
    expect(w.covers.uploaded[1]).toContain(`initiatives/${created.id}/${created.id}_coverImage_`);
    // Index 1 is the retry's upload. The document must point to it, since the image at index 0 has
    // been deleted.
    expect(all.docs[0].data()!.imagePath).toBe(w.covers.uploaded[1]);
  });

  it('is refused by the access rules when the creator is not the sole admin', async () => {
    // Calls the API directly, because the service would overwrite createdBy and adminIds with the
    // signed-in user and the rules would never see these values.
    const forged = new CreateInitiativeAPI(w.store, w.ids, [], () => Timestamp.fromMillis(Date.now()));
    // The first document adds a second admin, and the second names bob as creator while ann is
    // signed in; each breaks the rule in its own way.
    await expect(forged.createInitiative('x1', { createdBy: 'ann', adminIds: ['ann', 'bob'], createdFrom: 'native' }, [])).rejects.toThrow();
    await expect(forged.createInitiative('x2', { createdBy: 'bob', adminIds: ['bob'], createdFrom: 'native' }, [])).rejects.toThrow();
  });
});

describe('editing', () => {
  it('writes only what changed (texts always), re-dates every copy and deletes the deselected ones together', async () => {
    const w = world();
    const lib = library();
    const created = await new CreateInitiativeUC(w.service, w.covers, w.ids, null).call(
      new CreateInitiativeUCInput(draft({ preSelectedChallengesIds: ['walk', 'water'] }), [vm(lib[0]), vm(lib[1])], lib, 1, null),
    );
    // One edit covers three cases: walk stays selected, sleep is new and water goes, while the end
    // moves from 12 to 20 March.
    const edited = created.copyWith({ endDate: local(2024, 3, 20), preSelectedChallengesIds: ['walk', 'sleep'], challengesToRemove: ['water'] });
    const writes: Record<string, unknown>[] = [];
    // Notes the changed fields and then forwards the call with its copies and removed ids, so the
    // store is really updated.
    const spy = new Proxy(w.service, { get: (t, k) => (k === 'updateInitiative' ? (f: Record<string, unknown>, id: string, ...rest: never[]) => (writes.push(f), t.updateInitiative(f, id, ...rest)) : Reflect.get(t, k).bind(t)) });
    await new EditInitiativeUC(spy, w.covers, w.ids, null).call(new EditInitiativeUCInput(edited, created, [vm(lib[0]), vm(lib[2])], lib, 1, null));
    // Seven keys are the texts sent in every update. The other three are the selection and both
    // dates: startDate is included although only the end moved, because the two are written as a
    // pair.
    expect(Object.keys(writes[0]).sort()).toEqual(
      ['description', 'endDate', 'endPointName', 'name', 'preSelectedChallengesIds', 'startDate', 'startPointName', 'unit', 'videoPaths', 'websiteDescription'].sort(),
    );
    const base = `groupsPrivate/${G}/initiatives/${created.id}`;
    expect((w.engine.get(base)!.data.endDate as Timestamp).toDate().toISOString()).toBe('2024-03-20T21:30:00.000Z');
    expect(w.engine.get(`${base}/challenges/water`)).toBeNull();
    expect((w.engine.get(`${base}/challenges/sleep`)!.data.endDate as Timestamp).toDate().toISOString()).toBe('2024-03-20T21:30:00.000Z');
    // The walk copy was selected before and after, yet it has to follow the new end date too.
    expect((w.engine.get(`${base}/challenges/walk`)!.data.endDate as Timestamp).toDate().toISOString()).toBe('2024-03-20T21:30:00.000Z');
  });

  it('is refused for a colleague who is not an admin', async () => {
    const w = world();
    const lib = library();
    const created = await new CreateInitiativeUC(w.service, w.covers, w.ids, null).call(new CreateInitiativeUCInput(draft(), [vm(lib[0])], lib, 0, null));
    const bob = ruledStore('bob', G);
    // Bob has a separate store, so ann's document is put there through the engine first. It still
    // names ann as sole admin, which is what the refusals below depend on.
    bob.engine.commit([setWrite(`groupsPrivate/${G}/initiatives/${created.id}`, w.engine.get(`groupsPrivate/${G}/initiatives/${created.id}`)!.data)]);
    const bobIds = Object.assign(new Ids(), { userId: 'bob', groupId: G });
    const bobApi = new CreateInitiativeAPI(bob.store, bobIds, [], () => Timestamp.fromMillis(Date.now()));
    await expect(bobApi.updateInitiative({ name: { EN: 'Mine' } }, created.id)).rejects.toThrow();
    await expect(bobApi.deleteInitiative(G, created.id)).rejects.toThrow();
  });
});

describe('launching and deleting', () => {
  // Columns are the test name, the initiative's own start and end, and the expected instants for
  // the default period. In the second row, 14 days from 5 March is 19 March, and 22:30 at an
  // offset of 1 hour is 21:30 UTC.
  it.each([
    ['keeps its own dates', local(2024, 4, 2), local(2024, 4, 9), '2024-04-02T12:00:00.000Z', '2024-04-09T12:00:00.000Z'],
    ['without dates runs from today 01:30 to 14 days on at 22:30', null, null, '2024-03-05T00:30:00.000Z', '2024-03-19T21:30:00.000Z'],
  ])('%s', async (_name, start, end, wantStart, wantEnd) => {
    const w = world();
    // The catalogue text differs from the library's 'walk', so the check on the copy further down
    // shows which source the launch used.
    w.engine.commit([setWrite('challenges/walk', { internalName: 'walk', text: { EN: { name: 'Walk now' } } })]);
    const lib = library();
    const created = await new CreateInitiativeUC(w.service, w.covers, w.ids, null).call(new CreateInitiativeUCInput(draft({ previewMode: true }), [vm(lib[0])], lib, 1, null));
    // The second id has no catalogue document, and the launch is expected to skip it instead of
    // failing.
    const stored = created.copyWith({ preSelectedChallengesIds: ['walk', 'missing'] });
    const undated = new InitiativeVM({ ...(stored as unknown as ConstructorParameters<typeof InitiativeVM>[0]), startDate: start, endDate: end });
    // The fixed clock says 5 March 2024, 10:00, as Date counts months from 0; the default period
    // is reckoned from that day.
    await new LaunchInitiativeUC(w.service, w.ids, null, () => new Date(2024, 2, 5, 10)).call(new LaunchInitiativesUCInput(undated, 1));
    const base = `groupsPrivate/${G}/initiatives/${created.id}`;
    const doc = w.engine.get(base)!.data;
    expect(doc.previewMode).toBe(false);
    const iso = (t: unknown) => (t as Timestamp).toDate().toISOString();
    // Own dates are stored as they are: the wizard already put them in organisation time.
    expect([iso(doc.startDate), iso(doc.endDate)]).toEqual([start ? start.toDate().toISOString() : wantStart, end ? end.toDate().toISOString() : wantEnd]);
    const copy = w.engine.get(`${base}/challenges/walk`)!.data;
    expect((copy.text as { EN: { name: string } }).EN.name).toBe('Walk now');
    expect(iso(copy.endDate)).toBe(iso(doc.endDate));
    expect(w.engine.get(`${base}/challenges/missing`)).toBeNull();
  });

  it('deletes only the initiative document, and refuses empty ids before deleting', async () => {
    const w = world();
    const lib = library();
    const created = await new CreateInitiativeUC(w.service, w.covers, w.ids, null).call(new CreateInitiativeUCInput(draft(), [vm(lib[0])], lib, 0, null));
    // The check sits in the API's async method, so it surfaces as a rejected promise and not as a
    // synchronous throw.
    await expect(new DeleteInitiativeUC(w.service).call(new DeleteInitiativeUCInput('', G))).rejects.toThrow('initiativeId and groupId must not be empty.');
    await new DeleteInitiativeUC(w.service).call(new DeleteInitiativeUCInput(created.id, G));
    const base = `groupsPrivate/${G}/initiatives/${created.id}`;
    expect(w.engine.get(base)).toBeNull();
    // Documents in subcollections outlive their parent, so the challenge copies and memberships
    // are still there after the deletion.
    expect(w.engine.get(`${base}/challenges/walk`)).not.toBeNull();
    expect(w.engine.get(`${base}/members/ann`)).not.toBeNull();
  });
});
