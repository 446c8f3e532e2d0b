import type { CloudModule } from '../module';
import { RulesPolicy } from './policy';

/** Registers the store's access rules as `accessPolicy`. */
export function rulesModule(): CloudModule {
  return {
    name: 'rules',
    start(ctx) {
      ctx.services.set('accessPolicy', new RulesPolicy());
    },
  };
}
