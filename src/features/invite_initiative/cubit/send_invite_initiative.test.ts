/*
 * Runs the invitation sheet's cubit against an in-memory organisation and checks whom it offers,
 * when it reads further pages, how searches and ticks work together, and what a send or a failure
 * leaves behind. One helper builds a scope from the use cases over fake sources and counts their
 * calls; another puts a cubit on top and records what is sent. The tests begin with initialize,
 * because that loads the first page.
 */
import { describe, expect, it } from 'vitest';
import { Status } from '../../../services/models/status';
import { UserProfileVM } from '../../cache_user_profiles/domain/user_profile_vm';
import { MemberInitiativeStatus } from '../../initiatives/data/member_initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import { FetchInitiativeMembersByPageUC, SearchMembersUseCase, type ColleagueSource } from '../domain/invitation_candidates';
import { SendInviteInitiativeCubit, type CandidateScope } from './send_invite_initiative_cubit';
import { SendInitiativeError } from './send_invite_initiative_state';

const S = MemberInitiativeStatus;
/**
 * The name defaults to the id, so an empty id gives a colleague without a name.
 */
const profile = (userId: string, displayName = userId) => new UserProfileVM({ userId, teamId: 't', displayName, avatar: '', gold: 0, silver: 0, bronze: 0, anonymousUser: false });

/**
 * An organisation of colleagues in account order, with their statuses in the
 * initiative; pages of 12 and name search as the member services give them.
 * `count` is what the organisation's count says; colleagues named in
 * `searchOnly` are found by name but listed on no page (as people without an
 * account date are).
 */
function organisation(names: readonly string[], statuses: Record<string, MemberInitiativeStatus> = {}, count = names.length, searchOnly: readonly string[] = []) {
  // Returned with the scope and changed in place, so a test reads the totals after the cubit has
  // run.
  const calls = { pages: 0, searches: [] as string[] };
  const colleagues: ColleagueSource = {
    async fetchPage(cursor) {
      calls.pages++;
      // The cursor value is the index of the next page's first name. With 30 names the cursors
      // returned are 12, 24 and then null; with 24 names the second page already returns null, so
      // no empty third page follows.
      const from = cursor === null ? 0 : Number(cursor.value);
      const page = names.slice(from, from + 12).map((n) => profile(n));
      return { items: page, next: from + 12 < names.length ? { value: from + 12, id: names[from + 11]! } : null };
    },
    async query(text, cursor) {
      calls.searches.push(text);
      const hits = [...names, ...searchOnly].filter((n) => n.toLowerCase().startsWith(text.toLowerCase()));
      // Two pages of matches, to show that every page is read.
      const from = cursor === null ? 0 : 1;
      // The first match comes alone and the rest on a second page: for "z" with zara and zoe, zara
      // comes with a cursor and zoe without one.
      return { items: (cursor === null ? hits.slice(0, 1) : hits.slice(1)).map((n) => profile(n)), next: from === 0 && hits.length > 1 ? { value: 'more', id: 'more' } : null };
    },
  };
  // A colleague without an entry in statuses counts as notSet.
  const members = { fetchMemberById: async (_i: string, userId: string) => ({ userId, status: statuses[userId] ?? S.notSet }) };
  // nextPage takes no cursor, so this one instance has to serve all page calls of the scope; a
  // search gets a new use case each time.
  const pages = new FetchInitiativeMembersByPageUC(colleagues, members);
  const scope: CandidateScope = {
    count: async () => count,
    nextPage: (id) => pages.call(id),
    search: (word, id) => new SearchMembersUseCase(colleagues, members).call(word, id),
  };
  return { scope, calls };
}

function sheet(org: ReturnType<typeof organisation>, send: (ids: readonly string[]) => Promise<void> = async () => undefined) {
  const sent: string[][] = [];
  // Both scopes are the same organisation, so joinScope makes no difference here. The ids are
  // recorded before send runs, so a refused send is recorded as well.
  const cubit = new SendInviteInitiativeCubit({ group: org.scope, team: org.scope }, { call: async (_id, ids) => (sent.push([...ids]), send(ids)) });
  return { cubit, sent };
}
const initiative = new InitiativeVM({ ...(InitiativeVM.empty as unknown as ConstructorParameters<typeof InitiativeVM>[0]), id: 'walk', joinScope: 'group' });
const shown = (c: SendInviteInitiativeCubit) => c.state.displayUsers.map((u) => u.member.userId);
/**
 * names(3) gives user000, user001 and user002; the padding keeps alphabetical and numerical order
 * the same.
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `user${String(i).padStart(3, '0')}`);

describe('who is offered', () => {
  it('leaves out joined, invited and declined colleagues and those without a name', async () => {
    // Those who left or were kicked out may be invited again, and fay, without an entry, was never
    // asked.
    const org = organisation(['ann', 'ben', 'cy', 'dee', 'eve', 'fay', ''], { ann: S.joined, ben: S.invited, cy: S.inviteRejected, dee: S.left, eve: S.kickedOut });
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    expect(shown(cubit)).toEqual(['dee', 'eve', 'fay']);
  });

  // Each row gives the organisation, moreUsersAvailable after initialize and after each of three
  // loads, and the total of pages read. In the second row initialize reads two pages, since the
  // first brings nobody, and the next load reads the third: true, then false, with 3 pages.
  it.each([
    // 30 colleagues, all joined: the pages come back empty after filtering, so they are read on at once and no "Load more" brings nothing.
    ['every colleague filtered out', organisation(names(30), Object.fromEntries(names(30).map((n) => [n, S.joined]))), [false, false, false, false], 3],
    // A first page of joined colleagues only: the next page is read with it.
    ['a first page all joined', organisation(names(30), Object.fromEntries(names(12).map((n) => [n, S.joined]))), [true, false, false, false], 3],
    ['exactly two full pages', organisation(names(24)), [true, false, false, false], 2],
    ['a count that also holds people no page lists', organisation(names(24), {}, 34, ['zed']), [true, false, false, false], 2],
    ['a failed count (read as 0)', organisation(names(24), {}, 0), [true, false, false, false], 2],
  ])('offers "Load more" only while the member list goes on: %s', async (_what, org, offered, pages) => {
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    const seen: boolean[] = [cubit.state.moreUsersAvailable];
    for (let i = 0; i < 3; i++) {
      // Once nothing more is available the call returns without reading, so the remaining rounds
      // must not raise the page total.
      await cubit.onFetchMore();
      seen.push(cubit.state.moreUsersAvailable);
    }
    expect(seen).toEqual(offered);
    expect(org.calls.pages).toBe(pages);
  });

  it('lists a colleague found by name once, still ticked, when their page arrives', async () => {
    const org = organisation([...names(12), 'nico', 'zoe']);
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    await cubit.onChangeSearchWord('ni');
    cubit.onSelectUser(cubit.state.displayUsers[0]!);
    // The second page brings nico again. The sheet answers with the object it met in the search,
    // so he is listed once and keeps his tick.
    await cubit.onFetchMore();
    expect(shown(cubit)).toEqual([...names(12), 'nico', 'zoe']);
    expect(cubit.state.displayUsers.filter((u) => u.isSelected).map((u) => u.member.userId)).toEqual(['nico']);
    // With 14 colleagues even an empty word runs a search, and it is a prefix of every name, so
    // everyone is shown in loaded order.
    await cubit.onChangeSearchWord('');
    expect(shown(cubit)).toEqual([...names(12), 'nico', 'zoe']);
  });
});

describe('searching', () => {
  // The rows stand on either side of both limits: one letter is enough up to 100 colleagues, two
  // up to 500, and three above that. The count is given separately, so 24 names are enough for
  // every row.
  it.each([
    [100, 'u', true],
    [101, 'u', false],
    [101, 'us', true],
    [500, 'us', true],
    [501, 'us', false],
    [501, 'use', true],
  ])('with %i colleagues the word "%s" searches: %s', async (count, word, searches) => {
    const org = organisation(names(24), {}, count);
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    await cubit.onChangeSearchWord(word);
    // One search may make several calls, one for each page of matches, so only zero or more than
    // zero is compared.
    expect(org.calls.searches.length > 0).toBe(searches);
    // Without a search the loaded list stays on screen.
    if (!searches) expect(shown(cubit)).toEqual(names(12));
  });

  it('a loaded hit keeps its selection; a hit not loaded yet is shown but not kept in the list', async () => {
    const org = organisation([...names(12), 'zara', 'zoe']);
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    // Index 3 is user003, ticked in the loaded list before it is searched for.
    cubit.onSelectUser(cubit.state.users[3]!);
    await cubit.onChangeSearchWord('user003');
    expect(shown(cubit)).toEqual(['user003']);
    expect(cubit.state.displayUsers[0]!.isSelected).toBe(true);
    await cubit.onChangeSearchWord('z');
    expect(shown(cubit)).toEqual(['zara', 'zoe']);
    expect(cubit.state.users).toHaveLength(12);
  });
});

describe('sending', () => {
  it('keeps colleagues ticked in earlier searches and sends to all of them', async () => {
    // Nico and Ben are on the second page: the sheet meets them only by name.
    const org = organisation([...names(12), 'ben', 'nico']);
    const { cubit, sent } = sheet(org);
    await cubit.initialize(initiative);
    await cubit.onChangeSearchWord('nico');
    cubit.onSelectUser(cubit.state.displayUsers[0]!);
    await cubit.onChangeSearchWord('ben');
    cubit.onSelectUser(cubit.state.displayUsers[0]!);
    // The source builds a new profile for each search, so the tick shows only because the sheet
    // returns the object it met first.
    await cubit.onChangeSearchWord('nico');
    expect(cubit.state.displayUsers.map((u) => [u.member.userId, u.isSelected])).toEqual([['nico', true]]);
    await cubit.onChangeSearchWord('');
    expect(cubit.state.showSendButton).toBe(true);
    await cubit.onSendInvites();
    // The sheet sends in the order it met people, nico before ben; sorting keeps the check
    // independent of that. The single inner list also shows that there was one send.
    expect(sent.map((ids) => [...ids].sort())).toEqual([['ben', 'nico']]);
    expect(cubit.state.status).toBe(Status.success);
  });

  it('sends to the selection that the search hides too, then marks them invited', async () => {
    const org = organisation(['ann', 'ben', 'cy']);
    const { cubit, sent } = sheet(org);
    await cubit.initialize(initiative);
    // These are the sheet's own objects, so the status set after the send can be read from them
    // below.
    const [ann, ben] = cubit.state.users;
    cubit.onSelectUser(ann!);
    cubit.onSelectUser(ben!);
    // The word hides ben, who must still be among those sent to.
    await cubit.onChangeSearchWord('a');
    await cubit.onSendInvites();
    expect(sent).toEqual([['ann', 'ben']]);
    expect([cubit.state.status, ann!.member.status, ben!.member.status, cubit.state.users[2]!.member.status]).toEqual([Status.success, S.invited, S.invited, S.notSet]);
  });

  it('the button follows the selection, shown or not, and an empty one sends nothing', async () => {
    const org = organisation(['ann', 'ben']);
    const { cubit, sent } = sheet(org);
    await cubit.initialize(initiative);
    const ann = cubit.state.users[0]!;
    cubit.onSelectUser(ann);
    expect(cubit.state.showSendButton).toBe(true);
    await cubit.onChangeSearchWord('b');
    expect(cubit.state.showSendButton).toBe(true);
    await cubit.onChangeSearchWord('');
    // A second call on the same colleague takes the tick away again.
    cubit.onSelectUser(ann);
    expect(cubit.state.showSendButton).toBe(false);
    await cubit.onSendInvites();
    expect(sent).toEqual([]);
  });

  it('a failed send is reported and nobody is marked invited', async () => {
    const org = organisation(['ann']);
    const { cubit } = sheet(org, () => Promise.reject(new Error('refused')));
    await cubit.initialize(initiative);
    const ann = cubit.state.users[0]!;
    cubit.onSelectUser(ann);
    await cubit.onSendInvites();
    // The failure is told by the error field, while the status returns to none so that another
    // send can start.
    expect([cubit.state.status, cubit.state.error, ann.member.status]).toEqual([Status.none, SendInitiativeError.sendInvite, S.notSet]);
  });

  it('an invited colleague cannot be selected again', async () => {
    const org = organisation(['ann']);
    const { cubit } = sheet(org);
    await cubit.initialize(initiative);
    const ann = cubit.state.users[0]!;
    cubit.onSelectUser(ann);
    await cubit.onSendInvites();
    // The status is now invited, so the call must return before it toggles; otherwise isSelected
    // would turn true.
    cubit.onSelectUser(ann);
    expect([ann.isSelected, cubit.state.showSendButton]).toEqual([false, false]);
  });
});

it('a failed page is reported', async () => {
  // The count succeeds, so the reported error can come only from the page.
  const failing: CandidateScope = { count: async () => 40, nextPage: () => Promise.reject(new Error('offline')), search: async () => [] };
  const cubit = new SendInviteInitiativeCubit({ group: failing, team: failing }, { call: async () => undefined });
  await cubit.initialize(initiative);
  // loadingUsers must be false again, because onFetchMore does nothing while it is set and a retry
  // would be impossible.
  expect([cubit.state.error, cubit.state.loadingUsers]).toEqual([SendInitiativeError.fetch, false]);
});

it('a failed search is reported and leaves the shown colleagues and the typed word', async () => {
  const org = organisation(['ann', 'bob']);
  // Only the search is replaced, so initialize still loads ann and bob.
  const failing: CandidateScope = { ...org.scope, search: () => Promise.reject(new Error('offline')) };
  const cubit = new SendInviteInitiativeCubit({ group: failing, team: failing }, { call: async () => undefined });
  await cubit.initialize(initiative);
  await cubit.onChangeSearchWord('bo');
  expect([cubit.state.error, cubit.state.status, cubit.state.searchWord, shown(cubit)]).toEqual([SendInitiativeError.search, Status.none, 'bo', ['ann', 'bob']]);
});
