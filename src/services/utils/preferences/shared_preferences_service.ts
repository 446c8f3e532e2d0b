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
}

export const SharedPreferencesService = new Token<SharedPreferencesService>('SharedPreferencesService');

export const PreferenceKeys = {
  unfinishedGpsChallenges: 'unfinishedGpsChallenges',
  shownTestModeInitiatives: 'shownTestModeInitiatives',
  isCreateInitiativePopupShown: 'isCreateInitiativePopupShown',
  completedInitiativeOnboarding: 'completedInitiativeOnboarding',
} as const;
