// The cloud under the commit benchmark, in a process of its own so that the
// writers' HTTP clients do not share its event loop: the store, accounts, the
// access rules and the completion functions on a fresh data folder on disk,
// with a habit per writer. Prints one line of JSON (address and writers) and
// serves until stdin ends.
import { startTestCloud } from '../cloud/auth/testing';
import { completionFunctionsModule } from '../cloud/functions/completions/module';
import { functionsModule } from '../cloud/functions/module';
import { rulesModule } from '../cloud/rules/module';
import type { StoreEngine } from '../cloud/store/engine';
import { createStoreModule } from '../cloud/store/module';

const writers = Number(process.argv[2] ?? 20);
const cloud = await startTestCloud({ modules: (auth) => [createStoreModule(), auth, rulesModule(), functionsModule(), completionFunctionsModule()] });
const engine = cloud.cloud.ctx.services.get('store') as StoreEngine;
engine.commit([{ op: 'set', path: 'groupsPrivate/gBench', data: { name: 'Bench' } }]);
engine.commit([{ op: 'set', path: 'habits/stairs', data: { internalName: 'take_the_stairs', points: 5, pillars: ['movement'] } }]);
const users = [];
for (let i = 0; i < writers; i++) {
  const { uid, idToken } = await cloud.user(`writer${i}@example.com`, { groupId: 'gBench', hasAccess: true });
  engine.commit([
    { op: 'set', path: `usersPublic/${uid}`, data: { groupId: 'gBench', displayName: `Writer ${i}` } },
    { op: 'set', path: `usersPrivate/${uid}/habits/uh1`, data: { id: 'uh1', originId: 'stairs', currentAmount: 1, timesCompleted: 0, totalPoints: 0, totalAmountCompleted: 0 } },
  ]);
  users.push({ uid, idToken });
}
await engine.durable();
process.stdout.write(`${JSON.stringify({ url: cloud.url, users })}\n`);
process.stdin.resume();
process.stdin.on('end', () => void cloud.close().then(() => process.exit(0)));
