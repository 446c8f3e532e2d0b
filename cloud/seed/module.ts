import type { Accounts } from '../auth/accounts';
import { clockOf } from '../clock/module';
import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import type { DocumentStore } from '../../src/platform/store/port';
import { demoAppVersionFromEnv, translationDocs } from './content';
import { iconBaseUrl, mountIconRoute } from './icons';
import { mountLevelPictureRoute } from './team_levels';
import { mountWorkoutArtRoute } from './workouts';
import { DEMO_GROUP_ID } from './people';
import { seedIfEmpty, type SeedResult } from './seed_demo';
import { demoSummary } from './summary';
import { deepEqual } from '../../src/lib/bloc/equatable';
import { withSeedLock } from '../pg/seed_lock';

export interface SeedModuleOptions {
  /** Where the demo summary goes; the console by default. */
  readonly log?: (text: string) => void;
  /** Absolute address the icons are served from; by default that of `npm start`. */
  readonly iconBase?: string;
}

/** The text catalogues ship with the code: a changed catalogue reaches an existing data folder on the next start. */
async function refreshTranslations(store: DocumentStore): Promise<void> {
  for (const [path, doc] of translationDocs()) {
    const stored = await store.doc(path).get();
    if (!deepEqual(stored.data() ?? null, doc)) await store.doc(path).set(doc);
  }
}

/**
 * Seeds the demo organisation into a new data folder (no organisation in the
 * store yet) and prints how to sign in to it. (The server holds the data
 * folder's lock, so that `npm run seed -- --reset` leaves it alone.)
 */
export function seedModule(options: SeedModuleOptions = {}): CloudModule {
  const log = options.log ?? ((text: string) => console.log(text));
  return {
    name: 'seed',
    async start(ctx) {
      const engine = ctx.services.get('documents') as DocumentEngine | undefined;
      const accounts = ctx.services.get('accounts') as Accounts | undefined;
      if (!engine || !accounts) throw new Error('The seed needs the store and auth modules to start first');
      mountIconRoute(ctx.app);
      mountLevelPictureRoute(ctx.app);
      mountWorkoutArtRoute(ctx.app);
      const store = engine.store;
      const seed = () => seedIfEmpty({
        store,
        accounts,
        settings: ctx.settings,
        now: clockOf(ctx).now(),
        iconBase: options.iconBase ?? iconBaseUrl(),
        appVersion: demoAppVersionFromEnv(process.env),
      });
      // Servers of one database seed one at a time: only the first finds it empty.
      const seeded: SeedResult | null = ctx.database ? await withSeedLock(ctx.database, seed) : await seed();
      if (!seeded) await refreshTranslations(store);
      ctx.services.set('seed', { seeded });
      if ((await store.doc(`groupsPrivate/${DEMO_GROUP_ID}`).get()).exists) log(demoSummary(ctx));
    },
  };
}
