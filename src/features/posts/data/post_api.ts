import { FieldValue, type CollectionReference, type DocumentReference, type DocumentStore, type WriteData } from '../../../platform/store/port';
import type { BatchStep } from '../../../platform/store/batch_step';
import type { Ids } from '../../../services/models/ids';
import type { ImageAPI } from '../../../services/image/image_api';
import type { Challenge } from '../../../core/challenge/challenge';
import { docId } from '../../../core/stored_fields/doc_id';
import type { RewardInit } from '../../rewards/reward_init';

/** What a challenge post copies of the completed challenge, with the completion's measured values. */
export type PostChallenge = Pick<
  Challenge,
  'id' | 'icon' | 'internalName' | 'text' | 'customName' | 'points' | 'completionType' | 'enteredNumber' | 'gpsSeconds' | 'gpsMeters' | 'teamChallenge'
>;

/** What a recipe post shows of the shared recipe. */
export interface PostRecipe {
  readonly customName: string;
  readonly image: string;
}

/** The post fields the editor changes; `editPost` updates them in place once the write succeeded. */
export interface EditablePost {
  readonly id: string;
  /** The document path the post was read from, when it was read: a team post stays in the feed it is in after a team change. */
  readonly path?: string;
  caption: string;
  link: string;
  photoPaths: string[];
  imageUrls: string[];
}

/** Local date and time as 2024-03-05 14:03:07.123; readers take the part before the blank. */
export function dateTimeText(d: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

/** The only writer of post documents for publishing and editing. Ids are read at each call. */
export class PostAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
    private readonly images: ImageAPI,
  ) {}

  #groupPath(): string {
    return `groupsPrivate/${docId(this.ids.groupId)}`;
  }

  #feed(teamPost: boolean): CollectionReference {
    return this.store.collection(teamPost ? `${this.#groupPath()}/teams/${docId(this.ids.teamId)}/posts` : `${this.#groupPath()}/posts`);
  }

  /** Uploads all files at once; "" stands for each failed upload, so every file gets its image record. */
  async #upload(files: readonly Blob[]): Promise<string[]> {
    if (files.length === 0) return [];
    const uid = this.ids.userId;
    return this.images.getImagePathsFromFiles(files, `groups/${this.ids.groupId}/user_images/${uid}/${uid}_`);
  }

  /** Adds a post, and what belongs with it (its count), in one commit. */
  async #add(feed: CollectionReference, data: WriteData, alongside?: BatchStep): Promise<DocumentReference> {
    const ref = feed.doc();
    const batch = this.store.batch();
    batch.set(ref, data);
    alongside?.(batch);
    await batch.commit();
    return ref;
  }

  /** One record per upload, the failed ones included; written after the post and never awaited. */
  #record(paths: readonly string[]): void {
    const uid = this.ids.userId;
    for (const p of paths) this.images.recordUserImage(uid, p, 'post').catch(() => undefined);
  }

  #challengeFields(caption: string, challenge: PostChallenge, photoPaths: string[], day: Date) {
    return {
      type: 'challenge',
      challengeIcon: challenge.icon,
      challengeInternalName: challenge.internalName,
      challengeId: challenge.id,
      text: challenge.text.toMap(),
      customChallengeName: challenge.customName,
      points: challenge.points,
      owner: this.ids.userId,
      photoPaths,
      caption: caption.trim(),
      dayOnWhichChallengeWasPerformed: dateTimeText(day),
      completionType: challenge.completionType,
      enteredNumber: challenge.enteredNumber,
      gpsSeconds: challenge.gpsSeconds,
      gpsMeters: challenge.gpsMeters,
    };
  }

  /** `alongside` adds, to the post's own commit, what belongs with the new post. */
  async createPost(caption: string, challenge: PostChallenge, images: readonly Blob[], initiativeType: string, day: Date, contribution: number, alongside?: BatchStep): Promise<void> {
    const uploaded = await this.#upload(images);
    const data = {
      ...this.#challengeFields(caption, challenge, uploaded.filter((p) => p !== ''), day),
      createdAt: FieldValue.serverTimestamp(),
      initiativeType,
      contribution,
      public: true,
    };
    await this.#add(this.#feed(challenge.teamChallenge), data, alongside);
    this.#record(uploaded);
  }

  async createChallengeInitiativePost(
    caption: string,
    challenge: PostChallenge,
    images: readonly Blob[],
    initiativeId: string,
    isPublic: boolean,
    reward: RewardInit,
    day: Date,
    alongside?: BatchStep,
  ): Promise<void> {
    const uploaded = await this.#upload(images);
    const data = {
      ...this.#challengeFields(caption, challenge, uploaded.filter((p) => p !== ''), day),
      reward: reward.toMap(),
      public: isPublic,
      initiativeId,
      initiativeType: 'none',
      createdAt: FieldValue.serverTimestamp(),
    };
    await this.#add(this.#feed(challenge.teamChallenge), data, alongside);
    this.#record(uploaded);
  }

  async createRecipePost(recipe: PostRecipe, alongside?: BatchStep): Promise<void> {
    const data = {
      type: 'recipe',
      owner: this.ids.userId,
      photoPath: recipe.image,
      caption: recipe.customName,
      createdAt: FieldValue.serverTimestamp(),
      completionType: 'recipe',
      public: true,
    };
    await this.#add(this.#feed(false), data, alongside);
  }

  /**
   * Edits the post (an update: a post deleted meanwhile fails instead of
   * coming back as a stray partial post), or creates a member post for an
   * empty id, with what `alongside` adds to its commit. Returns the post's id.
   */
  async editPost(caption: string, imageFiles: readonly Blob[], imagePaths: readonly string[], link: string, post: EditablePost, teamPost: boolean, alongside?: BatchStep): Promise<string> {
    const uploaded = await this.#upload(imageFiles);
    const photoPaths = [...imagePaths, ...uploaded].filter((p) => p !== '');
    let id = post.id;
    if (id !== '') {
      const ref = post.path ? this.store.doc(post.path) : this.#feed(teamPost).doc(docId(id));
      await ref.update({ caption, link, photoPath: '', photoPaths, updatedAt: FieldValue.serverTimestamp() });
      const imageUrls = photoPaths.length > 0 ? await this.images.getListOfImageUrls(photoPaths) : [];
      post.caption = caption;
      post.link = link;
      post.photoPaths = photoPaths;
      post.imageUrls = imageUrls;
    } else {
      const data = { owner: this.ids.userId, type: 'custom-created', caption, link, photoPaths, updatedAt: FieldValue.serverTimestamp(), createdAt: FieldValue.serverTimestamp() };
      const ref = await this.#add(this.#feed(false), data, alongside);
      id = ref.id;
    }
    this.#record(uploaded);
    return id;
  }
}
