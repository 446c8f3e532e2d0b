import { FunctionsError, type FunctionsPort } from '../../../src/platform/functions/port';
import type { Caller } from '../../access';
import type { StoreEngine } from '../../store/engine';
import { memoryDocuments } from '../../store/document_engine';
import { CallableError } from '../callable_error';
import { FunctionRegistry } from '../registry';
import { registerCompletionFunctions } from './module';

/** The completion functions answered in this process for one caller, as the app's port would reach them over HTTP. */
export function inProcessCompletions(engine: StoreEngine, caller: Caller, now: () => Date): FunctionsPort {
  const registry = new FunctionRegistry();
  registerCompletionFunctions(registry, { documents: memoryDocuments(engine), now });
  return {
    region: 'default',
    async call<T>(name: string, data?: unknown): Promise<T> {
      const handler = registry.find('default', name);
      if (!handler) throw new FunctionsError('not-found', `No function ${name}`);
      try {
        // Through JSON, as over the wire: nothing of the caller's objects reaches the function.
        return JSON.parse(JSON.stringify((await handler(JSON.parse(JSON.stringify(data ?? null)), { caller })) ?? null)) as T;
      } catch (e) {
        if (e instanceof CallableError) throw new FunctionsError(e.code, e.message, e.details);
        throw e;
      }
    },
  };
}
