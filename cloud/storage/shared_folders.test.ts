/*
 * Drives a running test cloud over HTTP, from the upload to the bytes a download address shows.
 * `beforeAll` writes the profiles and documents straight into the store engine and then uploads
 * three pictures through the API; all tests share that state. The refusal tests leave the three
 * seeded files in place and check them through an address resolved beforehand. The tests of
 * permitted changes work at paths of their own, so they do not disturb the seeded pictures.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestCloud, type TestCloud } from '../auth/testing';
import type { StoreEngine } from '../store/engine';

/*
 * Files of the organisation's shared folders, tried as members would: a
 * team's logo, an organisation recipe's photos and an initiative's cover
 * change only by who may edit the team, recipe or initiative.
 */

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/** A distinct picture per text, so that a replaced file can be told from the one before. */
const png = (mark: string) => Buffer.concat([PNG, Buffer.from(mark)]);

type Member = { uid: string; idToken: string };
let t: TestCloud;
let engine: StoreEngine;
/** Founder of team tA. */
let anna: Member;
/** Also in team tA, not its founder. */
let cara: Member;
/** In team tB, author of recipe rB and admin of initiative iB. */
let ben: Member;

/**
 * The folder segment `tA` ties this file to its team; the file name plays no part in that.
 */
const teamLogo = 'groups/gA/teams/tA/tA_logo_2024-03-05 14:03:12.345';
/**
 * A recipe photo has no folder of its own, so its recipe is the part before the last `_`: `rA`.
 * Behind it the index 0 runs straight into the year 2024.
 */
const recipePhoto = 'groups/gA/recipes/rA_02024-03-05 14:22:31.123000';
const cover = 'groups/gA/initiatives/iB/iB_coverImage_2024-03-05 14:22:31.123000';

/**
 * Gives status and error code together, with `ok` standing for an answer without an error, so that
 * one `toEqual` covers both. The path is encoded because these names hold slashes, blanks and
 * colons.
 */
async function upload(who: Member, path: string, bytes: Buffer) {
  const res = await fetch(`${t.url}/api/storage/upload?path=${encodeURIComponent(path)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${who.idToken}`, 'content-type': 'image/png' },
    body: new Uint8Array(bytes),
  });
  const body = (await res.json()) as { error?: { code: string } };
  return { status: res.status, code: body.error?.code ?? 'ok' };
}

async function remove(who: Member, path: string) {
  const res = await fetch(`${t.url}/api/storage/object?path=${encodeURIComponent(path)}`, { method: 'DELETE', headers: { authorization: `Bearer ${who.idToken}` } });
  const body = (await res.json()) as { error?: { code: string } };
  return { status: res.status, code: body.error?.code ?? 'ok' };
}

/** The download address a colleague's app resolves for the path. */
async function addressOf(who: Member, path: string): Promise<string> {
  const res = await fetch(`${t.url}/api/storage/url?path=${encodeURIComponent(path)}`, { headers: { authorization: `Bearer ${who.idToken}` } });
  expect(res.status).toBe(200);
  // The route answers with an address relative to the cloud's origin, so it is completed with the
  // test cloud's own.
  return new URL(((await res.json()) as { url: string }).url, t.url).href;
}

/** What the address shows: the bytes, or null when it answers anything but 200. */
async function picture(address: string): Promise<Buffer | null> {
  // Sent without an authorization header on purpose: the token in the address has to be enough.
  const res = await fetch(address);
  return res.status === 200 ? Buffer.from(await res.arrayBuffer()) : null;
}

beforeAll(async () => {
  t = await startTestCloud();
  engine = t.cloud.ctx.services.get('store') as StoreEngine;
  anna = await t.user('anna@example.com');
  cara = await t.user('cara@example.com');
  ben = await t.user('ben@example.com');
  // The documents must be in place before the uploads below. Without them each upload would be
  // judged as one for a new team, recipe or initiative, and the editing rules would go untested.
  engine.commit([
    { op: 'set', path: `usersPublic/${anna.uid}`, data: { groupId: 'gA', teamId: 'tA' } },
    { op: 'set', path: `usersPublic/${cara.uid}`, data: { groupId: 'gA', teamId: 'tA' } },
    { op: 'set', path: `usersPublic/${ben.uid}`, data: { groupId: 'gA', teamId: 'tB' } },
    { op: 'set', path: 'groupsPrivate/gA/teams/tA', data: { name: 'A', createdBy: anna.uid, level: 1, logo: teamLogo } },
    { op: 'set', path: 'groupsPrivate/gA/teams/tB', data: { name: 'B', createdBy: ben.uid, level: 1, logo: '' } },
    { op: 'set', path: 'groupsPrivate/gA/recipes/rA', data: { type: 'group', owner: anna.uid, imagePaths: [recipePhoto] } },
    { op: 'set', path: 'groupsPrivate/gA/recipes/rB', data: { type: 'group', owner: ben.uid, imagePaths: [] } },
    { op: 'set', path: 'groupsPrivate/gA/initiatives/iA', data: { name: 'Mine', adminIds: [anna.uid], imagePath: '' } },
    { op: 'set', path: 'groupsPrivate/gA/initiatives/iB', data: { name: 'Theirs', adminIds: [ben.uid], imagePath: cover } },
  ]);
  // Each picture is uploaded by someone who may edit its document: anna's profile names tA and she
  // owns rA, while ben is an admin of iB. A refusal here fails the whole suite.
  expect(await upload(anna, teamLogo, png('logo'))).toMatchObject({ status: 200 });
  expect(await upload(anna, recipePhoto, png('photo'))).toMatchObject({ status: 200 });
  expect(await upload(ben, cover, png('cover'))).toMatchObject({ status: 200 });
});
afterAll(() => t.close());

describe("a member cannot touch what another may edit: the file stays, and so does its address", () => {
  // Members are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has assigned them.
  it.each<[string, () => Member, string, 'delete' | 'replace']>([
    ["another team's logo deleted", () => ben, teamLogo, 'delete'],
    ["another team's logo replaced", () => ben, teamLogo, 'replace'],
    ["a colleague's organisation recipe photo deleted", () => ben, recipePhoto, 'delete'],
    ["a colleague's organisation recipe photo replaced", () => cara, recipePhoto, 'replace'],
    ["another admin's initiative cover deleted", () => anna, cover, 'delete'],
    ["another admin's initiative cover replaced", () => anna, cover, 'replace'],
  ])('%s', async (_name, who, path, how) => {
    // Any member of the organisation may resolve an address, so cara can watch all three files,
    // including those she may not change.
    const address = await addressOf(cara, path);
    const before = await picture(address);
    // Without this, a missing picture would compare equal to a missing picture at the end, and the
    // test would pass without showing anything.
    expect(before).not.toBeNull();
    // The replacement carries a different mark, so a write that went through despite the refusal
    // would show in the bytes.
    const answer = how === 'delete' ? await remove(who(), path) : await upload(who(), path, png('not yours'));
    expect(answer).toEqual({ status: 403, code: 'unauthorized' });
    // Uses the address from before the attempt: the same bytes there mean that both the file and
    // its token survived.
    expect(await picture(address)).toEqual(before);
  });

  // No file exists at these paths, so the refusal cannot come from who uploaded one; it comes from
  // the document. In the last case the cut at the final `_` leaves `__name__` as the recipe's id,
  // which is refused before any document is read.
  it.each<[string, () => Member, string]>([
    ["a new logo in another team's folder", () => ben, 'groups/gA/teams/tA/tA_logo_2024-04-01 10:00:00.000'],
    ["a new photo for a colleague's recipe", () => ben, 'groups/gA/recipes/rA_12024-04-01 10:00:00.000000'],
    ["a new cover for another admin's initiative", () => cara, 'groups/gA/initiatives/iB/iB_coverImage_2024-04-01 10:00:00.000000'],
    ['a file under an id no document can have', () => ben, 'groups/gA/recipes/__name___02024-04-01 10:00:00.000000'],
  ])('refuses %s', async (_name, who, path) => {
    expect(await upload(who(), path, png('new'))).toEqual({ status: 403, code: 'unauthorized' });
    // Proves that nothing was stored. Anna gets 404 even for ben's initiative, because the delete
    // route looks for the file before it asks who may edit.
    expect(await remove(anna, path)).toMatchObject({ status: 404 });
  });
});

describe('who may edit keeps their pictures', () => {
  // In each case the document grants the right: cara's and anna's profiles name tA, ben owns rB,
  // and anna is listed in iA's `adminIds`. The team's `createdBy` is not consulted, so founder and
  // member are treated alike.
  it.each<[string, () => Member, string]>([
    ['a member of the team, not its founder, changes its logo', () => cara, 'groups/gA/teams/tA/tA_logo_2024-05-01 09:00:00.000'],
    ['the founder changes it', () => anna, 'groups/gA/teams/tA/tA_logo_2024-05-02 09:00:00.000'],
    ['the author adds a recipe photo', () => ben, 'groups/gA/recipes/rB_02024-05-01 09:00:00.000000'],
    ['an admin changes the cover', () => anna, 'groups/gA/initiatives/iA/iA_coverImage_2024-05-01 09:00:00.000000'],
  ])('%s, and removes the file again', async (_name, who, path) => {
    expect(await upload(who(), path, png('mine'))).toEqual({ status: 200, code: 'ok' });
    // Ben reads all four as a member of the organisation, although he may edit only one of the
    // documents behind them.
    expect(await picture(await addressOf(ben, path))).toEqual(png('mine'));
    expect(await remove(who(), path)).toEqual({ status: 200, code: 'ok' });
  });

  it("lets a team's editor remove the old logo that the founder uploaded, once the team shows a new one", async () => {
    const old = 'groups/gA/teams/tA/tA_logo_2024-06-01 09:00:00.000';
    expect(await upload(anna, old, png('old'))).toMatchObject({ status: 200 });
    // The file's owner is anna, yet cara may delete it: once the team's document exists, who
    // uploaded a file no longer counts.
    expect(await remove(cara, old)).toEqual({ status: 200, code: 'ok' });
  });

  // The ids fresh1, fresh2 and fresh3 have no document, so these cases reach the rule that goes by
  // the file's uploader.
  it.each<[string, string]>([
    ['a new team', 'groups/gA/teams/fresh1/fresh1_2024-07-01 09:00:00.000'],
    ['a new recipe', 'groups/gA/recipes/fresh2_02024-07-01 09:00:00.000000'],
    ['a new initiative', 'groups/gA/initiatives/fresh3/fresh3_coverImage_2024-07-01 09:00:00.000000'],
  ])('uploads the picture of %s before its document is written; nobody else replaces or deletes it', async (_name, path) => {
    // With neither a document nor a file at the path, any member of the organisation may place the
    // first picture.
    expect(await upload(cara, path, png('first'))).toEqual({ status: 200, code: 'ok' });
    // Now a file exists and its `ownerUid` is cara's, so ben is refused both ways although he
    // passes `mayWrite`.
    expect(await upload(ben, path, png('taken over'))).toEqual({ status: 403, code: 'unauthorized' });
    expect(await remove(ben, path)).toEqual({ status: 403, code: 'unauthorized' });
    expect(await picture(await addressOf(ben, path))).toEqual(png('first'));
    // The uploader may still try again, or give up when the document could not be written.
    expect(await upload(cara, path, png('again'))).toEqual({ status: 200, code: 'ok' });
    expect(await remove(cara, path)).toEqual({ status: 200, code: 'ok' });
  });

  it('keeps the address a colleague resolved valid when the picture is replaced, and shows the new one there', async () => {
    const path = 'groups/gA/teams/tA/tA_logo_2024-08-01 09:00:00.000';
    expect(await upload(anna, path, png('before'))).toMatchObject({ status: 200 });
    // Must be resolved before the replacement. An address fetched afterwards would work even if
    // the upload had given the file a new token.
    const address = await addressOf(ben, path);
    expect(await upload(cara, path, png('after'))).toEqual({ status: 200, code: 'ok' });
    expect(await picture(address)).toEqual(png('after'));
  });
});
