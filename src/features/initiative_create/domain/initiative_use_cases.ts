/*
 * Carries out the authoring actions on an initiative: create, edit, delete and launch. Create and
 * edit work out the period in organisation time, build challenge copies over it, upload a cover if
 * there is one and then hand everything to the service for a single commit. Launch fills in absent
 * dates and takes its copies from the stored catalogue instead of the library passed in. Analytics
 * are optional and are logged only after the write has succeeded.
 */
import type { Challenge } from '../../../core/challenge/challenge';
import { Challenge as ChallengeEntity } from '../../../core/challenge/challenge';
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import type { Timestamp } from '../../../platform/store/timestamp';
import { batchTimestamp } from '../../../services/image/image_api';
import type { Ids } from '../../../services/models/ids';
import type { LibraryChallengeVM } from '../../challenge/data/library_challenge_vm';
import { LibraryChallengeMapper } from '../../challenge/domain/library_challenge_mapper';
import { Initiative } from '../../initiatives/domain/initiative';
import { InitiativeVM } from '../../initiatives/domain/initiative_vm';
import type { InitiativeChallengeCopy } from '../data/create_initiative_api';
import { InitiativeCreationType, type ICreateInitiativeService } from './create_initiative_service';
import { InitiativeUpdatedField } from './initiative_updated_field';
import { initiativePeriod } from './organisation_dates';

/** What the use cases need of the image service. */
export interface CoverUploader {
  uploadImageIfSuccessfulReturnPath(file: Blob, path: string): Promise<string>;
  deleteImage(path: string): Promise<void>;
}

export interface AuthoringAnalytics {
  logCustomEventWithParameters(name: string, parameters: Record<string, string>): void;
}

export class CreateInitiativeUCInput {
  constructor(
    readonly initiative: InitiativeVM,
    readonly selectedChallenges: readonly LibraryChallengeVM[],
    readonly libraryChallenges: readonly Challenge[],
    readonly timezoneOffsetInHours: number,
    readonly coverImage: Blob | null,
  ) {}
}

export class EditInitiativeUCInput {
  constructor(
    readonly initiative: InitiativeVM,
    readonly originalInitiative: InitiativeVM,
    readonly selectedChallenges: readonly LibraryChallengeVM[],
    readonly libraryChallenges: readonly Challenge[],
    readonly timezoneOffsetInHours: number,
    readonly coverImage: Blob | null,
  ) {}
}

export class DeleteInitiativeUCInput {
  constructor(
    readonly initiativeId: string,
    readonly groupId: string,
  ) {}
}

export class LaunchInitiativesUCInput {
  constructor(
    readonly initiative: InitiativeVM,
    readonly timezoneOffsetInHours: number,
  ) {}
}

/** A selected challenge that is not in the library: nothing was written. */
export class MissingLibraryChallengeError extends Error {
  constructor(readonly challengeId: string) {
    super(`The challenge ${challengeId} is not in the library`);
    this.name = 'MissingLibraryChallengeError';
  }
}

/**
 * The id occurs as folder and as file prefix, as in groups/g1/initiatives/x1/x1_coverImage_
 * followed by the timestamp, so the id must be known before the upload.
 */
export function coverPath(groupId: string, initiativeId: string, now: Date): string {
  return `groups/${groupId}/initiatives/${initiativeId}/${initiativeId}_coverImage_${batchTimestamp(now)}`;
}

/** The selected library challenges with the author's choices, over the initiative's period; fails before any write when one is missing. */
export function challengeCopies(selected: readonly LibraryChallengeVM[], library: readonly Challenge[], start: Timestamp, end: Timestamp): InitiativeChallengeCopy[] {
  return selected.map((vm) => {
    // Only the id of the view model is used for the lookup; the content comes from the library
    // entity, with the author's choices mapped onto it afterwards.
    const source = library.find((c) => c.id === vm.id);
    if (!source) throw new MissingLibraryChallengeError(vm.id);
    // A fresh entity: the library's own list stays as it was.
    const challenge = LibraryChallengeMapper.fromVM(ChallengeEntity.fromMap(source.toMap()), vm);
    const { id: _id, ...data } = challenge.toMap();
    // The copy's document takes the library id, so writing the same challenge again reaches the
    // same document instead of adding another.
    return { id: source.id, data: { ...data, originId: source.id, startDate: start, endDate: end } };
  });
}

const events = (ids: Ids) => ({ user_id: ids.userId, device_type: 'native' });

/**
 * Creates the wizard's initiative. The id is chosen on the first call and
 * kept until one succeeds, so a retry after a failure writes the same
 * document instead of a second initiative.
 */
export class CreateInitiativeUC {
  /**
   * Kept per instance, so an instance should serve one draft at a time: after a failure, the next
   * call reuses this id whatever input it gets.
   */
  #pendingId: string | null = null;

  constructor(
    private readonly service: ICreateInitiativeService,
    private readonly images: CoverUploader,
    private readonly ids: Ids,
    private readonly analytics: AuthoringAnalytics | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(input: CreateInitiativeUCInput): Promise<InitiativeVM> {
    const { start, end } = initiativePeriod(input.initiative.startDate, input.initiative.endDate, input.timezoneOffsetInHours, this.now());
    // Must stay ahead of the upload and the commit, since a missing challenge throws here and
    // nothing has been stored yet.
    const copies = challengeCopies(input.selectedChallenges, input.libraryChallenges, start, end);
    // Stored before the upload, so an attempt that fails there keeps its id for the retry as well.
    const id = (this.#pendingId ??= this.service.newInitiativeId());
    let uploaded = '';
    if (input.coverImage) uploaded = await this.images.uploadImageIfSuccessfulReturnPath(input.coverImage, coverPath(this.ids.groupId, id, this.now()));
    const entity = Initiative.fromVM(input.initiative.copyWith({ startDate: start, endDate: end }));
    // Set only after an upload, so a draft without a new cover keeps the image path it already
    // has.
    if (uploaded !== '') entity.imagePath = uploaded;
    let created: Initiative;
    try {
      created = await this.service.createInitiative(InitiativeCreationType.custom, entity, id, copies);
    } catch (e) {
      // The commit failed, so no document refers to the new image. An error while deleting it is
      // swallowed to let the caller see the original one.
      if (uploaded !== '') await this.images.deleteImage(uploaded).catch(() => undefined);
      throw e;
    }
    // Reached only on success; the next call then starts a new initiative under a new id.
    this.#pendingId = null;
    this.analytics?.logCustomEventWithParameters('Initiative_Created', events(this.ids));
    return InitiativeVM.fromJson(created);
  }
}

export class EditInitiativeUC {
  constructor(
    private readonly service: ICreateInitiativeService,
    private readonly images: CoverUploader,
    private readonly ids: Ids,
    private readonly analytics: AuthoringAnalytics | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(input: EditInitiativeUCInput): Promise<void> {
    const edited = input.initiative;
    const fields: StringMap = InitiativeUpdatedField.getUpdatedFields(input.originalInitiative, edited);
    // Tests for the presence of the key, not its value, so a date changed to null counts as a
    // change too.
    const datesChanged = 'startDate' in fields || 'endDate' in fields;
    let start = edited.startDate;
    let end = edited.endDate;
    if (datesChanged) {
      // Both dates are recomputed and written even if just one was edited, which keeps the
      // initiative and its copies on the same period.
      ({ start, end } = initiativePeriod(edited.startDate, edited.endDate, input.timezoneOffsetInHours, this.now()));
      fields.startDate = start;
      fields.endDate = end;
    }
    let copies: InitiativeChallengeCopy[] = [];
    // If neither the dates nor the selection changed, the list stays empty and the existing copies
    // are not rewritten.
    if (datesChanged || 'preSelectedChallengesIds' in fields) {
      // Unchanged dates are taken as they stand; the period is computed only if one of them is
      // absent.
      const period = start && end ? { start, end } : initiativePeriod(start, end, input.timezoneOffsetInHours, this.now());
      copies = challengeCopies(input.selectedChallenges, input.libraryChallenges, period.start, period.end);
    }
    if (input.coverImage) {
      const path = await this.images.uploadImageIfSuccessfulReturnPath(input.coverImage, coverPath(this.ids.groupId, edited.id, this.now()));
      if (path !== '') fields.imagePath = path;
    }
    const selected = new Set(edited.preSelectedChallengesIds);
    // A challenge that was removed and then selected again must keep its copy, and duplicates
    // collapse: removing water, water and walk while walk is selected leaves just water.
    const removed = [...new Set(edited.challengesToRemove)].filter((id) => !selected.has(id));
    await this.service.updateInitiative(fields, edited.id, copies, removed);
    this.analytics?.logCustomEventWithParameters('Initiative_Updated', events(this.ids));
  }
}

export class DeleteInitiativeUC {
  constructor(private readonly service: ICreateInitiativeService) {}

  call(input: DeleteInitiativeUCInput): Promise<void> {
    // The service takes the group first, the reverse of the input's field order; both are strings,
    // so a swap would compile.
    return this.service.deleteInitiative(input.groupId, input.initiativeId);
  }
}

/** Ends test mode: the initiative gets its period (or the default one) and fresh copies of its selected challenges. */
export class LaunchInitiativeUC {
  constructor(
    private readonly service: ICreateInitiativeService,
    private readonly ids: Ids,
    private readonly analytics: AuthoringAnalytics | null,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async call(input: LaunchInitiativesUCInput): Promise<void> {
    const i = input.initiative;
    const fallback = initiativePeriod(null, null, input.timezoneOffsetInHours, this.now());
    // Each date falls back on its own, so an initiative with only a start keeps it and gets the
    // default end.
    const start = i.startDate ?? fallback.start;
    const end = i.endDate ?? fallback.end;
    // End goes before start in this call. Ids without a catalogue document are skipped, whereas
    // challengeCopies throws for a missing challenge.
    const copies = await this.service.createInitiativeChallengesFromIds(i.preSelectedChallengesIds, end, start);
    // Dates, preview flag and copies go into one commit, so preview mode can't end without the
    // copies being in place. No removed ids are passed, so no copy is deleted.
    await this.service.updateInitiative({ startDate: start, endDate: end, previewMode: false }, i.id, copies);
    this.analytics?.logCustomEventWithParameters('Initiative_Launched', events(this.ids));
  }
}
