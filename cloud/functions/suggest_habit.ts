import { readQueryPage, type QueryCursor } from '../../src/platform/store/query_page';
import type { DocumentSnapshot, DocumentStore, Query } from '../../src/platform/store/port';
import type { CloudModule } from '../module';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, functionsWithStore } from './registry';

export const SUGGESTION_COUNT = 3;
const PAGE_SIZE = 20;
/** How far one list is read looking for habits the user lacks; keeps a call's cost bounded whatever the catalogue's size. */
const MAX_PAGES = 10;
const MAX_LIST = 500;
const MAX_TEXT = 200;

const STORED_PILLARS = ['sleep', 'nutrition', 'mentalWellbeing', 'exercise', 'toxins', 'social', 'other'] as const;

/** The pillars each wellbeing goal points to, strongest first. */
export const GOAL_PILLARS: Readonly<Record<string, readonly string[]>> = {
  happiness: ['mentalWellbeing', 'social'],
  generalHealth: ['nutrition', 'exercise', 'sleep'],
  loseWeight: ['nutrition', 'exercise'],
  productivity: ['sleep', 'mentalWellbeing'],
  feelRelaxed: ['mentalWellbeing', 'sleep'],
  noneSpecific: [],
};

export interface SuggestionRequest {
  readonly internalNamesPickedHabits: readonly string[];
  readonly internalNamesHabitsSuggestedBefore: readonly string[];
  readonly userGoals: readonly string[];
  readonly habitInterests: Readonly<Record<string, number>>;
}

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function textList(data: Record<string, unknown>, key: string): string[] {
  const v = data[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v) || v.length > MAX_LIST || !v.every((x) => typeof x === 'string' && x.length <= MAX_TEXT)) {
    throw new CallableError('invalid-argument', `"${key}" must be a list of at most ${MAX_LIST} short texts`);
  }
  return v as string[];
}

/** The request of a signed-in caller; a "userId" other than the caller's is refused. */
export function readSuggestionRequest(data: unknown, callerUid: string): SuggestionRequest {
  if (!isMap(data)) throw new CallableError('invalid-argument', 'The request must be a map');
  if (data.userId !== undefined && data.userId !== null) {
    if (typeof data.userId !== 'string') throw new CallableError('invalid-argument', '"userId" must be a text');
    if (data.userId !== '' && data.userId !== callerUid) throw new CallableError('permission-denied', 'Suggestions are only made for the signed-in user');
  }
  const interests = data.habitInterests ?? {};
  if (!isMap(interests) || !Object.values(interests).every((n) => typeof n === 'number' && Number.isFinite(n))) {
    throw new CallableError('invalid-argument', '"habitInterests" must map pillars to numbers');
  }
  return {
    internalNamesPickedHabits: textList(data, 'internalNamesPickedHabits'),
    internalNamesHabitsSuggestedBefore: textList(data, 'internalNamesHabitsSuggestedBefore'),
    userGoals: textList(data, 'userGoals'),
    habitInterests: interests as Record<string, number>,
  };
}

/** Pillars ranked by the user's interests plus, per goal, two for its first pillar and one for each other; only those with a positive score. */
export function rankPillars(goals: readonly string[], interests: Readonly<Record<string, number>>): string[] {
  const score = new Map<string, number>();
  for (const p of STORED_PILLARS) score.set(p, Math.max(0, interests[p] ?? 0));
  for (const g of goals) (GOAL_PILLARS[g] ?? []).forEach((p, i) => score.set(p, (score.get(p) ?? 0) + (i === 0 ? 2 : 1)));
  return [...score].filter(([, s]) => s > 0).sort((a, b) => b[1] - a[1] || STORED_PILLARS.indexOf(a[0] as never) - STORED_PILLARS.indexOf(b[0] as never)).map(([p]) => p);
}

/** Reads `query` by display priority page by page, keeping habits `wanted` accepts, until `room` are found. */
async function collect(query: Query, wanted: (d: DocumentSnapshot) => boolean, room: number): Promise<DocumentSnapshot[]> {
  const found: DocumentSnapshot[] = [];
  let cursor: QueryCursor | null = null;
  for (let i = 0; i < MAX_PAGES && found.length < room; i++) {
    const page = await readQueryPage(query, 'displayPriority', PAGE_SIZE, cursor, 'desc');
    for (const d of page.items) if (found.length < room && wanted(d)) found.push(d);
    if (!page.next) break;
    cursor = page.next;
  }
  return found;
}

/**
 * Up to three published catalogue habits the user has not got and was not
 * shown before: first from the pillars their goals and interests point to,
 * then from the whole catalogue. None when none fits; the app then asks
 * again with an empty "suggested before" list.
 */
export async function suggestHabits(store: DocumentStore, uid: string, request: SuggestionRequest) {
  const owned = new Set(request.internalNamesPickedHabits);
  // The user's stored habits count too, so a stale list in the request suggests nothing they have.
  for (const d of (await store.collection('usersPrivate').doc(uid).collection('habits').get()).docs) {
    const name = d.get('internalName');
    if (typeof name === 'string' && d.get('published') !== false) owned.add(name);
  }
  const before = new Set(request.internalNamesHabitsSuggestedBefore);
  const chosen: DocumentSnapshot[] = [];
  const wanted = (d: DocumentSnapshot) => {
    const name = d.get('internalName');
    return typeof name === 'string' && name !== '' && !owned.has(name) && !before.has(name) && !chosen.some((c) => c.id === d.id);
  };
  const published = store.collection('habits').where('published', '==', true);
  const pillars = rankPillars(request.userGoals, request.habitInterests);
  for (const p of pillars) {
    if (chosen.length >= SUGGESTION_COUNT) break;
    chosen.push(...(await collect(published.where('pillars', 'array-contains', p), wanted, SUGGESTION_COUNT - chosen.length)));
  }
  const hadToFetchAllHabits = chosen.length < SUGGESTION_COUNT;
  if (hadToFetchAllHabits) chosen.push(...(await collect(published, wanted, SUGGESTION_COUNT - chosen.length)));
  return {
    reportInformation: {
      userHabits: [...request.internalNamesPickedHabits],
      internalNamesHabitsSuggestedBefore: [...request.internalNamesHabitsSuggestedBefore],
      userGoals: [...request.userGoals],
      habitInterests: { ...request.habitInterests },
      suggestedPillars: pillars,
      suggestionType: pillars.length > 0 ? 'pillars' : 'popular',
      hadToFetchAllHabits,
    },
    habitSuggestions: chosen.map((d) => ({ id: d.id, internalName: d.get('internalName'), pillars: d.get('pillars') ?? [] })),
  };
}

/** "suggestHabit": the caller's suggestions, the caller taken from the token. */
export function suggestHabit(store: DocumentStore): CallableHandler {
  return async (data, context) => {
    const caller = requireSignedIn(context);
    return suggestHabits(store, caller.uid, readSuggestionRequest(data, caller.uid));
  };
}

/** Registers "suggestHabit" in "europe-west3" over the store. */
export function suggestHabitModule(): CloudModule {
  return {
    name: 'suggest-habit',
    start(ctx) {
      const { registry, documents } = functionsWithStore(ctx, 'suggestHabit and its records');
      registry.registerFunction('europe-west3', 'suggestHabit', suggestHabit(documents.store));
    },
  };
}
