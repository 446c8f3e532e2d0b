import { Token } from '../../../lib/locator/locator';
import type { SharedPreferencesGpsChallenge } from './shared_preferences_gps_challenge';

/** The app's only local key-value store: a few device flags and the GPS backups. */
export interface SharedPreferencesService {
  initialize(): Promise<void>;
  getIsTestModePopupShown(initiativeId: string): boolean;
  setIsTestModePopupShown(initiativeId: string): Promise<void>;
  getIsCreateInitiativePopupShown(): boolean;
  setIsCreateInitiativePopupShown(): Promise<void>;
  getCompletedInitiativeOnboarding(): boolean;
  setInitiativeOnboarding(value: boolean): Promise<void>;
  /** The signed-in user's backup of the challenge, or the empty record. */
  getGPSChallengePrefs(challengeId: string): SharedPreferencesGpsChallenge;
  setGPSChallengePrefs(record: SharedPreferencesGpsChallenge): Promise<void>;
  removeGPSChallengePrefs(challengeId: string): Promise<void>;
  /** The signed-in user's unfinished intro step, or null when none was left unfinished on this device. */
  getIntroStep(): string | null;
  /** Keeps the intro step the signed-in user is on; null forgets it. */
  setIntroStep(step: string | null): Promise<void>;
}

export const SharedPreferencesService = new Token<SharedPreferencesService>('SharedPreferencesService');

export const PreferenceKeys = {
  unfinishedGpsChallenges: 'unfinishedGpsChallenges',
  shownTestModeInitiatives: 'shownTestModeInitiatives',
  isCreateInitiativePopupShown: 'isCreateInitiativePopupShown',
  completedInitiativeOnboarding: 'completedInitiativeOnboarding',
  /** Followed by "." and the user id: one step per account on the device. */
  introStep: 'introStep',
} as const;
