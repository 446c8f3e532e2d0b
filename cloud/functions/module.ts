import type { CloudModule } from '../module';
import type { StoreEngine } from '../store/engine';
import { registerUserEvent, type UserEventSink } from './register_user_event';
import { FunctionRegistry } from './registry';
import { mountFunctionRoutes } from './routes';
import { storeUserEventSink } from './store_sink';
import { UserEventDb } from './user_event_db';

/**
 * Callable functions. Registers `functions` (a FunctionRegistry: other
 * modules add handlers with `registerFunction(region, name, handler)`).
 * Behaviour events go to the store's server-only "userEvents" collection; a
 * cloud started without the store keeps them in a SQLite log of their own
 * (`userEvents` service).
 */
export function functionsModule(): CloudModule {
  let events: UserEventDb | undefined;
  return {
    name: 'functions',
    start(ctx) {
      const registry = new FunctionRegistry();
      const engine = ctx.services.get('store') as StoreEngine | undefined;
      let sink: UserEventSink;
      if (engine) sink = storeUserEventSink(engine);
      else {
        const log = (events = new UserEventDb(ctx.dataDir));
        ctx.services.set('userEvents', log);
        sink = async (r) => log.add(r);
      }
      registry.registerFunction('europe-west3', 'registerUserEvent', registerUserEvent(sink));
      ctx.services.set('functions', registry);
      mountFunctionRoutes(ctx, registry);
    },
    stop() {
      events?.close();
    },
  };
}
