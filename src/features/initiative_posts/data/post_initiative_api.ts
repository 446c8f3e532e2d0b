/*
 * Reads an initiative's posts from the document store in pages and turns them into Post objects
 * with their image URLs filled in. Both public methods go through one page reader, which keeps a
 * separate position for all posts and for the user's own, so repeated calls walk forward.
 */
import { docId } from '../../../core/stored_fields/doc_id';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';
import type { DocumentStore } from '../../../platform/store/port';
import type { ImageAPI } from '../../../services/image/image_api';
import type { Ids } from '../../../services/models/ids';
import { Post } from '../../posts/data/post';
import type { PostFetchResponse } from '../../newsfeed/data/post_fetch_response';

export const INITIATIVE_POSTS_PAGE_SIZE = 5;

/**
 * The initiative's posts in the organisation's feed, newest first, one
 * cursor per filter. The cursor moves as soon as a page is read; an empty
 * page leaves it, so reading past the end never starts over.
 */
export class PostInitiativeAPI {
  /**
   * Null means that no page with posts has been read for that filter.
   */
  readonly #cursors: { all: QueryCursor | null; mine: QueryCursor | null } = { all: null, mine: null };

  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly images: Pick<ImageAPI, 'getListOfImageUrls'>,
  ) {}

  fetchAllPosts(initiativeId: string): Promise<PostFetchResponse> {
    return this.#page('all', initiativeId);
  }

  fetchMyPosts(initiativeId: string): Promise<PostFetchResponse> {
    return this.#page('mine', initiativeId);
  }

  /**
   * With seven matching posts the first call returns the five newest and sets the cursor to the
   * fifth; the second returns the remaining two with hasMore false.
   */
  async #page(kind: 'all' | 'mine', initiativeId: string): Promise<PostFetchResponse> {
    let query = this.store.collection(`groupsPrivate/${docId(this.ids.groupId)}/posts`).where('initiativeId', '==', initiativeId);
    if (kind === 'mine') query = query.where('owner', '==', this.ids.userId);
    const page = await readQueryPage(query, 'createdAt', INITIATIVE_POSTS_PAGE_SIZE, this.#cursors[kind], 'desc');
    const last = page.items.at(-1);
    // The id is kept beside the time, as several posts can share one createdAt.
    if (last) this.#cursors[kind] = { value: last.get('createdAt'), id: last.id };
    const posts = page.items.map((d) => Post.fromDocument(d.id, d.data(), false, d.ref.path));
    // Images of the page are resolved in parallel and written into the posts; one failed lookup
    // rejects the whole page.
    await Promise.all(posts.map((p) => this.#resolveImages(p)));
    return { posts, hasMore: page.next !== null };
  }

  async #resolveImages(post: Post): Promise<void> {
    const paths = Post.imagePaths(post);
    // A post without pictures is left as it is and costs no lookup.
    if (paths.length === 0) return;
    post.imageUrls = await this.images.getListOfImageUrls(paths);
    post.photoPaths = paths;
  }
}
