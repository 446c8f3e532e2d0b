import { COMPLETE_CHALLENGE, COMPLETE_HABIT, COMPLETE_INITIATIVE_CHALLENGE } from '../../../src/services/completion/completion_calls';
import { clockOf } from '../../clock/module';
import type { CloudModule } from '../../module';
import { functionsWithStore, type FunctionRegistry } from '../registry';
import { completeChallenge, completeInitiativeChallenge } from './complete_challenge';
import { completeHabit } from './complete_habit';
import type { CompletionDeps } from './completion_run';
import { startFolding } from './folded_totals';
import { mendStrayCounterFields } from './stray_counter_fields';

/** Registers the completion functions on a registry. */
export function registerCompletionFunctions(registry: FunctionRegistry, deps: CompletionDeps): void {
  registry.registerFunction('default', COMPLETE_HABIT, completeHabit(deps));
  registry.registerFunction('default', COMPLETE_CHALLENGE, completeChallenge(deps));
  registry.registerFunction('default', COMPLETE_INITIATIVE_CHALLENGE, completeInitiativeChallenge(deps));
}

/** Check-offs and challenge completions, with every counter they move, as functions of the cloud. */
export function completionFunctionsModule(): CloudModule {
  let folding: ReturnType<typeof startFolding> | undefined;
  let mending: Promise<unknown> | undefined;
  return {
    name: 'completion-functions',
    start(ctx) {
      const { registry, documents } = functionsWithStore(ctx, 'The completion functions');
      const clock = clockOf(ctx);
      registerCompletionFunctions(registry, { documents, now: () => clock.now() });
      folding = startFolding(documents);
      ctx.services.set('foldedTotals', folding);
      // In the background: the server serves meanwhile, and a later start tries again should this one be cut off.
      mending = mendStrayCounterFields(documents).catch((e) => console.error('Mending stray counter fields failed:', e));
    },
    async stop() {
      await mending;
      await folding?.stop();
    },
  };
}
