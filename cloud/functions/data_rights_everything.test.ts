/*
 * Runs one cloud per backend inside the test process, adds documents and pictures to the demo
 * data, and checks the export and the deletion by reading the document engine directly. The setup
 * signs in two members and shares their tokens, the picture paths and the engine with both tests.
 * Order matters: the export must come first, because the second test deletes the member it is
 * about. Both tests flatten stored documents into their single texts and search these for the
 * member's id, name and picture paths, so a trace is found wherever it sits.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../src/platform/store/timestamp';
import type { StoreMap } from '../../src/platform/store/values';
import { authModule } from '../auth/module';
import { post } from '../cluster/cluster_support';
import { createCloudModules } from '../modules';
import type { Outbox } from '../outbox/outbox';
import { freshDatabase, TEST_DATABASE_URL } from '../pg/test_database';
import { DEMO_GROUP_ID } from '../seed/people';
import { seedModule } from '../seed/module';
import { startCloud, type CloudServer } from '../server';
import type { DocumentEngine } from '../store/document_engine';
import type { FileStore } from '../storage/file_store';
import { FieldValue } from '../../src/platform/store/field_value';
import { setWrite } from '../../src/platform/store/write_builders';

/*
 * The data rights of a member who did everything the demo's members do:
 * posted with photos, commented, reacted, completed challenges, founded a
 * team, joined initiatives, made organisation recipes and a team challenge,
 * invited colleagues. Read behind the cloud's back, as a colleague's app
 * would read the documents afterwards.
 */

const BACKENDS = [
  { name: 'SQLite', onDatabase: false },
  { name: 'PostgreSQL', onDatabase: true },
] as const;

/** Every stored document of the demo and the cloud's own collections. */
async function everything(documents: DocumentEngine): Promise<Map<string, StoreMap>> {
  // The collections are listed by hand: one that is not named here is not searched by either test.
  const roots = ['usersPublic', 'usersPrivate', 'usersSecure', 'groupsPrivate', 'feedback', 'reports', 'candidateFeatures', 'completionLogs', 'workoutStats', 'haleStats', 'pendingTotals', 'userEvents'];
  const paths = (await Promise.all(roots.map((r) => documents.documentsUnder(r)))).flat();
  const out = new Map<string, StoreMap>();
  // Reads in slices of 500: 1,200 paths take three reads of 500, 500 and 200. Paths without a
  // document are left out.
  for (let i = 0; i < paths.length; i += 500) for (const [p, d] of await documents.getMany(paths.slice(i, i + 500))) if (d) out.set(p, d);
  return out;
}

/** Each text in a value, with where it sits (keys of maps too). */
function texts(v: unknown, at: string[] = [], out: { at: string[]; text: string; key: boolean }[] = []) {
  // `key` tells a map's key from a value, since an id may remain as a key where it must not remain
  // as a value.
  if (typeof v === 'string') out.push({ at, text: v, key: false });
  else if (Array.isArray(v)) v.forEach((e, i) => texts(e, [...at, String(i)], out));
  else if (typeof v === 'object' && v !== null && !(v instanceof Timestamp)) {
    // A key is recorded with a path that ends in itself. For {comments: {c1: {userId: 'u'}}} the
    // last key sits at comments, c1, userId, and the value 'u' has that same path. The checks
    // after the deletion rely on this shape.
    for (const [k, e] of Object.entries(v)) {
      out.push({ at: [...at, k], text: k, key: true });
      texts(e, [...at, k], out);
    }
  }
  return out;
}

for (const backend of BACKENDS) {
  describe.skipIf(backend.onDatabase && !TEST_DATABASE_URL)(`the data rights of a member who did everything (${backend.name})`, () => {
    let cloud: CloudServer;
    let dir: string;
    let drop: (() => Promise<void>) | undefined;
    let documents: DocumentEngine;
    let anna: { uid: string; idToken: string };
    let ben: { uid: string; idToken: string };
    let pictures: { post: string; recipe: string; avatar: string };
    // Wraps the payload in `data`, as the callable endpoints expect, and leaves the status for the
    // caller to check.
    const call = (name: string, data: unknown, token: string) => post(cloud.url, `/api/functions/default/${name}`, { data }, token);

    beforeAll(async () => {
      dir = mkdtempSync(join(tmpdir(), 'hale-rights-all-'));
      // Null on SQLite, which gives the cloud no database URL and leaves nothing to drop at the
      // end.
      const fresh = backend.onDatabase ? await freshDatabase() : null;
      drop = fresh?.drop;
      // Only two modules are replaced, auth for its password cost and seed for a log that prints
      // nothing. The rest are the cloud's regular ones, so the functions run as they are
      // registered there.
      const modules = createCloudModules().map((m) => (m.name === 'auth' ? authModule({ passwordCost: 1024 }) : m.name === 'seed' ? seedModule({ log: () => undefined }) : m));
      cloud = await startCloud({ dataDir: dir, staticRoot: null, devControls: true, modules, databaseUrl: fresh?.url ?? null });
      documents = cloud.ctx.services.get('documents') as DocumentEngine;
      const signIn = async (email: string) => {
        const r = await post(cloud.url, '/api/auth/signIn', { email, password: cloud.ctx.settings.demoPassword });
        expect(r.status).toBe(200);
        return r.body as unknown as { uid: string; idToken: string };
      };
      anna = await signIn('anna@acme-health.test');
      ben = await signIn('ben@acme-health.test');
      // Pictures of the member's own in the organisation's documents: a post's photo, a recipe's, the avatar on the board.
      const files = cloud.ctx.services.get('files') as FileStore;
      // The member's id is part of the path, which lets the later search recognise her pictures by
      // text alone.
      const picture = (name: string) => `groups/${DEMO_GROUP_ID}/user_images/${anna.uid}/${name}.jpg`;
      // The fourth argument records her as the owner. Export and deletion find files through
      // `pathsOwnedBy`, so this matters more than the content, which no check reads.
      for (const name of ['post', 'recipe', 'avatar']) await files.put(picture(name), new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg', anna.uid, DEMO_GROUP_ID);
      const month = new Date(Date.now() + 3_600_000);
      const board = `groupsPrivate/${DEMO_GROUP_ID}/leaderboards/${month.getUTCMonth() + 1}_${month.getUTCFullYear()}_individuals`;
      // Committed straight through the engine, not as a member's request. The colleague's post
      // mixes both members' reactions and comments, so that removing too much shows as well as
      // removing too little. The merges keep the seeded fields of the recipe, the profile and the
      // board, and an increment of 0 leaves the points as they are.
      await documents.commit([
        setWrite(`groupsPrivate/${DEMO_GROUP_ID}/posts/anna-photo`, { owner: anna.uid, type: 'photo', caption: 'My power bowl', photoPath: picture('post'), photoPaths: [picture('post')], createdAt: Timestamp.fromMillis(Date.now()), likes: [ben.uid] }),
        setWrite(`groupsPrivate/${DEMO_GROUP_ID}/posts/ben-walk`, {
          owner: ben.uid,
          type: 'photo',
          caption: 'Morning walk',
          createdAt: Timestamp.fromMillis(Date.now()),
          likes: [anna.uid, ben.uid],
          hearts: [anna.uid],
          comments: { c1: { userId: anna.uid, message: 'Lovely, see you tomorrow!', createdAt: Timestamp.fromMillis(Date.now()) }, c2: { userId: ben.uid, message: 'Thanks!', createdAt: Timestamp.fromMillis(Date.now()) } },
        }),
        setWrite(`groupsPrivate/${DEMO_GROUP_ID}/recipes/group-recipe-anna-bowl`, { imagePaths: [picture('recipe')] }, { merge: true }),
        setWrite(`usersPublic/${anna.uid}`, { avatar: picture('avatar') }, { merge: true }),
        setWrite(board, { competitors: { [anna.uid]: { avatar: picture('avatar'), name: 'Anna Jansen', points: FieldValue.increment(0) } } }, { merge: true }),
      ]);
      // Kept for the second test, which asks for the files by path once the documents that named
      // them have changed.
      pictures = { post: picture('post'), recipe: picture('recipe'), avatar: picture('avatar') };
    }, 180_000);

    afterAll(async () => {
      // The cloud closes before its folder and database go. The optional calls let this run even
      // when the setup failed before assigning them.
      await cloud?.close();
      rmSync(dir, { recursive: true, force: true });
      await drop?.();
    }, 60_000);

    it('the copy holds every document that names the member, and no other member\'s own documents', async () => {
      const all = await everything(documents);
      // Finds the documents independently of the list of places the export uses: the id in the
      // path, or as an exact text anywhere inside, map keys included. A place the export does not
      // know therefore shows up as a difference.
      const naming = [...all].filter(([p, d]) => p.includes(anna.uid) || texts(d).some((t) => t.text === anna.uid)).map(([p]) => p);
      // Guards the comparison below, which an almost empty list would pass without proving much.
      expect(naming.length).toBeGreaterThan(20);
      expect((await call('userNativeAppRequestData', { email: 'anna@acme-health.test', name: 'Anna' }, anna.idToken)).status).toBe(200);
      const [message] = await (cloud.ctx.services.get('outbox') as Outbox).list('anna@acme-health.test');
      const copy = JSON.parse(await readAttachment(cloud, message, 'hale-data.json')) as { userId: string; sections: Record<string, { path?: string }[]> };
      expect(copy.userId).toBe(anna.uid);
      // Items without a path, such as the plain strings in the files section, are dropped here, so
      // only documents are compared.
      const copied = new Set(Object.values(copy.sections).flatMap((items) => items.map((i) => i.path).filter((p): p is string => typeof p === 'string')));
      // Only the totals of everyone together name nobody: the rest is in the copy.
      expect(naming.filter((p) => !copied.has(p) && !p.startsWith('pendingTotals/'))).toEqual([]);
      // The comparison above takes all sections together. This one makes sure that each of these
      // holds something under its own name.
      for (const section of ['posts', 'boards', 'hallsOfFame', 'teams', 'organisationRecipes', 'challenges', 'initiativeMemberships']) {
        expect(copy.sections[section]?.length ?? 0, section).toBeGreaterThan(0);
      }
      // Shared documents may name the colleague, but his private documents and public profile must
      // not be copied.
      expect([...copied].filter((p) => p.startsWith(`usersPrivate/${ben.uid}`) || p === `usersPublic/${ben.uid}`)).toEqual([]);
      expect(message.text).toContain('Here is a copy of the data Hale keeps about you');
      // The mail's text is built from the summary that writing the attachment fills. A path in it
      // shows that the attachment was written before the text was read.
      expect(message.text).toContain(`usersPublic/${anna.uid}`);
    }, 120_000);

    it('after the deletion colleagues read nothing of the member, only the points the member earned beside them', async () => {
      // Taken just before the deletion, as the baseline for the points, the likes and the member's
      // name.
      const before = await everything(documents);
      const name = before.get(`usersPublic/${anna.uid}`)?.displayName as string;
      // The search below looks for this text, so a missing or different name must fail here and
      // not turn into a search that finds nothing.
      expect(name).toBe('Anna Jansen');
      // One line per board entry, made of path, id and points. The member's own entry is included,
      // so her points must survive too. Sorting makes the order in which documents were read
      // irrelevant.
      const othersPoints = (all: Map<string, StoreMap>) =>
        [...all]
          .filter(([p]) => /\/leaderboards\/[^/]+$/.test(p))
          .flatMap(([p, d]) => Object.entries((d.competitors ?? {}) as Record<string, StoreMap>).map(([id, e]) => `${p} ${id} ${Number(e.points)}`))
          .sort();

      const status = (await call('userNativeAppDeleteAccount', { userId: anna.uid, groupId: DEMO_GROUP_ID }, anna.idToken)).status;
      expect(status).toBe(200);
      const after = await everything(documents);

      // The colleague's post keeps the colleague's own reaction and comment; the member's reactions count off this month's likes.
      expect(after.get(`groupsPrivate/${DEMO_GROUP_ID}/posts/ben-walk`)).toMatchObject({ likes: [ben.uid], hearts: [], comments: { c2: { userId: ben.uid } } });
      // `toMatchObject` accepts extra keys, so the check above would pass with the member's
      // comment c1 still there. Comparing the exact keys rules that out.
      expect(Object.keys((after.get(`groupsPrivate/${DEMO_GROUP_ID}/posts/ben-walk`)?.comments ?? {}) as object)).toEqual(['c2']);
      // Counts each list separately: on ben-walk the member is in `likes` and in `hearts`, which
      // makes 2. Her own posts are left out.
      const reactionsOnColleagues = [...before]
        .filter(([p, d]) => /\/posts\/[^/]+$/.test(p) && d.owner !== anna.uid)
        .reduce((n, [, d]) => n + ['likes', 'biceps', 'hearts', 'claps'].filter((l) => Array.isArray(d[l]) && (d[l] as unknown[]).includes(anna.uid)).length, 0);
      const month = new Date(Date.now() + 3_600_000);
      const dashboard = `groupsPrivate/${DEMO_GROUP_ID}/dashboards/${month.getUTCMonth() + 1}_${month.getUTCFullYear()}`;
      // With 2 reactions, a dashboard at 10 likes must end at 8, a difference of -2. A missing
      // field counts as 0. The ben-walk post keeps the count above zero, which matters because
      // `toBe` tells 0 from -0.
      expect(((after.get(dashboard)?.likes as number | undefined) ?? 0) - ((before.get(dashboard)?.likes as number | undefined) ?? 0)).toBe(-reactionsOnColleagues);

      // Every point stays where it was: no one's rank moves, nor a team's total.
      expect(othersPoints(after)).toEqual(othersPoints(before));
      // Goes through the documents from before, so a team total that disappeared fails just like
      // one that changed.
      for (const [p, d] of before) if (/\/teams\/[^/]+\/statistics\/general$/.test(p)) expect(after.get(p)?.totalPoints, p).toEqual(d.totalPoints);

      // Leftovers are collected and asserted together, so one failing run names all of them with
      // document and field.
      const found: string[] = [];
      for (const [p, d] of after) {
        if (p.includes(`usersPrivate/${anna.uid}`) || p === `usersPublic/${anna.uid}` || p === `usersSecure/${anna.uid}`) found.push(`${p}: the member's own document`);
        if (/\/posts\/[^/]+$/.test(p) && d.owner === anna.uid) found.push(`${p}: a post of the member`);
        // Her id as a map key is not reported in itself: the anonymised board entry stays under it
        // to keep its points.
        for (const t of texts(d)) {
          // Looks for the name inside longer texts as well, such as a sentence that mentions her.
          if (t.text.includes(name)) found.push(`${p} ${t.at.join('.')}: the member's name`);
          // Recipes, challenges and team documents are exempt, since they stay for the
          // organisation and keep the pictures they point to.
          if (!t.key && t.text.includes(`/user_images/${anna.uid}/`) && !/\/recipes\/|\/challenges\/|\/teams\/[^/]+$/.test(p)) found.push(`${p} ${t.at.join('.')}: the member's picture`);
          // In lists: reactions, votes, participants, members, admins, senders.
          if (!t.key && t.text === anna.uid && /^\d+$/.test(t.at[t.at.length - 1] ?? '') && !t.at.includes('positions')) found.push(`${p} ${t.at.join('.')}: the member in a list`);
          // Stops at the `userId` key of a comment. For the path comments, c1, userId, the second
          // part is the comment's id, which is used to look up who wrote it.
          if (t.key && t.at[t.at.length - 1] === 'userId' && (d.comments as Record<string, StoreMap> | undefined)?.[t.at[1]]?.userId === anna.uid) found.push(`${p} ${t.at.join('.')}: a comment of the member`);
        }
      }
      expect(found).toEqual([]);

      // Every picture a colleague's document points to is there.
      const pointedAt = new Set([...after.values()].flatMap((d) => texts(d)).filter((t) => !t.key && /^groups\/[^/]+\/.+/.test(t.text)).map((t) => t.text));
      // The recipe stays for the organisation with its picture; the post went with its photo, the board entry lost the avatar.
      expect(pointedAt.has(pictures.recipe)).toBe(true);
      expect(pointedAt.has(pictures.post) || pointedAt.has(pictures.avatar)).toBe(false);
      const files = cloud.ctx.services.get('files') as FileStore;
      // Checks the stored files themselves, as a document can lose its reference while the file
      // stays behind.
      expect(await files.get(pictures.post)).toBeNull();
      expect(await files.get(pictures.avatar)).toBeNull();
      const missing: string[] = [];
      for (const path of pointedAt) {
        // Asked with the colleague's token, so a picture must be both present and open to a
        // remaining member. Failures are gathered with their status.
        const res = await fetch(`${cloud.url}/api/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${ben.idToken}` } });
        if (res.status !== 200) missing.push(`${path}: ${res.status}`);
      }
      expect(missing).toEqual([]);

      // The member's old token opens nothing any more.
      const read = await post(cloud.url, '/api/store/get', { path: `usersPublic/${ben.uid}` }, anna.idToken);
      // The document asked for belongs to the colleague and still exists, so the 401 comes from
      // the ended session and not from a missing document.
      expect(read.status).toBe(401);
    }, 120_000);
  });
}

async function readAttachment(cloud: CloudServer, message: { id: string }, name: string): Promise<string> {
  // An absent attachment throws with its name, which reads better than a failure while parsing the
  // copy.
  const stored = await (cloud.ctx.services.get('outbox') as Outbox).attachment(message.id, name);
  if (!stored) throw new Error(`no attachment ${name}`);
  const parts: Buffer[] = [];
  for await (const b of stored.bytes) parts.push(b);
  // Decoded only once the chunks are joined, because a character of several bytes may be split
  // between two of them.
  return Buffer.concat(parts).toString('utf8');
}
