// The cloud under the commit benchmark, in a process of its own so that the
// writers' HTTP clients do not share its event loop: the store, accounts and
// the access rules on a fresh data folder on disk, with a habit per writer.
// Prints one line of JSON (address and writers) and serves until stdin ends.
import { startTestCloud } from '../cloud/auth/testing';
import { rulesModule } from '../cloud/rules/module';
import type { StoreEngine } from '../cloud/store/engine';
import { createStoreModule } from '../cloud/store/module';

const writers = Number(process.argv[2] ?? 20);
const cloud = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule()] });
const engine = cloud.cloud.ctx.services.get('store') as StoreEngine;
const users = [];
for (let i = 0; i < writers; i++) {
  const { uid, idToken } = await cloud.user(`writer${i}@example.com`, { groupId: 'gBench', hasAccess: true });
  engine.commit([{ op: 'set', path: `usersPrivate/${uid}/habits/uh1`, data: { id: 'uh1', currentAmount: 1, timesCompleted: 0, totalPoints: 0, totalAmountCompleted: 0 } }]);
  users.push({ uid, idToken });
}
process.stdout.write(`${JSON.stringify({ url: cloud.url, users })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void cloud.close().then(() => process.exit(0)));
