import type { CloudModule } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { registerUserEvent, type UserEventSink } from './register_user_event';
import { FunctionRegistry } from './registry';
import { mountFunctionRoutes } from './routes';
import { storeUserEventSink } from './store_sink';
import { PgUserEventDb } from './pg_user_event_db';
import { SqliteUserEventDb, type UserEventDb } from './user_event_db';

/**
 * Callable functions. Registers `functions` (a FunctionRegistry: other
 * modules add handlers with `registerFunction(region, name, handler)`).
 * Behaviour events go to the store's server-only "userEvents" collection; a
 * cloud started without the store keeps them in a log of their own
 * (`userEvents` service), in the database when it runs on one.
 */
export function functionsModule(): CloudModule {
  let events: UserEventDb | undefined;
  return {
    name: 'functions',
    async start(ctx) {
      const registry = new FunctionRegistry();
      const documents = ctx.services.get('documents') as DocumentEngine | undefined;
      let sink: UserEventSink;
      if (documents) sink = storeUserEventSink(documents);
      else {
        const log = (events = ctx.database ? await PgUserEventDb.open(ctx.database) : new SqliteUserEventDb(ctx.dataDir));
        ctx.services.set('userEvents', log);
        sink = async (r) => log.add(r);
      }
      registry.registerFunction('europe-west3', 'registerUserEvent', registerUserEvent(sink));
      ctx.services.set('functions', registry);
      mountFunctionRoutes(ctx, registry);
    },
    async stop() {
      await events?.close();
    },
  };
}
