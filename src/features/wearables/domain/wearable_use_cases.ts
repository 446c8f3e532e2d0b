/*
 * Wraps each wearable action in a class with a single call method. Most of them hand the request
 * to the Terra service unchanged; fetching providers also filters and orders the list, and
 * connecting chooses between the device bridge and the web page. The comparison of daily steps
 * does its own work: it asks the step-data use case twice per connection and keeps a running best
 * for each of the two days.
 */
import { stepDays } from '../../../services/utils/time/day_keys';
import { ConnectedWearable } from '../../user_data/data/user_private';
import { TerraServiceProviderStepDataResponse, type TerraUserServiceProvidersResponse } from '../data/terra_models';
import type { WearableActivityLog, WearableStepsLog } from '../data/wearable_logs';
import type { ITerraSDKService } from './terra_sdk_service';
import type { ITerraService } from './terra_service';
import { isPhoneSource, orderProviders } from './wearable_providers';

export class FetchWearableServiceProvidersUseCase {
  constructor(private readonly terra: ITerraService) {}

  async call(): Promise<TerraUserServiceProvidersResponse> {
    // The list shown is not the list received: APPLE is dropped and the rest is ranked, so POLAR,
    // FITBIT, STRAVA becomes STRAVA, FITBIT, POLAR.
    return orderProviders(await this.terra.fetchUserServiceProviders());
  }
}

/** Phone sources go through the device bridge, every other provider through the service's web page. */
export class ConnectWearableServiceProviderUseCase {
  constructor(
    private readonly terra: ITerraService,
    private readonly sdk: ITerraSDKService,
  ) {}

  call(provider: string): Promise<void> {
    // SAMSUNG goes to the bridge, GARMIN to the web page. For a web provider the promise resolves
    // when the page has opened, which does not yet mean that the user is connected.
    return isPhoneSource(provider) ? this.sdk.initialize(provider) : this.terra.connectServiceProvider(provider);
  }
}

export class DisconnectWearableServiceProviderUseCase {
  constructor(private readonly terra: ITerraService) {}

  call(userId: string): Promise<void> {
    return this.terra.disconnectServiceProvider(userId);
  }
}

export class StoreWearableConnectionUseCase {
  constructor(private readonly terra: ITerraService) {}

  call(entry: ConnectedWearable): Promise<boolean> {
    return this.terra.storeConfirmedConnection(entry);
  }
}

export class FetchStepLogUC {
  constructor(private readonly terra: ITerraService) {}
  call(day: string): Promise<WearableStepsLog> {
    return this.terra.fetchStepLog(day);
  }
}

export class FetchWearableActivityLogsUC {
  constructor(private readonly terra: ITerraService) {}
  call(): Promise<WearableActivityLog[]> {
    return this.terra.fetchUserActivityLogs();
  }
}

export interface FetchWearableStepDataUCParams {
  readonly userId: string;
  readonly date: Date;
}

export class FetchWearableStepDataUC {
  constructor(private readonly terra: ITerraService) {}
  call(params: FetchWearableStepDataUCParams): Promise<TerraServiceProviderStepDataResponse> {
    return this.terra.fetchStepData(params.date, params.userId);
  }
}

/** The placeholder while no connection has been asked. */
export const NO_PROVIDER = new ConnectedWearable('', '', '');

export interface FetchMaxDailyStepsAcrossProvidersOutput {
  readonly todayStepDataProvider: ConnectedWearable;
  readonly yesterdayStepDataProvider: ConnectedWearable;
  readonly todayStepData: TerraServiceProviderStepDataResponse;
  readonly yesterdayStepData: TerraServiceProviderStepDataResponse;
}

/**
 * The connection with the most steps today and, separately, yesterday.
 * Connections are asked one after another; one that fails counts 0 steps.
 * A tie goes to the later one, and any connection beats none, even at 0.
 */
export class FetchMaxDailyStepsAcrossProvidersUC {
  constructor(
    private readonly stepData: Pick<FetchWearableStepDataUC, 'call'>,
    private readonly now: () => Date,
  ) {}

  async call(wearables: readonly ConnectedWearable[]): Promise<FetchMaxDailyStepsAcrossProvidersOutput> {
    let out: FetchMaxDailyStepsAcrossProvidersOutput = {
      todayStepDataProvider: NO_PROVIDER,
      yesterdayStepDataProvider: NO_PROVIDER,
      todayStepData: new TerraServiceProviderStepDataResponse(),
      yesterdayStepData: new TerraServiceProviderStepDataResponse(),
    };
    // Starting at 0 together with the >= below lets the first connection replace the placeholder
    // even with 0 steps. A start at 0 with a strict comparison would leave the placeholder when
    // nobody walked.
    let bestToday = 0;
    let bestYesterday = 0;
    for (const w of wearables) {
      // Read once per connection, so the two days asked of it belong to the same moment.
      const now = this.now();
      // The calendar day before, also across a change of daylight saving time.
      const dayBefore = stepDays(now, -1);
      let today = new TerraServiceProviderStepDataResponse();
      let yesterday = new TerraServiceProviderStepDataResponse();
      try {
        today = await this.stepData.call({ userId: w.userId, date: now });
        yesterday = await this.stepData.call({ userId: w.userId, date: dayBefore });
      } catch {
        // Both days are reset even when only the second request failed: 900 steps already read for
        // today are given up if yesterday cannot be read. The loop then goes on, so one failing
        // connection does not spoil the result of the others.
        today = yesterday = new TerraServiceProviderStepDataResponse();
      }
      // With today's steps 900 and then 500 the first connection stays; with 5000 and 5000 the
      // second takes over.
      if (today.steps >= bestToday) {
        bestToday = today.steps;
        out = { ...out, todayStepDataProvider: w, todayStepData: today };
      }
      // Judged apart from today, so the two days can name different connections. The copy replaces
      // just yesterday's fields and keeps the winner of today.
      if (yesterday.steps >= bestYesterday) {
        bestYesterday = yesterday.steps;
        out = { ...out, yesterdayStepDataProvider: w, yesterdayStepData: yesterday };
      }
    }
    return out;
  }
}
