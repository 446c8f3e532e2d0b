/*
 * Puts together the parts of the local cloud in the order they start. Each call of
 * `createCloudModules` builds a new set, so that several servers in one process need not share
 * module state, and one set is made on import for the server of this process.
 */
import { authModule } from './auth/module';
import { clockModule } from './clock/module';
import { configModule } from './config/module';
import { devStoreModule } from './dev/module';
import { devAppVersionsModule } from './dev/app_versions';
import { devTeamLevelModule } from './dev/team_level';
import { devInboxModule } from './dev/inbox';
import { accountFunctionsModule } from './functions/accounts';
import { dataRightsModule } from './functions/data_rights';
import { functionsModule } from './functions/module';
import { initiativeInviteFunctionsModule } from './functions/initiative_invites';
import { newsletterModule } from './functions/newsletter';
import { suggestHabitModule } from './functions/suggest_habit';
import { workoutFunctionsModule } from './functions/workouts';
import { completionFunctionsModule } from './functions/completions/module';
import { recipeFunctionsModule } from './functions/recipes';
import type { CloudModule } from './module';
import { outboxModule } from './outbox/module';
import { pushModule } from './push/module';
import { fitnessModule } from './fitness/module';
import { rulesModule } from './rules/module';
import { seedModule } from './seed/module';
import { storageModule } from './storage/module';
import { createStoreModule } from './store/module';
import { telemetryModule } from './telemetry/module';

// Started in this order; later modules may use services of earlier ones.
export function createCloudModules(): CloudModule[] {
  // The order carries meaning. The workout functions, for one, ask for the store and the function
  // registry as they start, so `createStoreModule` and `functionsModule` must stay above them. A
  // module that takes a service from the context at start belongs below the one that puts it
  // there. `cloud/main.ts` refuses to serve unless `accessPolicy` and `verifyToken` are among the
  // services once the start is done.
  return [
    createStoreModule(),
    clockModule(),
    configModule(),
    devStoreModule(),
    devAppVersionsModule(),
    devTeamLevelModule(),
    devInboxModule(),
    authModule(),
    seedModule(),
    rulesModule(),
    functionsModule(),
    outboxModule(),
    accountFunctionsModule(),
    newsletterModule(),
    suggestHabitModule(),
    workoutFunctionsModule(),
    completionFunctionsModule(),
    recipeFunctionsModule(),
    initiativeInviteFunctionsModule(),
    dataRightsModule(),
    storageModule(),
    telemetryModule(),
    pushModule(),
    fitnessModule(),
  ];
}

/** The modules of the server this process runs (each module keeps the state of one server). */
export const cloudModules: CloudModule[] = createCloudModules();
