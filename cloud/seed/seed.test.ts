/*
 * Starts a real local cloud on a temporary folder and checks what the seed leaves in it. The first
 * group of tests shares one server, started once, and mostly reads documents through the app's own
 * models, so a field the app expects but the seed lacks is noticed. The second group makes its own
 * folders and starts servers on them one after the other, to see what a later start keeps,
 * restores or leaves alone. Each server is closed before the next start on its folder and before
 * the folder is removed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Accounts } from '../auth/accounts';
import { authModule } from '../auth/module';
import { clockModule } from '../clock/module';
import { rulesModule } from '../rules/module';
import { startCloud, type CloudServer } from '../server';
import type { StoreEngine } from '../store/engine';
import { engineStore } from '../store/engine_backend';
import { createStoreModule } from '../store/module';
import { Challenge } from '../../src/core/challenge/challenge';
import { UserChallenge } from '../../src/core/challenge/user_challenge';
import { Time } from '../../src/services/utils/time/time';
import { GroupPrivate } from '../../src/features/group_data/data/group_private';
import { Habit } from '../../src/features/habits_data/data/habit';
import { UserHabit } from '../../src/features/habits_data/data/user_habit';
import { Team } from '../../src/features/team_data/data/team';
import { TeamStats } from '../../src/features/team_stats/data/team_stats';
import { UserPrivate } from '../../src/features/user_data/data/user_private';
import { UserPublic } from '../../src/features/user_data/data/user_public';
import { createLocalStore } from '../../src/platform/store/local';
import type { DocumentStore } from '../../src/platform/store/port';
import { Timestamp } from '../../src/platform/store/timestamp';
import { stepDays } from '../../src/services/utils/time/day_keys';
import { WebSocket } from 'ws';
import { ICON_PIXELS } from './icons';
import { seedModule } from './module';
import { chooseAppVersion } from '../../src/features/app_version/domain/choose_app_version';
import { DEMO_GATE_ACCOUNTS, DEMO_GROUP_ID, DEMO_MEMBERS } from './people';
import { demoSummaryText } from './summary';
import { FORMER_COLLEAGUES, WALK_OTHER_MEMBERS } from './initiatives';

/**
 * The seed writes this address into picture links. The test server has another one, so tests
 * replace this prefix by cloud.url before they fetch.
 */
const ICON_BASE = 'http://127.0.0.1:5173';

/**
 * Every field the model holds is stored, with a value the model takes as it
 * is: a missing or mistyped field would read as its default and go unseen.
 */
function expectEveryFieldStored(model: object, data: Record<string, unknown>, what: string, skip: readonly string[] = []) {
  // Walks the fields the model object holds itself; getters defined on its class are not among
  // them and stay unchecked.
  for (const [key, read] of Object.entries(model)) {
    if (skip.includes(key)) continue;
    const where = `${what}.${key}`;
    // Checked before the value, so a field that is absent is reported as missing and not as a
    // wrong value.
    expect(data, where).toHaveProperty(key);
    const stored = data[key];
    // How strict the check is depends on the type. Timestamps and simple values must be equal, so
    // a stored '5' that the model reads as 5 fails. Of a list only the length is compared, and
    // other objects need only be stored as objects, so their contents need checks of their own.
    if (read instanceof Timestamp) expect(stored instanceof Timestamp && stored.isEqual(read), where).toBe(true);
    else if (read === null || typeof read !== 'object') expect(stored, where).toEqual(read);
    else if (Array.isArray(read)) expect((stored as unknown[]).length, where).toBe(read.length);
    else expect(typeof stored === 'object' && stored !== null && !Array.isArray(stored), where).toBe(true);
  }
}

/** Members whose documents the readers put "id" into, and fields that are not stored. */
const NOT_STORED = ['documentFound', 'id'];
/**
 * Fields a Challenge object holds that the seeded challenge document is not expected to contain.
 */
const CHALLENGE_RUN_TIME = ['distanceUnits', 'gpsMeters', 'gpsSeconds', 'pointsEarnedDistance', 'enteredNumber'];

function tmpDir(): string {
  return mkdtempSync(join(tmpdir(), 'hale-seed-'));
}

/** A cloud of store, clock, accounts (fast hashing), rules and seed. */
function startSeeded(dataDir: string, log: string[] = []): Promise<CloudServer> {
  return startCloud({
    dataDir,
    staticRoot: null,
    modules: [createStoreModule(), clockModule(), authModule({ passwordCost: 1024 }), seedModule({ log: (t) => log.push(t), iconBase: ICON_BASE }), rulesModule()],
  });
}

/**
 * Works directly on the server's own engine, without signing in. The access rules are tried
 * separately, with a client that connects as a member.
 */
const storeOf = (cloud: CloudServer): DocumentStore => engineStore(cloud.ctx.services.get('store') as StoreEngine);
const accountsOf = (cloud: CloudServer) => cloud.ctx.services.get('accounts') as Accounts;

/**
 * Fails with the path as message when the document does not exist, instead of handing a model an
 * empty map full of defaults. The id is set last, so the document's real id wins over a stored
 * field of that name.
 */
async function data(store: DocumentStore, path: string): Promise<Record<string, unknown>> {
  const snap = await store.doc(path).get();
  expect(snap.exists, path).toBe(true);
  return { ...(snap.data() ?? {}), id: snap.id };
}

describe('the demo seed of a new data folder', () => {
  let dir: string;
  let cloud: CloudServer;
  let store: DocumentStore;
  const log: string[] = [];
  const uids = new Map<string, string>();

  // Seeding is slow enough to do once for the whole group, so the tests in it must leave the
  // shared documents as they find them.
  beforeAll(async () => {
    dir = tmpDir();
    cloud = await startSeeded(dir, log);
    store = storeOf(cloud);
    // Links each member's email to the uid of the account. Uids are made at seeding, so tests have
    // to look them up here.
    for (const m of DEMO_MEMBERS) uids.set(m.email, (await accountsOf(cloud).findByEmail(m.email))!.uid);
  });

  afterAll(async () => {
    await cloud.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('prints the login code, the accounts and the password from the settings', () => {
    // Exactly one entry: the summary is logged once and the start adds nothing else.
    expect(log).toEqual([demoSummaryText(cloud.ctx.settings)]);
    const text = log[0];
    expect(text).toContain(cloud.ctx.settings.demoLoginCode);
    expect(text).toContain(cloud.ctx.settings.demoPassword);
    for (const a of [...DEMO_MEMBERS, ...DEMO_GATE_ACCOUNTS]) expect(text).toContain(a.email);
  });

  it('seeds a published organisation that the app reads completely', async () => {
    const doc = await data(store, `groupsPrivate/${DEMO_GROUP_ID}`);
    const org = GroupPrivate.fromMap(doc);
    expectEveryFieldStored(org, doc, 'organisation', NOT_STORED);
    expect(org.getGroupLanguages()).toEqual(['EN', 'NL', 'FR', 'DE']);
    expect(org.timezoneOffsetInHours).toBe(1);
    expect(org.published).toBe(true);
    expect(doc.loginCode).toBe(cloud.ctx.settings.demoLoginCode);

    // This month's competition and the charity collaboration run now, by the app's own rules.
    Time.setServerTimestamp(Timestamp.fromDate(new Date()));
    // Time is shared state of the app's code. Both the server time and this offset must be set
    // before the current month is asked for, or the competition would be looked up under another
    // month.
    Time.setOffsetInHours(org.timezoneOffsetInHours);
    const competition = org.initiatives.competitions.get(Time.getCurrentCompanyMonthYear());
    expect(competition?.isActive()).toBe(true);
    expect(competition?.isFinished()).toBe(false);
    expect([competition?.solo, competition?.teams, competition?.inTeam]).toEqual([true, true, true]);
    // Running means scheduled, not finished, and strictly between start and end.
    const running = [...org.initiatives.collaborations].filter(
      ([, c]) => c.isScheduled && !c.isFinished && c.startDate.compareTo(Time.getTimestamp()) < 0 && Time.getTimestamp().compareTo(c.endDate) < 0,
    );
    // Checks the order as well as the ids; the lines below rely on the first entry being the
    // charity collaboration.
    expect(running.map(([id]) => id)).toEqual(['collab-green-roots', 'collab-coast-walk']);
    const collaboration = await data(store, `groupsPrivate/${DEMO_GROUP_ID}/collaborations/${running[0][0]}`);
    expect(collaboration.collaborationType).toBe('charity');
    const contributions = await data(store, `groupsPrivate/${DEMO_GROUP_ID}/collaborations/${running[0][0]}/contributions/contributions_challenges`);
    // The total is kept in two documents that must agree. They may be sums of fractions, so a
    // difference below half a billionth is accepted.
    expect(contributions.totalContribution).toBeCloseTo(collaboration.totalContribution as number, 9);
  });

  it('creates the accounts with the password from the settings and the claims of each screen', async () => {
    const accounts = accountsOf(cloud);
    const pw = cloud.ctx.settings.demoPassword;
    for (const m of DEMO_MEMBERS) {
      const s = await accounts.signIn(m.email, pw);
      // Compares the whole set of claims: an extra claim fails just like a missing one.
      expect(s.claims, m.email).toEqual({ groupId: DEMO_GROUP_ID, hasAccess: true });
    }
    const noAccess = await accounts.signIn(`no-access@acme-health.test`, pw);
    expect(noAccess.claims).toEqual({ groupId: DEMO_GROUP_ID, hasAccess: false });
    const noOrganisation = await accounts.signIn(`no-organisation@acme-health.test`, pw);
    // This account differs from the one before: it has access but belongs to no organisation,
    // while the other has an organisation but no access.
    expect(noOrganisation.claims).not.toHaveProperty('groupId');
    expect(noOrganisation.claims.hasAccess).toBe(true);
    await expect(accounts.signIn(DEMO_MEMBERS[0].email, `${pw}x`)).rejects.toMatchObject({ code: 'wrong-password' });
  });

  it('gives every member complete private, public and secure documents', async () => {
    for (const m of DEMO_MEMBERS) {
      const uid = uids.get(m.email)!;
      const privDoc = await data(store, `usersPrivate/${uid}`);
      const priv = UserPrivate.fromMap(privDoc);
      expect(priv.documentFound).toBe(true);
      expectEveryFieldStored(priv, privDoc, `${m.key}.private`, NOT_STORED);
      // One member, lena, is seeded in the middle of signing up, so that this state can be seen
      // too.
      expect(priv.signUpFlowCompleted, m.key).toBe(m.key !== 'lena');

      const pubDoc = await data(store, `usersPublic/${uid}`);
      const pub = UserPublic.fromMap(pubDoc);
      expect(pub.documentFound).toBe(true);
      expectEveryFieldStored(pub, pubDoc, `${m.key}.public`, NOT_STORED);
      expect(pub.groupId).toBe(DEMO_GROUP_ID);
      expect(pub.displayName).toBe(m.displayName);

      const secure = await data(store, `usersSecure/${uid}`);
      // The name field is the display name in lower case.
      expect(secure).toMatchObject({ email: m.email, displayName: m.displayName, name: m.displayName.toLowerCase() });
    }
  });

  it("names each of the organisation's people once, so the invitation sheet and the member search never show one colleague twice", async () => {
    // A name that is not text becomes an empty string and is left out below, so profiles without a
    // name do not count as duplicates of each other.
    const people = (await store.collection('usersPublic').where('groupId', '==', DEMO_GROUP_ID).get()).docs.map((d) => d.get('displayName')).map((n) => (typeof n === 'string' ? n : ''));
    const named = people.filter((n) => n !== '');
    // There must be more names than members, as former colleagues and others have profiles too.
    // Otherwise the check for duplicates would miss them.
    expect(named.length).toBeGreaterThan(DEMO_MEMBERS.length);
    // Keeps a name whose first position is not its own: in A, B, A the third entry is found at 0
    // and listed. A failure thus shows the repeated names.
    expect(named.filter((n, i) => named.indexOf(n) !== i)).toEqual([]);
  });

  it('puts most members in one of three teams whose documents exist, founded by a member', async () => {
    const teamIds = new Set<string>();
    for (const m of DEMO_MEMBERS) {
      const pub = UserPublic.fromMap(await data(store, `usersPublic/${uids.get(m.email)}`));
      // A member without a team has this text as teamId, not an empty value, and there is no team
      // document to read.
      if (pub.teamId === 'no-team') continue;
      teamIds.add(pub.teamId);
      const doc = await data(store, `groupsPrivate/${DEMO_GROUP_ID}/teams/${pub.teamId}`);
      const team = Team.fromMap(doc);
      expectEveryFieldStored(team, doc, `team ${pub.teamId}`, ['id']);
      const priv = UserPrivate.fromMap(await data(store, `usersPrivate/${uids.get(m.email)}`));
      // The level a member saw last equals the team's present level in the seeded data.
      expect(priv.lastSeenTeamLevel, m.key).toBe(team.level);
    }
    expect(teamIds.size).toBe(3);
    for (const teamId of teamIds) {
      const members = await store.collection('usersPublic').where('groupId', '==', DEMO_GROUP_ID).where('teamId', '==', teamId).get();
      expect(members.size).toBeGreaterThanOrEqual(3);
      const team = Team.fromMap(await data(store, `groupsPrivate/${DEMO_GROUP_ID}/teams/${teamId}`));
      // createdBy holds a uid, so it is compared with the document ids of the team's members.
      expect(members.docs.map((d) => d.id)).toContain(team.createdBy);
    }
    const withoutTeam = DEMO_MEMBERS.filter((m) => m.team === null).map((m) => m.key);
    // The order is that of DEMO_MEMBERS, so moving these two in the list would change the result.
    expect(withoutTeam).toEqual(['jonas', 'lena']);
  });

  it('gives every team statistics listing exactly its members, a level with progress, and a level picture that is served', async () => {
    const teams = await store.collection(`groupsPrivate/${DEMO_GROUP_ID}/teams`).get();
    expect(teams.size).toBe(3);
    const counted = new Set<string>();
    for (const t of teams.docs) {
      const team = Team.fromMap({ ...t.data(), id: t.id });
      const stats = TeamStats.fromMap(await data(store, `groupsPrivate/${DEMO_GROUP_ID}/teams/${t.id}/statistics/general`));
      const profiles = await store.collection('usersPublic').where('groupId', '==', DEMO_GROUP_ID).where('teamId', '==', t.id).get();
      // The members are listed in the statistics and again through teamId in the profiles. Both
      // are sorted before comparing because only membership counts; the copy keeps sort from
      // changing the statistics object.
      expect([...stats.members].sort(), t.id).toEqual(profiles.docs.map((d) => d.id).sort());
      stats.members.forEach((m) => counted.add(m));
      expect(stats.level).toBe(team.level);
      expect(stats.pointsInLevel).toBeGreaterThan(0);
      // With the line above, the points lie strictly between 0 and the goal, so the level is begun
      // but not completed.
      expect(stats.pointsInLevel).toBeLessThan(stats.pointsToCompleteLevel);
      const level = team.levelData as { name?: Record<string, string>; imageUrl?: string };
      expect(Object.keys(level.name ?? {}).sort()).toEqual(['DE', 'EN', 'FR', 'NL']);
      // Fetches the picture from the running server, which shows that the stored address leads to
      // a real drawing.
      const picture = await fetch(String(level.imageUrl).replace(ICON_BASE, cloud.url));
      expect(picture.status).toBe(200);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    }
    expect(DEMO_MEMBERS.length).toBe(24);
    // Of the 24 members two have no team, so the three lists together must name 22 different
    // people.
    expect(counted.size).toBe(DEMO_MEMBERS.filter((m) => m.team !== null).length);
  });

  it('runs organisation challenges of every completion type now, as the app queries them', async () => {
    const now = Timestamp.fromDate(new Date());
    // The same conditions as in the app. The end date is not among them, so it is checked for each
    // result below.
    const snap = await store
      .collection(`groupsPrivate/${DEMO_GROUP_ID}/challenges`)
      .where('startDate', '<', now)
      .where('finished', '==', false)
      .where('published', '==', true)
      .get();
    const types = new Set<string>();
    for (const d of snap.docs) {
      const doc = { ...d.data(), id: d.id };
      const c = Challenge.fromMap(doc);
      expectEveryFieldStored(c, doc, `challenge ${d.id}`, CHALLENGE_RUN_TIME);
      expect(c.endDate.compareTo(now), d.id).toBeGreaterThan(0);
      for (const lang of ['EN', 'NL', 'FR', 'DE'] as const) expect(c.text[lang].name, `${d.id} ${lang}`).not.toBe('');
      types.add(c.completionType);
    }
    // All six ways of completing a challenge must be running at once; sorting makes the order of
    // the documents irrelevant.
    expect([...types].sort()).toEqual(['check', 'count-down', 'gps', 'number', 'photo-text', 'recipe']);

    // Team challenges are stored under their team, so the query above does not return them.
    const team = await store.collection(`groupsPrivate/${DEMO_GROUP_ID}/teams/team-sunrise-striders/challenges`).where('startDate', '<', now).where('finished', '==', false).get();
    expect(team.size).toBe(1);
    const tc = Challenge.fromMap(team.docs[0].data() ?? {});
    expect(tc.teamChallenge).toBe(true);
    expect(tc.owner).toBe(uids.get('anna@acme-health.test'));
    expect(tc.createName()).toBe('Sunrise stretch');
  });

  it('records challenge days with day keys and streaks of consecutive days', async () => {
    let seen = 0;
    for (const m of DEMO_MEMBERS) {
      const uid = uids.get(m.email)!;
      const snap = await store.collection(`usersPrivate/${uid}/challenges`).get();
      for (const d of snap.docs) {
        seen++;
        const doc = { ...d.data(), id: d.id };
        const uc = UserChallenge.fromMap(doc);
        expectEveryFieldStored(uc, doc, `${m.key}.challenge ${d.id}`);
        // The place of the original challenge follows from the member's copy. The source is looked
        // at first, then the team flag; what remains belongs to the organisation.
        const path =
          uc.source === 'initiative'
            ? `groupsPrivate/${DEMO_GROUP_ID}/initiatives/${String(d.get('initiativeId'))}/challenges/${d.id}`
            : uc.teamChallenge
              ? `groupsPrivate/${DEMO_GROUP_ID}/teams/${uc.teamId}/challenges/${d.id}`
              : `groupsPrivate/${DEMO_GROUP_ID}/challenges/${d.id}`;
        const challenge = Challenge.fromMap(await data(store, path));
        // The link must hold in both directions: the member has the challenge, and the challenge
        // lists the member.
        expect(challenge.participants).toContain(uid);

        const keys = Object.keys(uc.datesCompleted);
        // One key per completed day, so the number of keys is also the number of completions.
        expect(keys.length).toBe(uc.timesCompleted);
        let longest = 0;
        for (const key of keys) {
          expect(key).toMatch(/^\d{1,2}-\d{1,2}-\d{4}$/);
          const [day, month, year] = key.split('-').map(Number);
          // The key has the month as 1 to 12, while Date wants 0 to 11. Noon keeps the date clear
          // of midnight when it is compared with the start and the end.
          const date = new Date(year, month - 1, day, 12);
          expect(date.getTime()).toBeGreaterThanOrEqual(challenge.startDate.toMillis());
          expect(date.getTime()).toBeLessThan(challenge.endDate.toMillis());
          // Every day counts for a challenge: the streak is the run of completed days up to this one.
          let run = 1;
          // Steps back one calendar day at a time while that day has a key. With days 3, 4 and 5
          // completed, day 5 gets a run of 3; if day 4 is missing it gets 1. The keys are built
          // without leading zeros, so padded keys would break the run.
          for (let back = stepDays(date, -1); keys.includes(`${back.getDate()}-${back.getMonth() + 1}-${back.getFullYear()}`); back = stepDays(back, -1)) run++;
          expect(uc.datesCompleted[key], `${m.key} ${d.id} ${key}`).toEqual({ numOfCompletions: 1, streak: run });
          longest = Math.max(longest, run);
        }
        // Compared with the longest run worked out here from the keys, independently of the code
        // that stored it.
        expect(uc.longestStreak).toBe(longest);
        // The simple product of days and points is checked for this type alone; other types are
        // left out.
        if (challenge.completionType === 'check') expect(uc.totalPoints).toBe(uc.timesCompleted * challenge.points);
      }
    }
    // The checks above sit inside loops and would pass without a single challenge. This makes sure
    // that they ran.
    expect(seen).toBeGreaterThan(20);
  });

  it('seeds a catalogue of habits across all pillars, and user habits picked from it', async () => {
    const catalogue = await store.collection('habits').where('published', '==', true).orderBy('displayPriority', 'desc').get();
    expect(catalogue.size).toBeGreaterThanOrEqual(12);
    const pillars = new Set<string>();
    for (const d of catalogue.docs) {
      const doc = { ...d.data(), id: d.id };
      const h = Habit.fromMap(doc);
      expectEveryFieldStored(h, doc, `habit ${d.id}`);
      for (const lang of ['EN', 'NL', 'FR', 'DE'] as const) {
        expect(h.habitName[lang], `${d.id} ${lang}`).not.toBe('');
        // Also fails when a habit has no notification message, as the first entry is then
        // undefined.
        expect(h.notificationMessages[0]?.text[lang], `${d.id} reminder ${lang}`).toBeTruthy();
      }
      h.pillars.forEach((p) => pillars.add(String(p)));
    }
    // The habits together must cover exactly these seven pillars, none missing and none added.
    expect([...pillars].sort()).toEqual(['exercise', 'mentalWellbeing', 'nutrition', 'other', 'sleep', 'social', 'toxins']);

    let done = 0;
    for (const m of DEMO_MEMBERS) {
      const snap = await store.collection(`usersPrivate/${uids.get(m.email)}/habits`).where('published', '==', true).get();
      // She has not completed signing up and so has picked no habits; the other members have at
      // least two.
      if (m.key === 'lena') expect(snap.size).toBe(0);
      else expect(snap.size, m.key).toBeGreaterThanOrEqual(2);
      for (const d of snap.docs) {
        const doc = { ...d.data(), id: d.id };
        const uh = UserHabit.fromMap(doc);
        expectEveryFieldStored(uh, doc, `${m.key}.habit ${d.id}`);
        const habit = Habit.fromMap(await data(store, `habits/${uh.originId}`));
        expect(habit.internalName).toBe(uh.internalName);
        // Ties the member's total to the catalogue: 4 completions of a habit worth 10 points must
        // give 40.
        expect(uh.totalPoints).toBe(uh.timesCompleted * habit.points);
        const selected = (uh.scheduledDays as { day: string; isSelected: boolean }[]).filter((s) => s.isSelected).map((s) => s.day);
        // A seeded timeline has one entry, and its key is the day on which the habit was picked.
        const [picked] = Object.keys(uh.trackingSettingsTimeline);
        const [pd, pm, py] = picked.split('-').map(Number);
        for (const [key, entry] of Object.entries(uh.datesCompleted)) {
          const [day, month, year] = key.split('-').map(Number);
          const date = new Date(year, month - 1, day, 12);
          // The completion is taken at noon and the pick at midnight, so a completion on the day
          // of picking is allowed.
          expect(date.getTime(), `${d.id} ${key} before it was picked`).toBeGreaterThanOrEqual(new Date(py, pm - 1, pd).getTime());
          // getDay starts with Sunday as 0, hence the order of this list. Habits that are not
          // tracked daily may be completed on any weekday.
          if (uh.trackingType === 'daily') expect(selected).toContain(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'][date.getDay()]);
          expect((entry as { numOfCompletions: number }).numOfCompletions).toBe(1);
          done++;
        }
      }
    }
    expect(done).toBeGreaterThan(50);
  });

  it('seeds the running app version as the newest (no update prompt), the texts and the icons', async () => {
    const announced = chooseAppVersion((await data(store, 'appVersions/hale-v2')).appVersionsData as unknown[]);
    // The four flags must be false together, so that a newly seeded app shows no prompt to update.
    expect([announced.version, announced.forced, announced.couldNotifyUser, announced.mustNotifyUser, announced.showVersion]).toEqual(['2.13.2', false, false, false, false]);
    for (const lang of ['EN', 'NL', 'FR', 'DE']) expect(announced.notesIn(lang), lang).not.toBe('');

    for (const lang of ['EN', 'NL', 'FR', 'DE']) {
      const texts = await data(store, `translations/native_${lang}`);
      // The number is a lower bound, which catches a catalogue that arrives empty or cut short.
      // The id added by data counts as one entry.
      expect(Object.keys(texts).length, lang).toBeGreaterThan(500);
    }

    const icons = (await data(store, 'icons/challengeIcons')).icons as string[];
    expect(icons.length).toBeGreaterThan(0);
    // Icons come as bitmaps of ICON_PIXELS a side; the same drawing stays at its SVG address.
    expect(icons[0]).toMatch(/\.png$/);
    const served = await fetch(icons[0].replace(ICON_BASE, cloud.url));
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Decodes the bytes that were received, so a wrong format or size is found even if the content
    // type is right.
    expect(await sharp(Buffer.from(await served.arrayBuffer())).metadata()).toMatchObject({ format: 'png', width: ICON_PIXELS, height: ICON_PIXELS });
    const drawing = await fetch(icons[0].replace(ICON_BASE, cloud.url).replace(/\.png$/, '.svg'));
    expect(drawing.headers.get('content-type')).toContain('image/svg+xml');
    expect(await drawing.text()).toMatch(/^<svg /);
    // Covers an encoded step out of the folder, names without a drawing, another file type and a
    // doubled extension. None of them may be answered with a picture.
    for (const bad of ['..%2Fsettings.svg', 'unknown.svg', 'unknown.png', 'sun.jpg', 'sun.png.svg']) expect((await fetch(`${cloud.url}/api/seed/icons/${bad}`)).status, bad).toBe(404);
  });

  it('lets a seeded member sign in and read what the app needs through the access rules', async () => {
    const anna = await accountsOf(cloud).signIn('anna@acme-health.test', cloud.ctx.settings.demoPassword);
    // Unlike store, this client goes through the server with the member's id token, as the app
    // does, so the rules apply to what it reads.
    const client = createLocalStore({ baseUrl: cloud.url, getIdToken: async () => anna.idToken, WebSocket: WebSocket as never });
    try {
      const pub = UserPublic.fromMap({ ...((await client.doc(`usersPublic/${anna.uid}`).get()).data() ?? {}) });
      expect(pub.teamId).toBe('team-sunrise-striders');
      expect((await client.doc(`usersPrivate/${anna.uid}`).get()).exists).toBe(true);
      expect((await client.doc(`groupsPrivate/${DEMO_GROUP_ID}`).get()).exists).toBe(true);
      expect((await client.doc(`groupsPrivate/${DEMO_GROUP_ID}/teams/${pub.teamId}`).get()).exists).toBe(true);
      // Queries are tried as well as single documents, since the app needs both to be allowed for
      // its own habits.
      expect((await client.collection(`usersPrivate/${anna.uid}/habits`).where('published', '==', true).get()).size).toBeGreaterThan(0);
      expect((await client.doc('translations/native_NL').get()).exists).toBe(true);
    } finally {
      // Ends the client's connection here, before afterAll closes the server it is connected to.
      client.close();
    }
  });
});

describe('starting again on the same data folder', () => {
  it('seeds on the first start of the full local cloud only, keeping what users changed', async () => {
    const dir = tmpDir();
    try {
      // No module list is given, so this start uses the server's default set, which has to include
      // the seed.
      const first = await startCloud({ dataDir: dir, staticRoot: null });
      const store = storeOf(first);
      const anna = (await accountsOf(first).findByEmail('anna@acme-health.test'))!;
      // Stands for a change made by a user. Merging keeps the seeded fields, and the value must
      // survive the second start.
      await store.doc(`usersPrivate/${anna.uid}`).set({ theme: 'classic' }, { merge: true });
      await first.close();

      const second = await startCloud({ dataDir: dir, staticRoot: null });
      try {
        const again = storeOf(second);
        expect((await accountsOf(second).findByEmail('anna@acme-health.test'))!.uid).toBe(anna.uid);
        expect((await again.doc(`usersPrivate/${anna.uid}`).get()).get('theme')).toBe('classic');
        expect((await again.collection('groupsPrivate').get()).size).toBe(1);
        // The exact sum of the three groups of seeded people: a second seeding under new uids
        // would raise it.
        expect((await again.collection('usersPublic').get()).size).toBe(DEMO_MEMBERS.length + FORMER_COLLEAGUES.length + WALK_OTHER_MEMBERS.length);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('leaves a store alone that already holds another organisation', async () => {
    const dir = tmpDir();
    try {
      // Starts with the store module alone, so nothing is seeded and the folder gets just the one
      // foreign organisation.
      const bare = await startCloud({ dataDir: dir, staticRoot: null, modules: [createStoreModule()] });
      await storeOf(bare).doc('groupsPrivate/other').set({ name: 'Other' });
      await bare.close();
      const log: string[] = [];
      const cloud = await startSeeded(dir, log);
      try {
        expect((await storeOf(cloud).collection('groupsPrivate').get()).docs.map((d) => d.id)).toEqual(['other']);
        // Not only the documents stay as they were: the seed creates no demo accounts either and
        // logs no summary.
        expect(await accountsOf(cloud).findByEmail('anna@acme-health.test')).toBeNull();
        expect(log).toEqual([]);
      } finally {
        await cloud.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('brings a changed text catalogue up to date on the next start', async () => {
    const dir = tmpDir();
    try {
      const first = await startSeeded(dir);
      const shipped = (await storeOf(first).doc('translations/native_EN').get()).data()!;
      // Without merge this replaces the whole document, leaving one stale text. The comparison
      // below therefore needs every text to return, not just this one.
      await storeOf(first).doc('translations/native_EN').set({ signUpText: 'stale' });
      await first.close();
      const second = await startSeeded(dir);
      try {
        expect((await storeOf(second).doc('translations/native_EN').get()).data()).toEqual(shipped);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('takes over accounts left behind by a wiped store instead of failing on them', async () => {
    const dir = tmpDir();
    try {
      const first = await startSeeded(dir);
      const uid = (await accountsOf(first).findByEmail('ben@acme-health.test'))!.uid;
      await first.close();
      // Removes the documents but not the accounts, which live in a file of their own. The server
      // is closed first, so the file is no longer in use.
      rmSync(join(dir, 'store.sqlite'));
      const second = await startSeeded(dir);
      try {
        // The existing account is kept with its uid, and the new documents must be written under
        // that same uid, as the next check shows.
        expect((await accountsOf(second).findByEmail('ben@acme-health.test'))!.uid).toBe(uid);
        expect((await storeOf(second).doc(`usersPublic/${uid}`).get()).get('displayName')).toBe('Ben Carter');
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
