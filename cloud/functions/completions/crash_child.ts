// A cloud with the completion functions on a data folder (or the database
// that HALE_DATABASE_URL names), for the crash test: on its first start it
// makes the member and the challenges; it prints its address and the
// member's token, then serves until it is killed.
import { authModule } from '../../auth/module';
import type { Accounts } from '../../auth/accounts';
import { clockModule } from '../../clock/module';
import { rulesModule } from '../../rules/module';
import { startCloud } from '../../server';
import type { DocumentEngine } from '../../store/document_engine';
import { createStoreModule } from '../../store/module';
import { Timestamp } from '../../../src/platform/store/timestamp';
import { setWrite } from '../../../src/platform/store/write_builders';
import { functionsModule } from '../module';
import { completionFunctionsModule } from './module';

const [dataDir, runs] = process.argv.slice(2);
const cloud = await startCloud({
  dataDir,
  staticRoot: null,
  devControls: false,
  modules: [createStoreModule(), clockModule(), authModule({ passwordCost: 1024 }), rulesModule(), functionsModule(), completionFunctionsModule()],
});
const accounts = cloud.ctx.services.get('accounts') as Accounts;
const documents = cloud.ctx.services.get('documents') as DocumentEngine;
const email = 'ann@example.com';
if (!(await documents.get('groupsPrivate/gA'))) {
  const { uid } = await accounts.createAccount(email, 'password-1', { groupId: 'gA', hasAccess: true });
  const since = Timestamp.fromMillis(Date.now() - 10 * 86_400_000);
  await documents.commit([
    setWrite('groupsPrivate/gA', { timezoneOffsetInHours: 0 }),
    setWrite(`usersPublic/${uid}`, { groupId: 'gA', teamId: 't1', displayName: 'Ann' }),
    setWrite('groupsPrivate/gA/teams/t1', { name: 'Owls', members: [uid] }),
    ...Array.from({ length: Number(runs) }, (_, i) =>
      setWrite(`groupsPrivate/gA/challenges/c${i}`, { internalName: `c${i}`, completionType: 'check', points: 5, pillars: ['exercise'], published: true, finished: false, startDate: since }),
    ),
  ]);
}
const session = await accounts.signIn(email, 'password-1');
process.stdout.write(`${JSON.stringify({ url: cloud.url, uid: session.uid, idToken: session.idToken })}\n`);
