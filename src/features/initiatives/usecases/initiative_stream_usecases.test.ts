/*
 * Exercises the initiative stream use cases, mostly through the real service and group API over an
 * in-memory store with the clock held at NOW. A stream case stores documents, subscribes to the
 * use case's stream, then calls it with a cursor or ids and checks what arrives. Subscribing comes
 * first because the output is a plain Subject, which does not replay earlier values. Stub APIs
 * replace the store where a query must fail or must not be started.
 */
import { describe, expect, it } from 'vitest';
import { Subject, filter, firstValueFrom, throwError, NEVER, type Observable } from 'rxjs';
import { createMemoryStore } from '../../../platform/store/memory';
import { Timestamp } from '../../../platform/store/timestamp';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { GroupInitiativeAPI, InitiativeNotFoundException, type IGroupInitiativeAPI } from '../data/group_initiative_api';
import { InitiativeService, type InitiativeStreamEvent } from '../domain/initiative_service';
import { FetchInitiativeUC, StartAdminInitiativeStreamUC, StartInitiativeByIdStreamUC, StartInitiativeStreamUC, type StreamInitiativeUCOutput } from './initiative_stream_usecases';

const NOW = Timestamp.fromMillis(1_710_000_000_000);
const day = (n: number) => new Timestamp(NOW.seconds + n * 86_400, 0);

function setup(teamId = 'no-team') {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.groupId = 'g1';
  ids.userId = 'u1';
  ids.teamId = teamId;
  const api = new GroupInitiativeAPI(store, ids, () => NOW);
  return { store, api };
}

/**
 * Baseline of an initiative the lists show to the whole group, running from five days before NOW
 * to five days after; cases override the fields that should hide or move it.
 */
const listed = { newInitiative: true, published: true, previewMode: false, finished: false, joinScope: 'group', startDate: day(-5), endDate: day(5) };
const put = (store: DocumentStore, id: string, data: Record<string, unknown>) => store.doc(`groupsPrivate/g1/initiatives/${id}`).set(data);

/**
 * Resolves with the first output that passes the test. Error events pass the filter too and are
 * thrown, so a failed query ends the case at once instead of leaving it waiting for an output.
 */
async function next<T>(stream: Observable<InitiativeStreamEvent<T>>, test: (o: T) => boolean = () => true): Promise<T> {
  const e = await firstValueFrom(stream.pipe(filter((x) => x.type === 'error' || test(x.output))));
  if (e.type === 'error') throw e.error;
  return e.output;
}

describe('the combined initiative list', () => {
  it('without a team: own test-mode initiatives first, then the organisation page; nothing past its end, of another scope or unlisted', async () => {
    const { store, api } = setup('no-team');
    await put(store, 'org', listed);
    await put(store, 'mine-test', { ...listed, previewMode: true, adminIds: ['u1'], endDate: day(9) });
    await put(store, 'other-test', { ...listed, previewMode: true, adminIds: ['u2'] });
    await put(store, 'past', { ...listed, endDate: day(-1) });
    await put(store, 'past-test', { ...listed, previewMode: true, adminIds: ['u1'], endDate: day(-1) });
    await put(store, 'team', { ...listed, joinScope: 'team', teamId: 't1' });
    await put(store, 'invite', { ...listed, joinScope: 'inviteOnly' });
    await put(store, 'unpublished', { ...listed, published: false });
    const uc = new StartInitiativeStreamUC(new InitiativeService(api));
    const out = next(uc.stream);
    await uc.call(null);
    // mine-test ends on day 9 and org on day 5, yet mine-test comes first: the groups decide the
    // order before the end date does. past-test stays out although u1 administers it, because its
    // end date is a day behind NOW.
    expect((await out).initiatives.map((i) => i.id)).toEqual(['mine-test', 'org']);
    uc.close();
  });

  it('with a team, puts the team initiatives between test mode and the organisation page', async () => {
    const { store, api } = setup('t1');
    await put(store, 'org', listed);
    await put(store, 'team', { ...listed, joinScope: 'team', teamId: 't1' });
    await put(store, 'other-team', { ...listed, joinScope: 'team', teamId: 't2' });
    const uc = new StartInitiativeStreamUC(new InitiativeService(api));
    const out = next(uc.stream);
    await uc.call(null);
    expect((await out).initiatives.map((i) => i.id)).toEqual(['team', 'org']);
    uc.close();
  });

  it('pages by end date with the id as tie-break: a full page of 10, then an empty last page without a cursor', async () => {
    const { store, api } = setup();
    // Equal end dates: only the id orders them, so a cursor on the date alone would skip or repeat.
    for (let i = 0; i < 10; i++) await put(store, `i${i}`, { ...listed, endDate: day(i < 5 ? 3 : 4) });
    const uc = new StartInitiativeStreamUC(new InitiativeService(api));
    const first = next(uc.stream);
    await uc.call(null);
    const page = await first;
    expect(page.initiatives).toHaveLength(10);
    // Ten results fill a page, which cannot show whether more follow; the end is known only from
    // the next, empty page.
    expect(page.hasReachedMax).toBe(false);
    // i0 to i4 end on day 3 and i5 to i9 on day 4, so ordering by date and then id puts i9 last,
    // and the next page starts after it.
    expect(page.lastDocument?.id).toBe('i9');
    // The first page's query is still live on the same stream, so the wait is for an output
    // without a cursor, which marks the last page.
    const second = next(uc.stream, (o) => o.lastDocument === null);
    await uc.call(page.lastDocument);
    expect(await second).toMatchObject({ initiatives: [], hasReachedMax: true, lastDocument: null });
    uc.close();
  });

  it('keeps earlier pages live, and stops every query once closed', async () => {
    const { store, api } = setup();
    await put(store, 'a', listed);
    const uc = new StartInitiativeStreamUC(new InitiativeService(api));
    const seen: StreamInitiativeUCOutput[] = [];
    uc.stream.subscribe((e) => e.type === 'output' && seen.push(e.output));
    const first = next(uc.stream);
    await uc.call(null);
    await first;
    const changed = next(uc.stream, (o) => o.initiatives.some((i) => i.internalName === 'renamed'));
    await put(store, 'a', { ...listed, internalName: 'renamed' });
    await changed;
    uc.close();
    // The count is taken after closing, and the short wait below gives a late publication time to
    // show up before the comparison.
    const count = seen.length;
    await put(store, 'a', { ...listed, internalName: 'after close' });
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toHaveLength(count);
  });
});

describe('failing live queries', () => {
  // The two NEVER streams neither emit nor fail, so an error seen on the output comes from one of
  // the failing queries.
  const failing = (message: string): IGroupInitiativeAPI => ({
    fetchInitiativeById: () => Promise.reject(new Error(message)),
    streamInitiativesById: () => throwError(() => new Error(message)),
    streamInitiatives: () => throwError(() => new Error(message)),
    streamTeamInitiatives: () => NEVER,
    streamAdminInitiatives: () => throwError(() => new Error(message)),
    streamFinishedInitiatives: () => NEVER,
  });

  it.each([
    ['combined list', (api: IGroupInitiativeAPI) => new StartInitiativeStreamUC(new InitiativeService(api))],
    ['admin list', (api: IGroupInitiativeAPI) => new StartAdminInitiativeStreamUC(new InitiativeService(api))],
  ])('the %s reports the error on its output instead of going silent', async (_name, make) => {
    const uc = make(failing('permission denied'));
    const out = firstValueFrom(uc.stream);
    await uc.call(null);
    // The failure arrives as an ordinary event of type error; an RxJS error notification would
    // make this await reject instead.
    const e = await out;
    expect(e.type).toBe('error');
    expect(e.type === 'error' && e.error.message).toBe('permission denied');
  });

  it('the list by id reports the error too', async () => {
    const uc = new StartInitiativeByIdStreamUC(new InitiativeService(failing('offline')));
    const out = firstValueFrom(uc.stream);
    await uc.call(['a']);
    expect((await out).type).toBe('error');
  });
});

describe('live lists by id', () => {
  it('appends each change of a shown initiative, republishes for a missing or hidden one', async () => {
    const { store, api } = setup();
    await put(store, 'a', { ...listed, internalName: 'a1' });
    await put(store, 'b', { ...listed, internalName: 'b1' });
    await put(store, 'hidden', { ...listed, previewMode: true });
    const uc = new StartInitiativeByIdStreamUC(new InitiativeService(api));
    const lists: string[][] = [];
    uc.stream.subscribe((e) => e.type === 'output' && lists.push(e.output.map((i) => i.internalName || i.id)));
    await uc.call(['a', 'gone', 'b', 'hidden']);
    await new Promise((r) => setTimeout(r, 20));
    await put(store, 'a', { ...listed, internalName: 'a2' });
    await new Promise((r) => setTimeout(r, 20));
    await put(store, 'a', { ...listed, internalName: 'a3' });
    await new Promise((r) => setTimeout(r, 20));
    // Four lists come from the first answers for a, gone, b and hidden, and two more from the
    // changes to a2 and a3: six in all.
    expect(lists).toHaveLength(6);
    // Older versions of a stay beside the newer ones, since changes are appended; sorting removes
    // any dependence on arrival order.
    expect(lists.at(-1)!.sort()).toEqual(['a1', 'a2', 'a3', 'b1']);
    uc.close();
  });

  it('subscribes nothing for no ids', async () => {
    const subject = new Subject<null>();
    let asked = 0;
    // Counts the calls and returns a subject that never emits; the cast is needed because the
    // other API methods are absent.
    const api = { streamInitiativesById: () => (asked++, subject) } as unknown as IGroupInitiativeAPI;
    await new StartInitiativeByIdStreamUC(new InitiativeService(api)).call([]);
    expect(asked).toBe(0);
  });
});

describe('FetchInitiativeUC', () => {
  it('reads one initiative and fails with the not-found error for a deleted one', async () => {
    const { store, api } = setup();
    // The stored id field differs from the document's key, and the key wins in the result.
    await put(store, 'a', { ...listed, id: 'stale', internalName: 'walk' });
    const uc = new FetchInitiativeUC(new InitiativeService(api));
    expect(await uc.call('a')).toMatchObject({ id: 'a', internalName: 'walk' });
    await expect(uc.call('deleted')).rejects.toBeInstanceOf(InitiativeNotFoundException);
  });

  it('turns another read failure into a plain error naming it', async () => {
    // Only the collection, doc and get chain exists here, and get rejects, so the API's own error
    // wrapping is what gets checked.
    const api = new GroupInitiativeAPI({ collection: () => ({ doc: () => ({ get: () => Promise.reject(new Error('denied')) }) }) } as never, Object.assign(new Ids(), { groupId: 'g1' }), () => NOW);
    await expect(api.fetchInitiativeById('a')).rejects.toThrow('Failed to fetch initiative: denied');
  });
});
