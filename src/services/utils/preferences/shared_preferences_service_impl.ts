/*
 * Stores the app's flags, intro step and GPS backups through a preferences port that is opened
 * once by initialize. Reads are synchronous on the opened store, and writes hand their change to
 * the port and wait for it. The flags belong to the device, while the intro step carries the user
 * id in its key and each GPS backup carries it inside its text. The current user is asked for on
 * each such call, so an account change needs no second initialize.
 */
import type { PreferencesPort } from '../../../platform/preferences/port';
import { checkIfDataExistsAndIsMapStrings, checkIfDataExistsAndIsString } from '../type_check_helpers';
import { SharedPreferencesGpsChallenge } from './shared_preferences_gps_challenge';
import { PreferenceKeys, type SharedPreferencesService } from './shared_preferences_service';

export class PreferencesNotInitializedError extends Error {
  constructor() {
    super('SharedPreferencesService is used before initialize');
    this.name = 'PreferencesNotInitializedError';
  }
}

export class PreferencesAlreadyInitializedError extends Error {
  constructor() {
    super('SharedPreferencesService.initialize was called twice');
    this.name = 'PreferencesAlreadyInitializedError';
  }
}

/**
 * The owner stands beside the record because the record class has no user field; both come from
 * the same stored JSON object.
 */
interface StoredGps {
  readonly record: SharedPreferencesGpsChallenge;
  readonly userId: string;
}

/** Decodes one stored backup; text that is not a JSON object reads as the empty record of no user. */
function decode(text: string): StoredGps {
  let map: Record<string, unknown> = {};
  try {
    map = checkIfDataExistsAndIsMapStrings(JSON.parse(text)) ?? {};
  } catch {
    // A damaged element is kept in the list but matches nothing.
  }
  return { record: SharedPreferencesGpsChallenge.fromMap(map), userId: checkIfDataExistsAndIsString(map.userId) ?? '' };
}

/**
 * Preferences over the device store. The GPS backups carry the user id too,
 * so that two accounts on one device never see each other's progress.
 */
export class SharedPreferencesServiceImpl implements SharedPreferencesService {
  #store: PreferencesPort | null = null;
  /**
   * Set before the store is awaited, so a second initialize is refused even while the first is
   * still opening it.
   */
  #initializing = false;

  constructor(
    private readonly openStore: () => PreferencesPort | Promise<PreferencesPort>,
    private readonly currentUserId: () => string,
  ) {}

  async initialize(): Promise<void> {
    if (this.#initializing || this.#store) throw new PreferencesAlreadyInitializedError();
    this.#initializing = true;
    this.#store = await this.openStore();
  }

  /**
   * Every store access passes through here. Before initialize a getter throws directly, while an
   * async setter turns the same error into a rejected promise.
   */
  get #prefs(): PreferencesPort {
    if (!this.#store) throw new PreferencesNotInitializedError();
    return this.#store;
  }

  #list(key: string): string[] {
    return this.#prefs.getStringList(key) ?? [];
  }

  getIsTestModePopupShown(initiativeId: string): boolean {
    return this.#list(PreferenceKeys.shownTestModeInitiatives).includes(initiativeId);
  }

  async setIsTestModePopupShown(initiativeId: string): Promise<void> {
    const shown = this.#list(PreferenceKeys.shownTestModeInitiatives);
    // Keeps ids unique in the list and saves a write when nothing would change.
    if (shown.includes(initiativeId)) return;
    await this.#prefs.setStringList(PreferenceKeys.shownTestModeInitiatives, [...shown, initiativeId]);
  }

  getIsCreateInitiativePopupShown(): boolean {
    return this.#prefs.getBool(PreferenceKeys.isCreateInitiativePopupShown) ?? false;
  }

  async setIsCreateInitiativePopupShown(): Promise<void> {
    await this.#prefs.setBool(PreferenceKeys.isCreateInitiativePopupShown, true);
  }

  getCompletedInitiativeOnboarding(): boolean {
    return this.#prefs.getBool(PreferenceKeys.completedInitiativeOnboarding) ?? false;
  }

  async setInitiativeOnboarding(value: boolean): Promise<void> {
    await this.#prefs.setBool(PreferenceKeys.completedInitiativeOnboarding, value);
  }

  /**
   * For user "u1" the key is "introStep.u1", so accounts do not overwrite each other's step.
   */
  #introStepKey(): string {
    return `${PreferenceKeys.introStep}.${this.currentUserId()}`;
  }

  getIntroStep(): string | null {
    return this.#prefs.getString(this.#introStepKey());
  }

  async setIntroStep(step: string | null): Promise<void> {
    if (step === null) await this.#prefs.remove(this.#introStepKey());
    else await this.#prefs.setString(this.#introStepKey(), step);
  }

  /**
   * Both parts must match, since two users can have a backup of the same challenge.
   */
  #isMine(stored: StoredGps, challengeId: string, userId: string): boolean {
    return stored.record.id === challengeId && stored.userId === userId;
  }

  getGPSChallengePrefs(challengeId: string): SharedPreferencesGpsChallenge {
    const userId = this.currentUserId();
    const mine = this.#list(PreferenceKeys.unfinishedGpsChallenges)
      .map(decode)
      .filter((s) => this.#isMine(s, challengeId, userId));
    return mine.length > 0 ? mine[mine.length - 1].record : SharedPreferencesGpsChallenge.empty;
  }

  async setGPSChallengePrefs(record: SharedPreferencesGpsChallenge): Promise<void> {
    const userId = this.currentUserId();
    const list = this.#list(PreferenceKeys.unfinishedGpsChallenges);
    // The user id goes in as an extra field after id, meters and seconds; decode reads it back
    // from there to find the owner.
    const text = record.toMapString({ userId });
    const i = list.findIndex((e) => this.#isMine(decode(e), record.id, userId));
    // Replacing at the same index keeps the order of the other backups, including those of other
    // users and elements that cannot be decoded.
    if (i >= 0) list[i] = text;
    else list.push(text);
    await this.#prefs.setStringList(PreferenceKeys.unfinishedGpsChallenges, list);
  }

  async removeGPSChallengePrefs(challengeId: string): Promise<void> {
    const userId = this.currentUserId();
    const list = this.#list(PreferenceKeys.unfinishedGpsChallenges);
    const i = list.findIndex((e) => this.#isMine(decode(e), challengeId, userId));
    // Nothing of this user matches, so the stored list is left alone without a write.
    if (i < 0) return;
    list.splice(i, 1);
    // No await lies between reading the list and starting this write, so another call cannot slip
    // in between with an older copy.
    await this.#prefs.setStringList(PreferenceKeys.unfinishedGpsChallenges, list);
  }
}
