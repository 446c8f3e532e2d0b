import { docId } from '../../../core/stored_fields/doc_id';
import type { BatchStep } from '../../../platform/store/batch_step';
import { sl } from '../../../lib/locator/locator';
import { FieldValue, type DocumentReference, type DocumentStore } from '../../../platform/store/port';
import { CloudStore } from '../../../platform/tokens';
import { ImageAPI } from '../../../services/image/image_api';
import { Ids } from '../../../services/models/ids';

/** A comment id as one key of a dotted update path: a dot would name another entry. */
function commentKey(id: string): string {
  if (id === '' || id.includes('.')) throw new Error(`Invalid comment id "${id}"`);
  return id;
}

/** Where a post lives: the path it was read from, or its feed and id for a post without one. */
export interface PostAddress {
  readonly id: string;
  readonly teamPost: boolean;
  /** The document path the post was read from; "" when it was never read. */
  readonly path: string;
}

export interface ReactionFlags {
  readonly addLike: boolean;
  readonly addBicep: boolean;
  readonly addHeart: boolean;
  readonly addClap: boolean;
}

export interface NewComment {
  readonly commentId: string;
  readonly userId: string;
  readonly message: string;
}

/**
 * The only writer of a post's interactions. Every write but the deletion is
 * an update, so that it fails on a post deleted meanwhile instead of leaving
 * a stray document, and it goes to the path the post was read from, so that
 * a team change since then never sends it to another team's feed.
 */
export class PostCardAPI {
  constructor(
    private readonly store: DocumentStore = sl.get(CloudStore),
    private readonly ids: Ids = sl.get(Ids),
    private readonly images: ImageAPI = sl.get(ImageAPI),
  ) {}

  /** `alongside` adds what counts the reaction, committed with it. */
  likePost(flags: ReactionFlags, post: PostAddress, alongside?: BatchStep): Promise<void> {
    const uid = this.ids.userId;
    const toggle = (add: boolean) => (add ? FieldValue.arrayUnion(uid) : FieldValue.arrayRemove(uid));
    return this.#updateWith(post, alongside, {
      likes: toggle(flags.addLike),
      biceps: toggle(flags.addBicep),
      hearts: toggle(flags.addHeart),
      claps: toggle(flags.addClap),
      updatedAt: FieldValue.serverTimestamp(),
    });
  }

  /** `alongside` adds what counts the comment, committed with it. */
  commentPost(comment: NewComment, post: PostAddress, alongside?: BatchStep): Promise<void> {
    return this.#updateWith(post, alongside, {
      [`comments.${commentKey(comment.commentId)}`]: { userId: comment.userId, message: comment.message, createdAt: FieldValue.serverTimestamp() },
    });
  }

  /** One commit of the post's update and the writes that belong with it. */
  async #updateWith(post: PostAddress, alongside: BatchStep | undefined, fields: Parameters<DocumentReference['update']>[0]): Promise<void> {
    const batch = this.store.batch();
    batch.update(this.#ref(post), fields);
    alongside?.(batch);
    await batch.commit();
  }

  /** The entry stays, emptied and marked, so that its author and time remain on record. */
  deleteComment(commentId: string, post: PostAddress): Promise<void> {
    const key = `comments.${commentKey(commentId)}`;
    return this.#ref(post).update({ [`${key}.message`]: '', [`${key}.deleted`]: true });
  }

  async deletePost(post: PostAddress & { readonly photoPaths: readonly string[] }): Promise<void> {
    await this.#ref(post).delete();
    if (post.photoPaths.length > 0) this.images.deleteImages(post.photoPaths).catch(() => undefined);
  }

  /** Pins are the organisation feed's; an unpin never goes to a team feed. */
  unpinPost(post: PostAddress): Promise<void> {
    const ref = post.path !== '' ? this.store.doc(post.path) : this.getPostReference(post.id, false);
    return ref.update({ unpinnedUsers: FieldValue.arrayUnion(this.ids.userId), updatedAt: FieldValue.serverTimestamp() });
  }

  /** A post's document in the signed-in user's organisation or current team feed. */
  getPostReference(postId: string, teamPost: boolean): DocumentReference {
    const group = `groupsPrivate/${docId(this.ids.groupId)}`;
    const feed = teamPost ? `${group}/teams/${docId(this.ids.teamId)}/posts` : `${group}/posts`;
    return this.store.doc(`${feed}/${docId(postId)}`);
  }

  #ref(post: PostAddress): DocumentReference {
    return post.path !== '' ? this.store.doc(post.path) : this.getPostReference(post.id, post.teamPost);
  }
}
