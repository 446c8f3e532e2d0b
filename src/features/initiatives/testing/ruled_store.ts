import { StoreEngine } from '../../../../cloud/store/engine';
import { engineBackend } from '../../../../cloud/store/engine_backend';
import { authorizeWrites } from '../../../../cloud/store/access_requests';
import { RulesPolicy } from '../../../../cloud/rules/policy';
import { createStore } from '../../../platform/store/create_store';
import type { DocumentStore } from '../../../platform/store/port';

/**
 * A store in memory whose commits the access rules judge, as the local
 * cloud does, for one signed-in member; `engine` writes past the rules.
 */
export function ruledStore(uid: string, groupId: string): { store: DocumentStore; engine: StoreEngine } {
  const engine = new StoreEngine();
  const caller = { uid, email: `${uid}@example.com`, claims: { groupId, hasAccess: true } };
  const policy = new RulesPolicy();
  const store = createStore({
    ...engineBackend(engine),
    commit: async (writes) => {
      engine.commit(writes, { authorize: authorizeWrites(policy, caller) });
    },
  });
  return { store, engine };
}
