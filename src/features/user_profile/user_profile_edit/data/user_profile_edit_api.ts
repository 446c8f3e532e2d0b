import { Time } from '../../../../services/utils/time/time';
import { boardPlaceOf } from '../../../leaderboards/data/board_documents';
import { docId } from '../../../../core/stored_fields/doc_id';
import { sl } from '../../../../lib/locator/locator';
import { FieldValue, type DocumentStore } from '../../../../platform/store/port';
import { CloudStore } from '../../../../platform/tokens';
import { ImageAPI } from '../../../../services/image/image_api';
import { hasTeam, Ids } from '../../../../services/models/ids';
import { PLACEHOLDER_NAME } from '../../../cache_user_profiles/domain/user_profile_vm';
import type { UserPublic } from '../../../user_data/data/user_public';

/** What a save changes. Left out, the anonymity and the picture stay as `previous` has them. */
export interface ProfileUpdate {
  /** The public document as the user last saw it: only what differs from it is written. */
  previous: UserPublic;
  username: string;
  anonymise?: boolean;
  avatar?: string;
}

export interface ProfileUpdateOptions {
  /** The intro flow's username step, which also completes the sign-up flow. */
  fromUserNameScreen?: boolean;
  /** A newly picked picture, uploaded before anything is written. */
  imageFile?: Blob | null;
}

/** The new picture could not be uploaded; nothing was written. */
export class ProfilePictureUploadError extends Error {
  constructor(cause?: unknown) {
    super('The profile picture could not be uploaded', { cause });
    this.name = 'ProfilePictureUploadError';
  }
}

type Images = Pick<ImageAPI, 'uploadImage' | 'deleteImage'>;

export interface UserProfileEditAPIDeps {
  store: DocumentStore;
  images: Images;
  ids: Ids;
  /** The device clock, for the picture's name. */
  now: () => Date;
  /** The organisation's month, "3_2024", for this month's leaderboards. */
  monthKey: () => string;
  /** Told of the writes that run after the save, which nobody waits for. */
  onBackgroundError: (e: unknown) => void;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** Local date and time as 2024-03-05 14:03:12.345; a browser clock has no microseconds to add. */
export function pictureStamp(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`;
}

/** Saving the signed-in user's public profile and its copies. */
export class UserProfileEditAPI {
  readonly #d: UserProfileEditAPIDeps;

  constructor(deps: Partial<UserProfileEditAPIDeps> = {}) {
    this.#d = {
      store: deps.store ?? sl.get(CloudStore),
      images: deps.images ?? sl.get(ImageAPI),
      ids: deps.ids ?? sl.get(Ids),
      now: deps.now ?? (() => new Date()),
      monthKey: deps.monthKey ?? (() => Time.getCurrentCompanyMonthYear()),
      onBackgroundError: deps.onBackgroundError ?? (() => undefined),
    };
  }

  /**
   * Uploads a picked picture first: a failed upload stops the save with
   * nothing written. The user's documents then change in one batch; the
   * previous picture is deleted only once that batch is committed, and a new
   * picture whose batch failed is taken back. The leaderboard and team copies
   * follow without being waited for.
   */
  async updateUserProfile(update: ProfileUpdate, options: ProfileUpdateOptions = {}): Promise<void> {
    const { store, images, ids } = this.#d;
    const { previous } = update;
    const uid = docId(ids.userId);
    const displayName = update.username;
    const name = displayName.toLowerCase();
    const anonymous = update.anonymise ?? previous.anonymousUser;

    let uploaded: string | null = null;
    if (options.imageFile) {
      const path = `groups/${ids.groupId}/user_images/${uid}/${uid}_avatar_${pictureStamp(this.#d.now())}`;
      const result = await images.uploadImage(options.imageFile, path).catch((e: unknown) => {
        throw new ProfilePictureUploadError(e);
      });
      if (result !== 'success') throw new ProfilePictureUploadError();
      uploaded = path;
    }
    const picture = uploaded ?? update.avatar ?? previous.avatar;

    const nameChanged = displayName !== previous.displayName || name !== previous.name;
    const publicChanges: Record<string, unknown> = {};
    if (nameChanged) Object.assign(publicChanges, { displayName, name });
    if (picture !== previous.avatar) publicChanges.avatar = picture;
    if (anonymous !== previous.anonymousUser) publicChanges.anonymousUser = anonymous;

    const batch = store.batch();
    let writes = 0;
    if (nameChanged) {
      batch.update(store.doc(`usersSecure/${uid}`), { updatedAt: FieldValue.serverTimestamp(), displayName, name });
      writes++;
    }
    if (options.fromUserNameScreen) {
      batch.update(store.doc(`usersPrivate/${uid}`), { updatedAt: FieldValue.serverTimestamp(), signUpFlowCompleted: true });
      writes++;
    }
    if (Object.keys(publicChanges).length > 0) {
      batch.update(store.doc(`usersPublic/${uid}`), { updatedAt: FieldValue.serverTimestamp(), ...publicChanges });
      writes++;
    }
    if (writes > 0) {
      try {
        await batch.commit();
      } catch (e) {
        if (uploaded) images.deleteImage(uploaded).catch(this.#d.onBackgroundError);
        throw e;
      }
    }
    if (uploaded && previous.avatar !== '' && previous.avatar !== uploaded) images.deleteImage(previous.avatar).catch(this.#d.onBackgroundError);

    this.#copyToLeaderboards(anonymous ? PLACEHOLDER_NAME : displayName, anonymous ? '' : picture);
    this.#joinTeamStatistics();
  }

  #copyToLeaderboards(name: string, avatar: string): void {
    const { store, ids } = this.#d;
    const uid = ids.userId;
    const board = `${this.#d.monthKey()}_individuals`;
    const data = {
      updatedAt: FieldValue.serverTimestamp(),
      competitors: { [uid]: { avatar, name, updatedAt: FieldValue.serverTimestamp() } },
    };
    const group = `groupsPrivate/${docId(ids.groupId)}`;
    // Into the board document that holds the user's entry (a large board goes on in continuations).
    const copy = (boardPath: string) => boardPlaceOf(store, boardPath, uid).then((place) => store.doc(place.path).set(data, { merge: true }));
    copy(`${group}/leaderboards/${board}`).catch(this.#d.onBackgroundError);
    if (hasTeam(ids.teamId)) copy(`${group}/teams/${docId(ids.teamId)}/leaderboards/${board}`).catch(this.#d.onBackgroundError);
  }

  #joinTeamStatistics(): void {
    const { store, ids } = this.#d;
    if (!hasTeam(ids.teamId)) return;
    store
      .doc(`groupsPrivate/${docId(ids.groupId)}/teams/${docId(ids.teamId)}/statistics/general`)
      .set({ updatedAt: FieldValue.serverTimestamp(), members: FieldValue.arrayUnion(ids.userId) }, { merge: true })
      .catch(this.#d.onBackgroundError);
  }
}
