import { Time } from '../../../services/utils/time/time';
import { Token } from '../../../lib/locator/locator';
import { Timestamp } from '../../../platform/store/timestamp';
import type { AppVersion } from '../data/app_version';
import type { AppVersionRepository } from '../data/app_version_api';
import { APP_BUILD, type AppBuild } from './app_build';
import { chooseAppVersion } from './choose_app_version';

/** How long "Later" holds back a version that may be announced. */
export const POSTPONE_SECONDS = 172_800;

export interface AppVersionService {
  /** The version to announce; fails when the version document is missing or cannot be read. */
  getLatestAppVersion(): Promise<AppVersion>;
  /** Holds the prompt back for two days of server time; started, not awaited, and never failing towards the caller. */
  updateNextTimePopUpCanBeShown(): void;
}
export const AppVersionService = new Token<AppVersionService>('AppVersionService');

export class AppVersionServiceImpl implements AppVersionService {
  constructor(
    private readonly repository: AppVersionRepository,
    private readonly now: () => Timestamp = () => Time.getTimestamp(),
    private readonly build: AppBuild = APP_BUILD,
  ) {}

  async getLatestAppVersion(): Promise<AppVersion> {
    return chooseAppVersion(await this.repository.fetchAppVersionsData(), this.build);
  }

  updateNextTimePopUpCanBeShown(): void {
    const next = new Timestamp(this.now().seconds + POSTPONE_SECONDS, 0);
    // A failed write only means the prompt is offered again at the next check.
    this.repository.updateNextTimePopUpCanBeShown(next).catch(() => undefined);
  }
}
