// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import type { StoreEngine } from '../../../cloud/store/engine';
import { createLocalStore } from '../../platform/store/local';
import type { DocumentStore } from '../../platform/store/port';
import { Ids } from '../../services/models/ids';
import { AlreadyInTeamError, TeamMembershipAPI, logoTimeText, type TeamLogoStorage } from './data/team_membership_api';
import { TeamMembershipRepositoryImpl } from './data/team_membership_repository_impl';
import { TeamMembershipServiceImpl } from './domain/team_membership_service';

/**
 * One test cloud serves the whole file, so documents outlive a test; beforeEach puts the ones
 * below back to a known state.
 */
let t: TestCloud;
let engine: StoreEngine;
let user: { uid: string; idToken: string };

beforeAll(async () => {
  t = await startTestCloud();
  // The engine is the store inside the cloud. Tests read and write it directly to prepare and
  // check documents without going through the client under test.
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
  user = await t.user('dana@example.com');
});
afterAll(() => t.close());

const TEAMS = 'groupsPrivate/gA/teams';
const doc = (path: string) => engine.get(path)?.data;
/**
 * The id is the last segment of the document path: 'groupsPrivate/gA/teams/tc' gives 'tc'.
 */
const teamIds = () => engine.query({ collectionPath: TEAMS, filters: [], orderBy: [], limit: null }).map((d) => d.path.split('/').pop()!);

/** File storage in memory: what is stored, and how uploads fail. */
class Files implements TeamLogoStorage {
  readonly stored = new Map<string, Blob>();
  /**
   * Selects how the next uploads end. Two kinds answer with a string other than 'success' and one
   * rejects, because callers have to cope with both forms of failure.
   */
  fail: 'no' | 'refuse' | 'throw' | 'other answer' = 'no';
  /**
   * A file is stored only on the successful path, so an empty map after a failed upload means
   * nothing was kept.
   */
  async uploadImage(file: Blob, path: string) {
    if (this.fail === 'refuse') return 'failure';
    if (this.fail === 'throw') throw new Error('storage unreachable');
    if (this.fail === 'other answer') return 'quota exceeded';
    this.stored.set(path, file);
    return 'success';
  }
  async deleteImage(path: string) {
    this.stored.delete(path);
  }
}

/** The user's own store client, judged by the access rules with the user's token. */
function client(teamId = 'no-team') {
  // The token is read from the shared user at each call, and the ws package supplies the socket
  // because these tests run in the node environment.
  const store: DocumentStore = createLocalStore({ baseUrl: t.url, getIdToken: async () => user.idToken, WebSocket: WebSocket as never });
  // Each client gets its own Ids, standing for what the app believes at that moment. The teamId
  // can therefore differ on purpose from the one in the profile document.
  const ids = Object.assign(new Ids(), { userId: user.uid, groupId: 'gA', teamId });
  const files = new Files();
  // A fixed clock makes the logo path predictable. Months count from 0 in Date, so 2 is March.
  const api = new TeamMembershipAPI(store, ids, files, () => new Date(2024, 2, 5, 14, 3, 7, 123));
  // The service and the returned ids, files and api are wired together, so a test can act through
  // the service and inspect the rest.
  return { ids, files, api, service: new TeamMembershipServiceImpl(new TeamMembershipRepositoryImpl(api), ids) };
}

const publicDoc = () => `usersPublic/${user.uid}`;
const privateDoc = () => `usersPrivate/${user.uid}`;
const statsOf = (team: string) => `${TEAMS}/${team}/statistics/general`;

beforeEach(() => {
  // The back end's documents, written past the rules: a user without a team, and a team of a colleague.
  for (const id of teamIds()) engine.commit([{ op: 'delete', path: `${TEAMS}/${id}` }, { op: 'delete', path: statsOf(id) }]);
  // The loop above removed 'tc' as well, so it is written afresh here. Its level of 4 and its
  // single member are the starting values the joining tests count on.
  engine.commit([
    { op: 'set', path: publicDoc(), data: { groupId: 'gA', teamId: 'no-team', displayName: 'Dana', name: 'dana' } },
    { op: 'set', path: privateDoc(), data: { lastSeenTeamLevel: 1 } },
    { op: 'set', path: `${TEAMS}/tc`, data: { name: 'Colleagues', slogan: '', level: 4, createdBy: 'colleague' } },
    { op: 'set', path: statsOf('tc'), data: { members: ['colleague'], level: 4, totalPoints: 300 } },
  ]);
});

describe('creating a team', () => {
  it('writes the team, its statistics with the creator, and the creator\'s documents', async () => {
    // Starts at 3 because beforeEach leaves 1, and the final check for 1 would then pass even if
    // nothing had been written.
    engine.commit([{ op: 'set', path: privateDoc(), data: { lastSeenTeamLevel: 3 } }]);
    const { service } = client();
    const id = await service.createTeam(null, '3_2024', 'Onwards', 'Night Owls');
    expect(teamIds().sort()).toEqual([id, 'tc'].sort());
    const team = doc(`${TEAMS}/${id}`)!;
    expect(team).toMatchObject({ name: 'Night Owls', slogan: 'Onwards', createdBy: user.uid, lastSeenMonth: '3_2024', level: 1 });
    expect(team).not.toHaveProperty('logo');
    expect(team).not.toHaveProperty('updatedAt');
    expect(doc(statsOf(id))).toMatchObject({ members: [user.uid] });
    expect(doc(statsOf(id))).toHaveProperty('createdAt');
    expect(doc(publicDoc())?.teamId).toBe(id);
    // The service does not wait for this write, so the value is polled instead of read once.
    await expect.poll(() => doc(privateDoc())?.lastSeenTeamLevel).toBe(1);
  });

  it('stores the logo under the team before the batch and names it on the team', async () => {
    const { service, files } = client();
    const logo = new Blob(['png'], { type: 'image/png' });
    const id = await service.createTeam(logo, '3_2024', '', 'Night Owls');
    // Built from the team id and the fixed clock: new Date(2024, 2, 5, 14, 3, 7, 123) becomes
    // '2024-03-05 14:03:07.123'.
    const path = `groups/gA/teams/${id}/${id}_2024-03-05 14:03:07.123`;
    expect([...files.stored.keys()]).toEqual([path]);
    expect(doc(`${TEAMS}/${id}`)).toMatchObject({ logo: path });
    expect(doc(`${TEAMS}/${id}`)).toHaveProperty('updatedAt');
  });

  it('a batch that fails leaves nothing behind, not even the logo, and a retry makes one team', async () => {
    const profile = doc(publicDoc())!;
    // Without the creator's public profile the batch is rejected, but only after the logo has been
    // uploaded. That is the case where the service has to remove the file again.
    engine.commit([{ op: 'delete', path: publicDoc() }]);
    const { service, files } = client();
    await expect(service.createTeam(new Blob(['png']), '3_2024', '', 'Night Owls')).rejects.toThrow();
    expect(teamIds()).toEqual(['tc']);
    expect(files.stored.size).toBe(0);

    // With the profile back, the same call succeeds. Each attempt asks for a new team id, so
    // counting the teams shows that the first attempt left none behind.
    engine.commit([{ op: 'set', path: publicDoc(), data: profile }]);
    const id = await service.createTeam(new Blob(['png']), '3_2024', '', 'Night Owls');
    expect(teamIds().sort()).toEqual([id, 'tc'].sort());
    expect(files.stored.size).toBe(1);
  });

  // A rejected upload and both unsuccessful answers must end alike: the service passes null as the
  // logo path and still creates the team.
  it.each(['refuse', 'throw', 'other answer'] as const)('a logo upload that fails (%s) still creates the team, without a logo', async (fail) => {
    const { service, files } = client();
    files.fail = fail;
    const id = await service.createTeam(new Blob(['png']), '3_2024', '', 'Night Owls');
    expect(teamIds().sort()).toEqual([id, 'tc'].sort());
    expect(doc(`${TEAMS}/${id}`)).not.toHaveProperty('logo');
    expect(doc(`${TEAMS}/${id}`)).not.toHaveProperty('updatedAt');
    expect(doc(statsOf(id))).toMatchObject({ members: [user.uid] });
    expect(doc(publicDoc())?.teamId).toBe(id);
    expect(files.stored.size).toBe(0);
  });

  it('a user who has a team creates none, even when the app has not heard of the team yet', async () => {
    // Only the client's ids name a team here, while the profile still says 'no-team', so this
    // refusal comes from what the app knows and not from the stored profile.
    const { service } = client('tc');
    await expect(service.createTeam(null, '3_2024', '', 'Second')).rejects.toBeInstanceOf(AlreadyInTeamError);
    // Now the other way round: the stored profile and the statistics have the user in 'tc', while
    // the next client still believes there is no team.
    engine.commit([
      { op: 'set', path: publicDoc(), data: { groupId: 'gA', teamId: 'tc' } },
      { op: 'set', path: statsOf('tc'), data: { members: ['colleague', user.uid] } },
    ]);
    // The client has no reason to refuse, so the error is the cloud's permission-denied and not an
    // AlreadyInTeamError.
    await expect(client('no-team').service.createTeam(null, '3_2024', '', 'Second')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(teamIds()).toEqual(['tc']);
  });
});

describe('joining and leaving', () => {
  it('joining lists the user once, sets the team on the profile and the level as seen, without a creation time', async () => {
    // The user is already listed although the profile names no team, so a join that simply
    // appended would give the id twice.
    engine.commit([{ op: 'set', path: statsOf('tc'), data: { members: ['colleague', user.uid], level: 4 } }]);
    const { service, ids } = client();
    // Set to false first, so that true at the end proves the service changed it after the join.
    ids.teamExists = false;
    await service.joinTeam('tc', 4);
    expect(doc(statsOf('tc'))?.members).toEqual(['colleague', user.uid]);
    expect(doc(statsOf('tc'))).not.toHaveProperty('createdAt');
    expect(doc(publicDoc())?.teamId).toBe('tc');
    await expect.poll(() => doc(privateDoc())?.lastSeenTeamLevel).toBe(4);
    expect(ids.teamExists).toBe(true);
  });

  it('joining refuses a user who already has a team', async () => {
    // The id 't-old' exists only in this client's ids; the members list of 'tc' must stay as it
    // was.
    const { service } = client('t-old');
    await expect(service.joinTeam('tc', 4)).rejects.toBeInstanceOf(AlreadyInTeamError);
    expect(doc(statsOf('tc'))?.members).toEqual(['colleague']);
  });

  it('joining a team that does not exist is refused by the cloud and writes nothing', async () => {
    const { service } = client();
    await expect(service.joinTeam('gone', 1)).rejects.toMatchObject({ code: 'permission-denied' });
    // The profile and the statistics are both checked, since a refused join must not leave one
    // written without the other.
    expect(doc(publicDoc())?.teamId).toBe('no-team');
    expect(doc(statsOf('gone'))).toBeUndefined();
  });

  it('leaving takes the user out of the statistics and the profile, and sets the level back to 1', async () => {
    await client().service.joinTeam('tc', 4);
    // A second client is made with 'tc' as its team id, because every client starts from the ids
    // it is given.
    await client('tc').service.leaveTeam('tc');
    expect(doc(statsOf('tc'))?.members).toEqual(['colleague']);
    expect(doc(publicDoc())?.teamId).toBe('no-team');
    await expect.poll(() => doc(privateDoc())?.lastSeenTeamLevel).toBe(1);
  });

  it('leaving a team whose document is gone leaves every statistics document alone', async () => {
    await client().service.joinTeam('tc', 4);
    // Only the team document is deleted. The statistics are read before leaving and must compare
    // equal afterwards, while the profile and the level are still reset.
    engine.commit([{ op: 'delete', path: `${TEAMS}/tc` }]);
    const before = doc(statsOf('tc'));
    await client('tc').service.leaveTeamTeamNotExisting();
    expect(doc(statsOf('tc'))).toEqual(before);
    expect(doc(publicDoc())?.teamId).toBe('no-team');
    await expect.poll(() => doc(privateDoc())?.lastSeenTeamLevel).toBe(1);
  });

  it('a level last seen that cannot be written fails no membership change', async () => {
    // Without a private document its update fails; the team changes go through all the same.
    engine.commit([{ op: 'delete', path: privateDoc() }]);
    const created = await client().service.createTeam(null, '3_2024', '', 'Night Owls');
    expect(doc(publicDoc())?.teamId).toBe(created);
    // The creator is the only member, so leaving empties the list to [] and the statistics
    // document stays.
    await client(created).service.leaveTeam(created);
    expect(doc(statsOf(created))?.members).toEqual([]);
    await client().service.joinTeam('tc', 4);
    expect(doc(statsOf('tc'))?.members).toEqual(['colleague', user.uid]);
    engine.commit([{ op: 'delete', path: `${TEAMS}/tc` }]);
    await client('tc').service.leaveTeamTeamNotExisting();
    expect(doc(publicDoc())?.teamId).toBe('no-team');
    // The failed level updates must not have created the private document either.
    expect(doc(privateDoc())).toBeUndefined();
  });

  it('deletes only the user\'s challenges of the team left', async () => {
    const challenges = `${privateDoc()}/challenges`;
    // Two challenges belong to 'tc' and two do not, one of them under 'no-team'; only 'c' and 'd'
    // may remain.
    engine.commit([
      { op: 'set', path: `${challenges}/a`, data: { teamId: 'tc' } },
      { op: 'set', path: `${challenges}/b`, data: { teamId: 'tc' } },
      { op: 'set', path: `${challenges}/c`, data: { teamId: 'other' } },
      { op: 'set', path: `${challenges}/d`, data: { teamId: 'no-team' } },
    ]);
    // Calls the API itself, because the service method returns at once and swallows errors, which
    // leaves nothing to await.
    const { api } = client();
    await api.deleteOldTeamChallenges('tc');
    expect(engine.query({ collectionPath: challenges, filters: [], orderBy: [], limit: null }).map((d) => d.path.split('/').pop())).toEqual(['c', 'd']);
  });
});

// The second row covers the padding: year 987 becomes '0987', month index 11 becomes 12 and 5
// milliseconds become '005'.
describe('logoTimeText', () => {
  it.each([
    [new Date(2024, 2, 5, 14, 3, 7, 123), '2024-03-05 14:03:07.123'],
    [new Date(987, 11, 31, 0, 0, 0, 5), '0987-12-31 00:00:00.005'],
  ])('%s', (d, text) => {
    expect(logoTimeText(d)).toBe(text);
  });
});
