/*
 * Tests sharing from the use case down to the documents, with a memory store in place of the cloud
 * one. A setup function stores one own recipe, wires the real API and repository to it and
 * collects the posts in an array. One test follows a share that succeeds, the other a share whose
 * batch is refused at commit.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import type { DocumentStore } from '../../../platform/store/port';
import { Ids } from '../../../services/models/ids';
import { Recipe } from '../recipe';
import { ShareRecipeAPI, ShareRecipeRepositoryImpl } from './data/share_recipe_api';
import { ShareRecipeError, ShareRecipeUseCase } from './domain/share_recipe_usecase';

const ids = Object.assign(new Ids(), { userId: 'u1', groupId: 'g1' });
const OWN = { type: 'created', saved: true, customName: 'Green soup', imagePaths: ['user_images/u1/recipes/r1_0a', 'user_images/u1/recipes/r1_1a'], link: 'https://', customIngredients: 'peas' };

async function setup(store: DocumentStore = createMemoryStore()) {
  await store.doc('usersPrivate/u1/recipes/r1').set(OWN);
  const posts: { customName: string; image: string }[] = [];
  const share = new ShareRecipeUseCase(new ShareRecipeRepositoryImpl(new ShareRecipeAPI(store, ids)), { createRecipePost: (r) => void posts.push({ ...r }) });
  // The stored map has no id, so it is added here; the API needs it to find the own document to
  // delete.
  share.recipe = Recipe.fromMap({ ...OWN, id: 'r1' });
  return { store, share, posts };
}

const groupRecipes = async (store: DocumentStore) => (await store.collection('groupsPrivate/g1/recipes').get()).docs.map((d) => d.data());

describe('ShareRecipeUseCase', () => {
  it('moves the own recipe into the organisation with the same photos, then posts it', async () => {
    const { store, share, posts } = await setup();
    await share.execute();
    const [copy] = await groupRecipes(store);
    expect(copy).toMatchObject({ type: 'group', owner: 'u1', timesSaved: 0, published: true, durationMinutes: 10, link: '', imagePaths: OWN.imagePaths, customName: 'Green soup', displayPriority: 5 });
    expect((await store.doc('usersPrivate/u1/recipes/r1').get()).exists).toBe(false);
    expect(posts).toEqual([{ customName: 'Green soup', image: 'user_images/u1/recipes/r1_0a' }]);
  });

  it('a refused write changes nothing: the own recipe stays, no copy, no post', async () => {
    const inner = createMemoryStore();
    const failing: DocumentStore = {
      doc: (p) => inner.doc(p),
      collection: (p) => inner.collection(p),
      // Only commit is replaced, so the seeding write in setup still works and the refusal comes
      // at the last step. The other methods stay bound to the real batch, because they need its
      // own internal state.
      batch: () => {
        const b = inner.batch();
        return Object.assign(Object.create(Object.getPrototypeOf(b)), b, { set: b.set.bind(b), delete: b.delete.bind(b), update: b.update.bind(b), commit: () => Promise.reject(new Error('permission-denied')) });
      },
    };
    const { store, share, posts } = await setup(failing);
    await expect(share.execute()).rejects.toBeInstanceOf(ShareRecipeError);
    expect((await store.doc('usersPrivate/u1/recipes/r1').get()).exists).toBe(true);
    expect(await groupRecipes(store)).toEqual([]);
    expect(posts).toEqual([]);
  });
});
