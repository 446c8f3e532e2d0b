import { describe, expect, it } from 'vitest';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { WearableConnectedDevicesCubit } from '../cubit/wearable_connected_devices_cubit';
import type { ITerraAPI } from '../data/terra_api';
import { WearableConnectionsAPI } from '../data/wearable_connections_api';
import { FailedToDisconnectServiceProviderException, TerraConnectServiceProviderResponse, TerraServiceProvider, TerraUserServiceProvidersResponse } from '../data/terra_models';
import { UserWearableDataAPI } from '../data/wearable_logs';
import { ConnectedWearable } from '../../user_data/data/user_private';
import { TerraService } from './terra_service';
import { DisconnectWearableServiceProviderUseCase } from './wearable_use_cases';

/**
 * Seeds the connections of user u1 and returns the service with its recorders. With dropFails the
 * stub throws before it records the id, so dropped stays empty; confirmed counts as true unless a
 * test passes false.
 */
async function setup(stored: unknown[], o: { dropFails?: boolean; confirmed?: boolean } = {}) {
  const store = createMemoryStore();
  const ids = new Ids();
  // Has to be the id in the document path below, because the seeded list and the list read back
  // both live in usersPrivate/u1.
  ids.userId = 'u1';
  await store.doc('usersPrivate/u1').set({ connectedWearables: stored });
  const dropped: string[] = [];
  const api = {
    async disconnectServiceProvider(id: string) {
      if (o.dropFails) throw new FailedToDisconnectServiceProviderException();
      dropped.push(id);
    },
    async connectServiceProvider() {
      return new TerraConnectServiceProviderResponse('http://service.test/auth/1');
    },
    async confirmConnection() {
      return o.confirmed ?? true;
    },
  } as unknown as ITerraAPI;
  const opened: string[] = [];
  // The comma expression records the address and then yields true. A false here would make
  // connectServiceProvider throw, as if the page had not opened.
  const service = new TerraService(api, new WearableConnectionsAPI(store, ids), new UserWearableDataAPI(store, ids), { open: async (u: string) => (opened.push(u), true) });
  const list = async () => (await store.doc('usersPrivate/u1').get()).get('connectedWearables');
  return { store, service, dropped, opened, list };
}

const entry = (providerName: string, userId: string, extra: Record<string, unknown> = {}) => ({ providerName, userId, icon: `${providerName}.svg`, ...extra });

describe('connections', () => {
  it('disconnecting removes every entry with the id, exactly as stored, and keeps the others', async () => {
    // Shares the id x1 with the FITBIT entry but has another provider name and an additional
    // field. It goes only if entries are matched by id alone and handed to the removal as stored;
    // one rebuilt from the provider name, id and icon would lack addedBy.
    const odd = entry('HEALTH_CONNECT', 'x1', { addedBy: 'bridge' });
    const { service, dropped, list } = await setup([entry('FITBIT', 'x1'), entry('GARMIN', 'g1'), odd]);
    await service.disconnectServiceProvider('x1');
    expect(dropped).toEqual(['x1']);
    expect(await list()).toEqual([entry('GARMIN', 'g1')]);
  });

  it('a failed drop at the service leaves the list unchanged', async () => {
    const { service, list } = await setup([entry('FITBIT', 'x1')], { dropFails: true });
    // The service is asked before the list is touched, so its rejection must leave the entry in
    // place and the user can try again.
    await expect(service.disconnectServiceProvider('x1')).rejects.toBeInstanceOf(FailedToDisconnectServiceProviderException);
    expect(await list()).toEqual([entry('FITBIT', 'x1')]);
  });

  it('storing adds to what another writer stored meanwhile', async () => {
    const { service, store, list } = await setup([]);
    // Written after the service was built. A service that kept the list from its creation would
    // write back FITBIT alone and lose GARMIN.
    await store.doc('usersPrivate/u1').set({ connectedWearables: [entry('GARMIN', 'g1')] }, { merge: true });
    expect(await service.storeConfirmedConnection(new ConnectedWearable('FITBIT', 'f1', 'FITBIT.svg'))).toBe(true);
    expect(await list()).toEqual([entry('GARMIN', 'g1'), entry('FITBIT', 'f1')]);
  });

  // Each row leaves just one reason to refuse: the first has a complete id and name but the stub
  // answers false, the second would be confirmed but has an empty user id.
  it.each([
    ['not confirmed by the cloud', new ConnectedWearable('FITBIT', 'f1', ''), false],
    ['without a user id', new ConnectedWearable('FITBIT', '', ''), true],
  ])('a connection %s is not stored', async (_, connection, confirmed) => {
    const { service, list } = await setup([], { confirmed });
    expect(await service.storeConfirmedConnection(connection)).toBe(false);
    expect(await list()).toEqual([]);
  });

  it('connecting a web provider opens its page', async () => {
    const { service, opened } = await setup([]);
    await service.connectServiceProvider('FITBIT');
    expect(opened).toEqual(['http://service.test/auth/1']);
  });
});

describe('the connected-devices state', () => {
  const cubitWith = (disconnect: (id: string) => Promise<void>) =>
    new WearableConnectedDevicesCubit({ connect: { call: async () => undefined }, disconnect: { call: disconnect }, fetchProviders: { call: async () => Promise.reject(new Error('x')) } });
  it('a failed write after the service dropped the connection ends in failure, so the user is told', async () => {
    // Without dropFails the call to the service succeeds, so the failure under test comes from the
    // removal that follows it.
    const { service } = await setup([entry('FITBIT', 'x1')]);
    // A shallow copy: it has the methods of TerraService through the prototype and the same field
    // objects. Replacing remove below therefore changes the connections object of the first
    // service too, which stays within this test because setup builds new ones on each call.
    const broken = Object.assign(Object.create(Object.getPrototypeOf(service)) as TerraService, service);
    // The store refuses the write.
    (broken as unknown as { connections: WearableConnectionsAPI }).connections.remove = async () => Promise.reject(new Error('permission-denied'));
    const cubit = cubitWith((id) => new DisconnectWearableServiceProviderUseCase(broken).call(id));
    await cubit.disconnectWearableService('x1');
    expect(cubit.state.status).toBe('failure');
  });
  it('a disconnection that succeeds ends disconnected', async () => {
    const cubit = cubitWith(async () => undefined);
    await cubit.disconnectWearableService('x1');
    expect(cubit.state.status).toBe('disconnected');
  });
  it('searching ignores case and an empty text shows all again; without a list it stays unset', async () => {
    // This cubit is never initialized, so it has no list to filter and the search must leave the
    // filtered list null instead of making it empty.
    const empty = cubitWith(async () => undefined);
    empty.searchServiceProviders('fit');
    expect(empty.state.filteredServiceProviders).toBeNull();
    const list = [new TerraServiceProvider('Fitbit', 'FITBIT', ''), new TerraServiceProvider('Trail Watch', 'GARMIN', '')];
    const cubit = new WearableConnectedDevicesCubit({ connect: { call: async () => undefined }, disconnect: { call: async () => undefined }, fetchProviders: { call: async () => new TerraUserServiceProvidersResponse('ok', list) } });
    await cubit.initialize();
    // "FIT" finds Fitbit despite the different case, while neither "Trail Watch" nor "GARMIN"
    // contains it.
    cubit.searchServiceProviders('FIT');
    expect(cubit.state.filteredServiceProviders?.map((p) => p.provider)).toEqual(['FITBIT']);
    cubit.searchServiceProviders('');
    expect(cubit.state.filteredServiceProviders?.map((p) => p.provider)).toEqual(['FITBIT', 'GARMIN']);
  });
});
