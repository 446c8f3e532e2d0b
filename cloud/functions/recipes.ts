/*
 * Counts views and saves of recipes through one callable function. A call is checked first against
 * the caller's claims, then for the shape of its payload, and then runs as a transaction that
 * reads the recipe and returns the writes to commit. Views go to a counter document under
 * recipeStats; saves change timesSaved on the recipe itself, with a saver document per user as the
 * record of who has saved it.
 */
import { FieldValue } from '../../src/platform/store/field_value';
import { deleteWrite, setWrite, updateWrite } from '../../src/platform/store/write_builders';
import type { Write } from '../../src/platform/store/writes';
import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { runTransaction } from '../store/transaction';
import { CallableError } from './callable_error';
import { requireSignedIn, type CallableHandler, functionsWithStore } from './registry';

/** Server-only counters of recipes; no access rule reaches them. */
export const RECIPE_STATS = 'recipeStats';
export const RECIPE_EVENT_TYPES = ['view', 'save', 'unsave'] as const;
export const RECIPE_ORIGINS = ['library', 'group'] as const;

/**
 * No slash or dot is allowed, so an id stays one segment of a document path: "r1" passes,
 * "r1/savers/x" does not.
 */
const ID_SHAPE = /^[A-Za-z0-9_-]{1,128}$/;
const KEYS = ['id', 'type', 'origin', 'groupId'];
const invalid = (message: string) => new CallableError('invalid-argument', message);

/**
 * Accepts a map with exactly the four KEYS, each a string. Unknown fields are refused before
 * missing or mistyped ones, and the cast at the end holds only because both loops have run.
 */
function payloadOf(data: unknown): Record<string, string> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) throw invalid('The payload must be a map');
  const m = data as Record<string, unknown>;
  for (const k of Object.keys(m)) if (!KEYS.includes(k)) throw invalid(`Unexpected field "${k}"`);
  for (const k of KEYS) if (typeof m[k] !== 'string') throw invalid(`"${k}" must be a text`);
  return m as Record<string, string>;
}

export interface RecipeCounterDeps {
  readonly documents: DocumentEngine;
}

/**
 * Views and saves of a library or organisation recipe. The organisation is
 * the caller's own, from the token; a save counts once per user and
 * `timesSaved` never goes below 0. Each call reads and commits in one
 * synchronous run, so no other call interleaves.
 */
export function aggregateDataRecipe(deps: RecipeCounterDeps): CallableHandler {
  return (data, context) => {
    const caller = requireSignedIn(context);
    const { groupId, hasAccess } = caller.claims;
    // Membership is tested before the payload is looked at, so a non-member gets permission-denied
    // whatever was sent.
    if (typeof groupId !== 'string' || groupId === '' || hasAccess !== true) throw new CallableError('permission-denied', 'Members only');
    const p = payloadOf(data);
    if (!ID_SHAPE.test(p.id)) throw invalid('The id must be a document id');
    // The cast widens the literal tuple, since includes would otherwise not accept a plain string.
    if (!(RECIPE_EVENT_TYPES as readonly string[]).includes(p.type)) throw invalid(`Unknown type "${p.type}"`);
    if (!(RECIPE_ORIGINS as readonly string[]).includes(p.origin)) throw invalid(`Unknown origin "${p.origin}"`);
    // The payload's groupId has to match the token's; the paths below use the token's value.
    if (p.groupId !== groupId) throw new CallableError('permission-denied', 'The organisation is not yours');

    return runTransaction(deps.documents, (read) => {
    const recipePath = p.origin === 'library' ? `recipes/${p.id}` : `groupsPrivate/${groupId}/recipes/${p.id}`;
    const recipe = read(recipePath);
    if (!recipe) throw new CallableError('not-found', 'No such recipe');
    // For organisation gA, recipe g1 has its counters at recipeStats/gA_g1; library recipe r1 has
    // them at recipeStats/r1.
    const statsPath = p.origin === 'library' ? `${RECIPE_STATS}/${p.id}` : `${RECIPE_STATS}/${groupId}_${p.id}`;
    const writes: Write[] = [];
    if (p.type === 'view') {
      // Merging creates the document on the first view and keeps its other fields on later ones.
      writes.push(setWrite(statsPath, { timesViewed: FieldValue.increment(1), recipe: recipePath, updatedAt: FieldValue.serverTimestamp() }, { merge: true }));
    } else {
      const saverPath = `${statsPath}/savers/${caller.uid}`;
      // The saver document decides whether a save or unsave counts. It is written or deleted in
      // the same transaction as the counter change, so a repeated call finds it and adds nothing.
      const saved = read(saverPath) !== null;
      if (p.type === 'save' && !saved) {
        writes.push(setWrite(saverPath, { savedAt: FieldValue.serverTimestamp() }));
        writes.push(updateWrite(recipePath, { timesSaved: FieldValue.increment(1) }));
      }
      if (p.type === 'unsave' && saved) {
        writes.push(deleteWrite(saverPath));
        const current = recipe.timesSaved;
        // An unsave at 0, or without a numeric timesSaved, still removes the saver but leaves the
        // counter alone.
        if (typeof current === 'number' && current > 0) writes.push(updateWrite(recipePath, { timesSaved: FieldValue.increment(-1) }));
      }
    }
    // counted is false when a repeated save or unsave had nothing to write.
    return { writes, result: { counted: writes.length > 0 } };
    });
  };
}

/** "aggregateDataRecipe", in the default region. */
export function recipeFunctionsModule(): CloudModule {
  return {
    name: 'recipe-functions',
    start(ctx) {
      const { registry, documents } = functionsWithStore(ctx, 'The recipe functions');
      registry.registerFunction('default', 'aggregateDataRecipe', aggregateDataRecipe({ documents }));
    },
  };
}
