/*
 * Runs the team-level control over HTTP against a running cloud with a temporary data directory,
 * and reads the outcome from the store engine. Before each test a team at level 2 and its
 * statistics are written again, so a test can count on that start whatever the one before it did.
 * Results are parsed with the app's own Team and TeamStats, which also shows that the app can read
 * what the control writes.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { clockModule } from '../clock/module';
import { rawRequest } from '../raw_request';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { createStoreModule } from '../store/module';
import { Team } from '../../src/features/team_data/data/team';
import { TeamStats } from '../../src/features/team_stats/data/team_stats';
import { devTeamLevelModule } from './team_level';

describe('the team-level development control', () => {
  let dir: string;
  let cloud: CloudServer;
  let engine: StoreEngine;
  const TEAM = 'groupsPrivate/gA/teams/t1';
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'hale-dev-level-'));
    cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules: [createStoreModule(), clockModule(), devTeamLevelModule()] });
    engine = cloud.ctx.services.get('store') as StoreEngine;
  });
  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });
  beforeEach(() => {
    // Level 2 starts at 100 points and takes 150, so level 3 starts at 250; with 130 points the
    // team is partway through level 2.
    engine.commit([
      { op: 'set', path: TEAM, data: { name: 'One', level: 2, levelData: {} } },
      { op: 'set', path: `${TEAM}/statistics/general`, data: { level: 2, totalPoints: 130, pointsToCompleteLevel: 150, totalPointsPreviousLevels: 100, members: ['u1'] } },
    ]);
  });

  // Extra headers are spread last, so a test can add browser headers or replace the content type.
  const post = (body: unknown, headers: Record<string, string> = {}) =>
    rawRequest(`${cloud.url}/dev/team-level`, { method: 'POST', headers: { 'content-type': 'application/json', ...headers }, body: JSON.stringify(body) });
  const team = () => Team.fromMap(engine.get(TEAM)!.data);
  const stats = () => TeamStats.fromMap(engine.get(`${TEAM}/statistics/general`)!.data);

  it('raises the team by one on both documents, with the level texts and picture, and the points to its start', async () => {
    const res = await post({ groupId: 'gA', teamId: 't1' });
    expect(res.status).toBe(200);
    expect(team().level).toBe(3);
    // The total rises from 130 to 250, the larger of the old total and the start of level 3. The
    // members survive because the statistics are written with merge.
    expect(stats()).toMatchObject({ level: 3, totalPointsPreviousLevels: 250, pointsToCompleteLevel: 200, totalPoints: 250, members: ['u1'] });
    const data = team().levelData as { name: { EN: string }; imageUrl: string };
    expect(data.name.EN).toBe('Sapling');
    // The picture is served by this same server (the seed's route).
    expect(new URL(data.imageUrl).host).toBe(new URL(cloud.url).host);
    expect(data.imageUrl).toMatch(/\/api\/seed\/levels\/3\.svg$/);
  });

  // A given level is taken as it is, not added to the current one, and may skip levels: 2 goes
  // straight to 12.
  it('sets a given level; one above the known levels gets empty level texts', async () => {
    expect((await post({ groupId: 'gA', teamId: 't1', level: 12 })).status).toBe(200);
    expect(team().level).toBe(12);
    expect(team().levelData).toEqual({});
    expect(stats().level).toBe(12);
  });

  // "nope" is a well-formed id, so it reaches the store and gets 404. "../x" fails the id pattern
  // before a path is built from it. Levels must be whole numbers from 1, so 0 and 2.5 are refused.
  it.each([
    [{ groupId: 'gA', teamId: 'nope' }, 404],
    [{ groupId: 'gA', teamId: '../x' }, 400],
    [{ groupId: 'gA', teamId: 't1', level: 0 }, 400],
    [{ groupId: 'gA', teamId: 't1', level: 2.5 }, 400],
  ])('refuses %o', async (body, status) => {
    expect((await post(body)).status).toBe(status);
    expect(team().level).toBe(2);
  });

  // Either header would be enough for a 403: cross-site is not among the accepted fetch values,
  // and the origin's host differs from the Host header. The level check shows that the handler did
  // not run.
  it('answers only the app\'s own page', async () => {
    const res = await post({ groupId: 'gA', teamId: 't1' }, { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' });
    expect(res.status).toBe(403);
    expect(team().level).toBe(2);
  });
});
