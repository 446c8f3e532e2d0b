import type { Caller } from '../access';
import type { CloudContext } from '../module';
import type { DocumentEngine } from '../store/document_engine';
import { CallableError } from './callable_error';

export type FunctionRegion = 'default' | 'europe-west3';
export const REGIONS: readonly FunctionRegion[] = ['default', 'europe-west3'];

export interface CallContext {
  /** The verified caller; null when the request carried no token. */
  readonly caller: Caller | null;
  /** The caller's network address, for throttles; absent for calls made inside the cloud. */
  readonly client?: string;
}

/** A callable function: its answer, or a promise of it. */
export type CallableHandler = (data: unknown, context: CallContext) => unknown;

/** The callable functions by region and name; exposed to other modules as the `functions` service. */
export class FunctionRegistry {
  readonly #handlers = new Map<string, CallableHandler>();

  registerFunction(region: FunctionRegion, name: string, handler: CallableHandler): void {
    if (!REGIONS.includes(region)) throw new Error(`Unknown region ${region}`);
    if (!/^[A-Za-z][A-Za-z0-9_-]{0,62}$/.test(name)) throw new Error(`Invalid function name ${name}`);
    const key = `${region}/${name}`;
    if (this.#handlers.has(key)) throw new Error(`Function ${key} is registered twice`);
    this.#handlers.set(key, handler);
  }

  find(region: string, name: string): CallableHandler | undefined {
    return this.#handlers.get(`${region}/${name}`);
  }
}

/** The caller of a function that needs one. */
export function requireSignedIn(context: CallContext): Caller {
  if (!context.caller) throw new CallableError('unauthenticated', 'Sign in first');
  return context.caller;
}

/** The function registry and the document store, for a module of functions that needs both started first. */
export function functionsWithStore(ctx: CloudContext, who: string): { registry: FunctionRegistry; documents: DocumentEngine } {
  const registry = ctx.services.get('functions') as FunctionRegistry | undefined;
  const documents = ctx.services.get('documents') as DocumentEngine | undefined;
  if (!registry || !documents) throw new Error(`${who} need the store and functions modules to start first`);
  return { registry, documents };
}
