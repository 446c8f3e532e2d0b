/*
 * Checks how a phone health store gets connected, and which providers take that way at all. The
 * service under test runs with the real token and connection classes over in-memory ports; only
 * the device bridge is a hand-written fake that logs its calls in order. The cases follow the
 * possible outcomes: a source already known is stored at once, a new one is connected with a
 * token, and a failure at some step stores nothing. The last table covers the choice between
 * bridge and web.
 */
import { describe, expect, it } from 'vitest';
import type { BridgeResult, BridgeSource, DeviceBridgePort } from '../../../platform/fitness/bridge_port';
import { jsonAnswer, MemoryFitnessData } from '../../../platform/fitness/memory';
import { createMemoryStore } from '../../../platform/store/memory';
import { Ids } from '../../../services/models/ids';
import { TerraSDKAuthAPI } from '../data/terra_sdk_auth_api';
import { WearableConnectionsAPI } from '../data/wearable_connections_api';
import { TerraSDKService } from './terra_sdk_service';
import type { ITerraService } from './terra_service';
import { ConnectWearableServiceProviderUseCase } from './wearable_use_cases';

const OK: BridgeResult = { success: true, error: null };

/** A device bridge that knows the sources in `known` and records what it was asked. */
function bridge(o: { known?: Partial<Record<BridgeSource, string>>; initError?: string; connectError?: string } = {}) {
  // One list for all three methods, so a test can compare the order of the calls and not just
  // their presence.
  const calls: string[] = [];
  const port: DeviceBridgePort = {
    async initialize(ref) {
      calls.push(`init ${ref}`);
      // The bridge reports a failure as a result and does not throw; it is up to the service to
      // turn it into a rejection.
      return o.initError ? { success: false, error: o.initError } : OK;
    },
    async connect(source, token, options) {
      // Logs the token and options in short form: 'h1 true 0' means token h1, scheduler on and no
      // custom permissions.
      calls.push(`connect ${source} ${token} ${options.schedulerOn} ${options.customPermissions.length}`);
      return o.connectError ? { success: false, error: o.connectError } : OK;
    },
    async getUserId(source) {
      calls.push(`user ${source}`);
      // Null means the bridge has no user for this source, which is what sends the service on to
      // ask for a token and connect.
      return o.known?.[source] ?? null;
    },
  };
  return { port, calls };
}

/**
 * The token status is the one knob for the web side: with anything but 200, generateToken throws
 * before the bridge can be asked to connect.
 */
function setup(b: ReturnType<typeof bridge>, tokenStatus = 200) {
  const store = createMemoryStore();
  const ids = new Ids();
  ids.userId = 'u1';
  const fitness = new MemoryFitnessData(() => jsonAnswer(tokenStatus, { status: 'success', token: 'h1' }));
  const sdk = new TerraSDKService(new TerraSDKAuthAPI(fitness), b.port, new WearableConnectionsAPI(store, ids), ids, () => 'http://cloud/api/fitness');
  // Reads the document afresh on each call. When nothing was ever stored the field is missing, and
  // the empty list stands in for it.
  const list = async () => (await store.doc('usersPrivate/u1').get()).get('connectedWearables') ?? [];
  return { sdk, fitness, list };
}

describe('phone health stores', () => {
  it('a source the bridge already knows is stored with its id, and no token is asked', async () => {
    const b = bridge({ known: { HEALTH_CONNECT: 'hc-9' } });
    const t = setup(b);
    await t.sdk.initialize('HEALTH_CONNECT');
    expect(t.fitness.requests).toEqual([]);
    // No connect call follows: the id the bridge returned is enough to store the entry.
    expect(b.calls).toEqual(['init u1', 'user HEALTH_CONNECT']);
    // The icon address is the base given in setup plus a path ending in the provider code in lower
    // case, so HEALTH_CONNECT becomes health_connect.webp.
    expect(await t.list()).toEqual([{ providerName: 'HEALTH_CONNECT', userId: 'hc-9', icon: 'http://cloud/api/fitness/v2/static/assets/img/app_icons/health_connect.webp' }]);
  });

  it('a new source is connected with a token of the local cloud, and stored by the success screen, not here', async () => {
    const b = bridge();
    const t = setup(b);
    await t.sdk.initialize('SAMSUNG');
    expect(t.fitness.requests.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /v2/auth/generateAuthToken']);
    // The provider code SAMSUNG reaches the bridge as SAMSUNG_HEALTH. The token h1 comes from the
    // answer faked in setup, so this also shows that it is passed on unchanged.
    expect(b.calls).toEqual(['init u1', 'user SAMSUNG_HEALTH', 'connect SAMSUNG_HEALTH h1 true 0']);
    expect(await t.list()).toEqual([]);
  });

  // Each row breaks a different step: starting the bridge, connecting the source, fetching the
  // token. The first two must surface the bridge's own text, the third the message of the token
  // request.
  it.each([
    ['the bridge cannot start', bridge({ initError: 'no bridge' }), 200, 'no bridge'],
    ['the source refuses', bridge({ connectError: 'permission refused' }), 200, 'permission refused'],
    ['no token is given', bridge(), 503, 'Failed to create data.'],
  ])('fails with what went wrong when %s, storing nothing', async (_, b, tokenStatus, message) => {
    const t = setup(b, tokenStatus);
    await expect(t.sdk.initialize('HEALTH_CONNECT')).rejects.toThrow(message);
    expect(await t.list()).toEqual([]);
  });

  it.each([
    ['SAMSUNG', 'bridge'],
    ['HEALTH_CONNECT', 'bridge'],
    ['APPLE', 'bridge'],
    ['FITBIT', 'web'],
    ['GARMIN', 'web'],
  ])('%s is connected through the %s', async (code, road) => {
    const used: string[] = [];
    // Both fakes write to the same list, so the comparison below also fails if the two ways are
    // used together. The casts are needed because each fake has just the one method this use case
    // calls here.
    const terra = { connectServiceProvider: async (p: string) => void used.push(`web ${p}`) } as unknown as ITerraService;
    const sdk = { initialize: async (p: string) => void used.push(`bridge ${p}`) } as unknown as TerraSDKService;
    await new ConnectWearableServiceProviderUseCase(terra, sdk).call(code);
    expect(used).toEqual([`${road} ${code}`]);
  });
});
