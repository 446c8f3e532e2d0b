// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { startTestCloud, type TestCloud } from '../../../cloud/auth/testing';
import type { StoreEngine } from '../../../cloud/store/engine';
import { createLocalStore } from '../../platform/store/local';
import { Timestamp } from '../../platform/store/timestamp';
import { Ids } from '../../services/models/ids';
import { CreateChallengeAPI, CreateChallengeRepositoryImpl } from './data/create_challenge_api';
import { DeleteChallengeAPI } from './data/delete_challenge_api';
import { EditChallengeAPI } from './data/edit_challenge_api';
import { CreateChallengeServiceImpl } from './domain/create_challenge_service_impl';

/**
 * One cloud serves all tests here, so documents outlive the test that wrote them. Each member
 * therefore gets an email of their own, and challenges are looked up by owner.
 */
let t: TestCloud;
let engine: StoreEngine;
const ICON = 'http://127.0.0.1:5173/api/seed/icons/sun.svg';
const TEAM = 'groupsPrivate/gA/teams/t1/challenges';

beforeAll(async () => {
  t = await startTestCloud();
  // Direct access to the stored data without a member's token, used to prepare documents and to
  // check results.
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
});
afterAll(() => t.close());

/** A member of team t1 writing through the access rules with their own token. */
async function memberOfTeam(email: string, mayCreateTeams = true) {
  const u = await t.user(email);
  // Puts every member into the same group and team, and stores the one icon that is on offer.
  // mayCreateTeams is the setting that differs between members.
  engine.commit([
    { op: 'set', path: `usersPublic/${u.uid}`, data: { groupId: 'gA', teamId: 't1', hasCustomGroupSettings: true, userCanCreateTeams: mayCreateTeams } },
    { op: 'set', path: 'icons/challengeIcons', data: { icons: [ICON] } },
  ]);
  // Requests carry this member's token, so the cloud can tell the members apart. The WebSocket
  // class is passed in because the test runs in the node environment.
  const store = createLocalStore({ baseUrl: t.url, getIdToken: async () => u.idToken, WebSocket: WebSocket as never });
  const ids = Object.assign(new Ids(), { userId: u.uid, groupId: 'gA', teamId: 't1' });
  const repo = new CreateChallengeRepositoryImpl(new CreateChallengeAPI(store, ids));
  const clock = { now: () => Timestamp.fromDate(new Date(2024, 5, 12, 9, 30)), offsetInHours: () => 2 };
  return { uid: u.uid, store, ids, repo, service: new CreateChallengeServiceImpl(ids, repo, clock) };
}

/**
 * Narrows the shared collection to one member's challenges, so those of other tests don't disturb
 * the check.
 */
const mine = (uid: string) => engine.query({ collectionPath: TEAM, filters: [], orderBy: [], limit: null }).filter((d) => d.data.owner === uid);

describe('a made challenge in the local cloud', () => {
  it('is created as the app writes it, renamed and deleted by its owner, and left alone by a team mate', async () => {
    const anna = await memberOfTeam('anna@example.com');
    const ben = await memberOfTeam('ben@example.com');
    // An empty duration stands for none chosen and gives two weeks.
    await anna.service.createChallenge('Lunch walks', '', ICON, 'Walk Together');
    const [doc] = mine(anna.uid);
    expect(doc.data).toMatchObject({ customName: 'Walk Together', owner: anna.uid });
    // The store picked the id on creation, so it is taken from the last segment of the path.
    const id = doc.path.split('/').pop()!;

    // The team mate has the same group, team and settings, so the refusal turns on who owns the
    // challenge.
    await expect(new EditChallengeAPI(ben.store, ben.ids).editChallenge('', id, 'Mine')).rejects.toThrow();
    await expect(new DeleteChallengeAPI(ben.store, ben.ids).deleteChallenge(id)).rejects.toThrow();
    await new EditChallengeAPI(anna.store, anna.ids).editChallenge('Longer walks', id, 'Walk More');
    // Checks the stored document through the engine, independent of the member's own store.
    expect(engine.get(`${TEAM}/${id}`)?.data).toMatchObject({ customName: 'Walk More', customDescription: 'Longer walks' });
    await new DeleteChallengeAPI(anna.store, anna.ids).deleteChallenge(id);
    expect(engine.get(`${TEAM}/${id}`)).toBeFalsy();
  });

  // Each attempt breaks one condition: the first member has the offered icon but not the
  // permission, the second has the permission but an icon that isn't in the stored list.
  it('is refused to a member who may not create teams, and with an icon from elsewhere', async () => {
    const lena = await memberOfTeam('lena@example.com', false);
    await expect(lena.service.createChallenge('', '', ICON, 'Walk Together')).rejects.toThrow();
    const otto = await memberOfTeam('otto@example.com');
    await expect(otto.service.createChallenge('', '', 'http://elsewhere.example/x.png', 'Walk Together')).rejects.toThrow();
    // A rejected call alone wouldn't show that nothing was written, so the collection is checked
    // for both owners.
    expect([...mine(lena.uid), ...mine(otto.uid)]).toEqual([]);
  });

  it('offers the stored icons to a member', async () => {
    const anna = await memberOfTeam('anna2@example.com');
    // Reads with the member's token, so it shows that the icon document is readable to a member
    // and not just to the engine.
    expect(await anna.repo.fetchIcons()).toEqual([ICON]);
  });
});
