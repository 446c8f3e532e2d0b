/*
 * Adds challenges to the current team's collection and reads the icons on offer from one shared
 * document. The repository passes calls straight to the API. Group and team are taken from ids at
 * the time of the call.
 */
import type { StringMap } from '../../../core/stored_fields/stored_fields';
import { docId } from '../../../core/stored_fields/doc_id';
import type { DocumentStore } from '../../../platform/store/port';
import type { Ids } from '../../../services/models/ids';
import { checkIfDataExistsAndIsListStrings } from '../../../services/utils/type_check_helpers';

/** At most this many icons are offered for a made challenge. */
export const MAX_OFFERED_ICONS = 16;

/**
 * Tells an absent icon document apart from one that merely holds no list.
 */
export class MissingIconsError extends Error {
  constructor() {
    super('The challenge icons are missing');
    this.name = 'MissingIconsError';
  }
}

/** The team's challenges, where members add theirs, and the icons they may pick from. */
export class CreateChallengeAPI {
  constructor(
    private readonly store: DocumentStore,
    private readonly ids: Ids,
  ) {}

  async createChallenge(challenge: StringMap): Promise<void> {
    const { groupId, teamId } = this.ids;
    // add leaves the document id to the store.
    await this.store.collection('groupsPrivate').doc(docId(groupId)).collection('teams').doc(docId(teamId)).collection('challenges').add(challenge);
  }

  async fetchIcons(): Promise<string[]> {
    const d = await this.store.collection('icons').doc('challengeIcons').get();
    if (!d.exists) throw new MissingIconsError();
    // A document without a usable list offers no icons instead of failing.
    const icons = checkIfDataExistsAndIsListStrings(d.get('icons')) ?? [];
    // Keeps the stored order: of 20 icons, the first 16 are offered.
    return icons.slice(0, MAX_OFFERED_ICONS);
  }
}

export class CreateChallengeRepositoryImpl {
  constructor(private readonly api: CreateChallengeAPI) {}
  createChallenge(challenge: StringMap): Promise<void> {
    return this.api.createChallenge(challenge);
  }
  fetchIcons(): Promise<string[]> {
    return this.api.fetchIcons();
  }
}
