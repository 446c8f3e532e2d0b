/*
 * Exercises the contribution rules at two levels: the pure amount calculation with plain objects,
 * and the service writing through the real repository into an in-memory store engine. Fixture
 * builders parse minimal maps through the models, so a field a test leaves out gets the model's
 * own default. The storing tests build a fresh environment, let the service commit, then check the
 * raw document or read it back through the API. The remaining tests cover ranking contributors and
 * formatting amounts, which need no store.
 */
import { describe, expect, it } from 'vitest';
import { Challenge } from '../../../core/challenge/challenge';
import { Ids } from '../../../services/models/ids';
import { StoreEngine } from '../../../../cloud/store/engine';
import { Collaboration, formatContributionTxt, formatCurrency } from '../data/collaboration';
import { CollaborationAPI, CollaborationRepositoryImpl } from '../data/collaboration_api';
import { Contributions } from '../data/contributions';
import { CollaborationServiceImpl, contributionOf } from './collaboration_service';

/**
 * Leaves collaborationType out, so the model's default applies. The small rate makes a full run
 * easy to check: 1500 distance points × 0.01 = 15.
 */
const charity = (over: Record<string, unknown> = {}) => Collaboration.fromMap('k1', { unitPerPoint: 0.01, ...over });
/**
 * The type 'sports' takes contributionOf past its charity branch. With a rate of 2, a challenge of
 * 5 points gives 10.
 */
const other = (over: Record<string, unknown> = {}) => Collaboration.fromMap('k2', { collaborationType: 'sports', unitPerPoint: 2, ...over });
/**
 * `data` goes through the parser while `run` is laid over the finished instance, so a value in
 * `run` wins over what fromMap set. That is how results of a completion, such as enteredNumber,
 * get in.
 */
const challenge = (data: Record<string, unknown>, run: Partial<Challenge> = {}) => Object.assign(Challenge.fromMap(data), run);

describe('contribution of one completion', () => {
  it.each([
    // 15 km at 100 points per km: the points are capped at 1000, the uncapped distance points count.
    ['gps on a charity', charity(), challenge({ completionType: 'gps', points: 1000 }, { pointsEarnedDistance: 1500, distanceUnits: 15 }), 15],
    ['number counting for the charity itself', charity(), challenge({ completionType: 'number', numberContributesToCharity: true }, { enteredNumber: 7 }), 7],
    ['number on a charity', charity({ unitPerPoint: 2 }), challenge({ completionType: 'number', pointsPerNumber: 0.5 }, { enteredNumber: 7 }), 7],
    ['number elsewhere, whatever the variable', other(), challenge({ completionType: 'number', variableThatContributesToCollaboration: 'amount' }, { enteredNumber: 4 }), 4],
    ['points elsewhere', other(), challenge({ points: 5 }), 10],
    ['distance elsewhere', other(), challenge({ completionType: 'gps', variableThatContributesToCollaboration: 'distance' }, { distanceUnits: 3.5 }), 3.5],
    ['amount elsewhere', other(), challenge({ variableThatContributesToCollaboration: 'amount', contributionAmount: 25 }), 25],
    ['an unknown variable', other(), challenge({ variableThatContributesToCollaboration: 'steps' }), 0],
  ])('%s', (_name, collab, ch, amount) => {
    // Rates such as 0.01 have no exact binary form, so the product is compared to ten decimals
    // instead of with toBe.
    expect(contributionOf(collab, ch)).toBeCloseTo(amount, 10);
  });
});

/**
 * Each call makes its own engine, so documents written by one test cannot leak into the next.
 */
function setup() {
  // Contributions are written by the cloud's completion function, past the members' rules.
  const engine = new StoreEngine();
  const store = engine.store;
  // These two ids decide where data lands: g1 is in the document path read below, and u1 is the
  // key under `contributors`.
  const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
  const service = new CollaborationServiceImpl(new CollaborationRepositoryImpl(new CollaborationAPI(store, ids), store));
  // Reads straight from the engine, past the API, so a test sees the stored shape. It gives
  // undefined when no document exists, which is how the tests prove that nothing was written.
  const doc = (id: string) => engine.get(`groupsPrivate/g1/collaborations/${id}/contributions/contributions_challenges`)?.data;
  // This second API shares the store and ids with the one inside the service, so it reads what the
  // service committed.
  return { engine, service, doc, api: new CollaborationAPI(store, ids) };
}

describe('addContributions', () => {
  it('adds to every accepting collaboration in list order and returns the last amount', async () => {
    const { engine, service, doc } = setup();
    // Starts k1 with 5 from another member, so the test can tell adding from overwriting: the
    // total must become 5 + 5 = 10 and u2 must keep its entry.
    engine.commit([{ op: 'set', path: 'groupsPrivate/g1/collaborations/k1/contributions/contributions_challenges', data: { totalContribution: 5, contributors: { u2: { contribution: 5 } } } }]);
    const ch = challenge({ points: 5, contributeToCollaborationsOfType: 'sport' });
    // Accepts only 'mind' while the challenge is of kind 'sport'. It sits between two accepting
    // collaborations, so the loop has to continue past it.
    const skipped = other({ challengesThatContribute: ['mind'] });
    const amount = await service.addContributions(ch, [charity({ unitPerPoint: 1 }), skipped, Collaboration.fromMap('k3', { collaborationType: 'sports', unitPerPoint: 3, challengesThatContribute: ['sport'] })]);
    // The result is k3's 5 × 3 = 15, not the sum of 5 and 15.
    expect(amount).toBe(15);
    expect(doc('k1')).toMatchObject({ totalContribution: 10, contributors: { u1: { contribution: 5 }, u2: { contribution: 5 } } });
    expect(doc('k2')).toBeUndefined();
    expect(doc('k3')).toMatchObject({ totalContribution: 15, contributors: { u1: { contribution: 15 } } });
  });

  it('a team challenge writes nothing and returns 0', async () => {
    const { service, doc } = setup();
    // The collaboration would otherwise accept the challenge, so the 0 comes from the team check
    // and not from a failed match.
    expect(await service.addContributions(challenge({ points: 5, teamChallenge: true }), [charity()])).toBe(0);
    expect(doc('k1')).toBeUndefined();
  });

  it('a challenge naming no kind is taken only by collaborations that take all', async () => {
    const { service, doc } = setup();
    expect(await service.addContributions(challenge({ points: 5 }), [other({ challengesThatContribute: ['sport'] })])).toBe(0);
    // Neither list here holds 'all'. A challenge parsed without a kind still matches the literal
    // 'none-specific', so that text is the kind it carries.
    expect(await service.addContributions(challenge({ points: 5 }), [other({ challengesThatContribute: ['none-specific'] })])).toBe(10);
    // Both calls aimed at k2, so a total of exactly 10 also shows that the first one added
    // nothing.
    expect(doc('k2')).toMatchObject({ totalContribution: 10 });
  });

  it('reads the contributions back, empty for a collaboration without any', async () => {
    const { service, api } = setup();
    await service.addContributions(challenge({ points: 5 }), [charity({ unitPerPoint: 1 })]);
    expect((await api.fetchContributionsById('k1')).getContribution('u1')).toBe(5);
    // A missing contributions document reads as an empty total, whereas a missing collaboration is
    // an error, as the next check shows.
    expect((await api.fetchContributionsById('none')).totalContribution).toBe(0);
    await expect(api.fetchCollaborationById('none')).rejects.toThrow();
  });
});

describe('Contributions', () => {
  it('gives the ten largest, and 0 for a user without an entry or with a non-number', () => {
    // Eleven users with contributions 0 to 10, one more than the list holds, so u0 has to drop
    // out.
    const contributors = Object.fromEntries(Array.from({ length: 11 }, (_, i) => [`u${i}`, { contribution: i }]));
    // The entry `bad` stores the text '9'. If it were converted to a number it would rank beside
    // u9 and push u1 out of the ten.
    const c = Contributions.fromMap({ totalContribution: 55, contributors: { ...contributors, bad: { contribution: '9' } } });
    expect(c.getTopContributors().map((x) => x.userId)).toEqual(['u10', 'u9', 'u8', 'u7', 'u6', 'u5', 'u4', 'u3', 'u2', 'u1']);
    expect(c.getContribution('bad')).toBe(0);
    expect(c.getContribution('nobody')).toBe(0);
  });
});

describe('amount texts', () => {
  it.each([
    [1234567, '1.234.567'],
    [0, '0'],
    [999, '999'],
  ])('formatCurrency(%d)', (n, text) => expect(formatCurrency(n)).toBe(text));

  it.each([
    ['charity', '€', 1234.56, false, '€1.234,5'],
    ['charity', '€', 10000, true, '€10.000,-'],
    ['charity', '€', 2.3, false, '€2,3'],
    ['sports', 'km', 12.34, false, '12.3 km'],
    ['sports', 'km', 12.34, true, '12 km'],
  ])('%s %s %d (rounded: %s)', (collaborationType, unit, amount, rounded, text) => {
    // Decimals are cut, not rounded: 1234.56 becomes '€1.234,5'. Charities put the unit in front
    // and use a decimal comma, with ',-' for a rounded amount; the sports rows put the unit behind
    // and use a point.
    expect(formatContributionTxt({ collaborationType }, unit, amount, rounded)).toBe(text);
  });
});
