import { docId } from '../../../core/stored_fields/doc_id';
import { sl } from '../../../lib/locator/locator';
import { readQueryPage, type QueryCursor } from '../../../platform/store/query_page';
import type { DocumentSnapshot, DocumentStore, Query } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { ImageAPI } from '../../../services/image/image_api';
import { Ids } from '../../../services/models/ids';
import { Post } from '../../posts/data/post';
import { PostCategory } from '../domain/post_category';
import type { PostFetchResponse } from './post_fetch_response';

export const NEWSFEED_PAGE_SIZE = 5;

type Reading = 'group' | 'team' | 'personalGroup' | 'personalTeam';

/**
 * The only reader of the feeds. Each of the four paged readings keeps its own
 * cursor; the ids are read at every query, so the readings follow the user's
 * current team. Pages are ordered by creation, newest first, ties by document
 * id, so that pages neither skip nor repeat a post.
 */
export class NewsfeedAPI {
  readonly #cursors: Record<Reading, QueryCursor | null> = { group: null, team: null, personalGroup: null, personalTeam: null };

  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
    private readonly images: ImageAPI = sl.get(ImageAPI),
  ) {}

  #feed(teamPost: boolean): Query {
    const group = `groupsPrivate/${docId(this.ids.groupId)}`;
    return this.store.collection(teamPost ? `${group}/teams/${docId(this.ids.teamId)}/posts` : `${group}/posts`);
  }

  fetchGroupPosts(): Promise<PostFetchResponse> {
    return this.#page('group', false, false);
  }

  fetchTeamPosts(): Promise<PostFetchResponse> {
    return this.#page('team', true, false);
  }

  fetchGroupUserPosts(): Promise<PostFetchResponse> {
    return this.#page('personalGroup', false, true);
  }

  fetchTeamUserPosts(): Promise<PostFetchResponse> {
    return this.#page('personalTeam', true, true);
  }

  /** The administrator's newest posts; a failure reads as none. */
  async fetchAdminPosts(): Promise<PostFetchResponse> {
    try {
      const page = await readQueryPage(this.#feed(false).where('createdByAdmin', '==', true), 'createdAt', NEWSFEED_PAGE_SIZE, null, 'desc', false);
      return { posts: await this.#read(page.items, false), hasMore: false };
    } catch {
      return { posts: [], hasMore: false };
    }
  }

  /** Starts the category's readings again from the newest post. */
  refresh(category: PostCategory): void {
    if (category === PostCategory.group) this.#cursors.group = null;
    if (category === PostCategory.team) this.#cursors.team = null;
    if (category === PostCategory.personal) {
      this.#cursors.personalGroup = null;
      this.#cursors.personalTeam = null;
    }
  }

  /**
   * The page after the reading's cursor, five documents read and no more: a
   * full page says more may follow, so the page after the last full one
   * comes back empty. The cursor moves on as soon as the page is read, so a
   * later failure on it never brings the same page back for ever; an empty
   * page leaves it where it is, so reading past the end never starts over at
   * the top.
   */
  async #page(reading: Reading, teamPost: boolean, ownOnly: boolean): Promise<PostFetchResponse> {
    const feed = this.#feed(teamPost);
    const query = ownOnly ? feed.where('owner', '==', this.ids.userId) : feed;
    const page = await readQueryPage(query, 'createdAt', NEWSFEED_PAGE_SIZE, this.#cursors[reading], 'desc', false);
    const last = page.items.at(-1);
    if (last) this.#cursors[reading] = { value: last.get('createdAt'), id: last.id };
    return { posts: await this.#read(page.items, teamPost), hasMore: page.next !== null };
  }

  async #read(docs: readonly DocumentSnapshot[], teamPost: boolean): Promise<Post[]> {
    const posts = docs.map((d) => Post.fromDocument(d.id, d.data(), teamPost, d.ref.path));
    await Promise.all(posts.map((p) => this.#resolveImages(p)));
    return posts;
  }

  /** The single photo joins the list; every path gets its address in the same order. Without paths the stored addresses stay. */
  async #resolveImages(post: Post): Promise<void> {
    const paths = Post.imagePaths(post);
    if (paths.length === 0) return;
    post.imageUrls = await this.images.getListOfImageUrls(paths);
    post.photoPaths = paths;
  }
}
