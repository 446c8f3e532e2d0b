/*
 * Pins down how the fitness service's answers are read and what the app sends to get them. The
 * parsing groups feed plain maps to the response classes, while the others run a real TerraAPI
 * over an in-memory port: its handler plays the service, and its recorded requests show the exact
 * path, headers and body. Failures are checked by exception class, since that is what tells one
 * failed operation from another.
 */
import { describe, expect, it } from 'vitest';
import { jsonAnswer, MemoryFitnessData } from '../../../platform/fitness/memory';
import { Ids } from '../../../services/models/ids';
import { TerraAPI } from './terra_api';
import { terraDay } from './terra_http';
import {
  FailedToConnectServiceProviderException,
  FailedToDisconnectServiceProviderException,
  FailedToFetchStepDataException,
  FailedToFetchTerraServiceProvidersException,
  TerraServiceProviderStepDataResponse,
  TerraUserServiceProvidersResponse,
} from './terra_models';

/**
 * The handler's type is taken from the port's constructor, so the two stay in step. The app link
 * base ends in a slash, which the connect test relies on: the links it expects hold a single one
 * before their path.
 */
function api(handler: ConstructorParameters<typeof MemoryFitnessData>[0]) {
  const port = new MemoryFitnessData(handler);
  const ids = new Ids();
  ids.userId = 'user 1';
  return { port, api: new TerraAPI(port, ids, () => 'http://app.test/') };
}

describe('the daily answer', () => {
  it.each([
    ['steps and metres of the first map', { data: [{ distance_data: { steps: 812, distance_meters: 640.5 } }] }, 812, 640.5],
    ['a leading element that is no map is skipped', { data: ['x', 7, { distance_data: { steps: 3, distance_meters: 4 } }] }, 3, 4],
    ['only the first map counts', { data: [{ distance_data: { steps: 1, distance_meters: 2 } }, { distance_data: { steps: 900, distance_meters: 900 } }] }, 1, 2],
    ['a step count that is not whole gives 0', { data: [{ distance_data: { steps: 1234.5, distance_meters: 10 } }] }, 0, 10],
    ['whole metres read as metres', { data: [{ distance_data: { steps: 5, distance_meters: 1500 } }] }, 5, 1500],
    ['an empty list', { data: [] }, 0, 0],
    ['no data', {}, 0, 0],
    ['distance_data that is no map', { data: [{ distance_data: [1, 2] }] }, 0, 0],
    ['mistyped values', { data: [{ distance_data: { steps: '10', distance_meters: '20' } }] }, 0, 0],
  ])('%s', (_, body, steps, meters) => {
    // A bad value costs only itself: 1234.5 steps become 0 while the 10 metres beside them stay.
    // Numbers sent as text are not converted, so '10' reads as 0.
    expect(TerraServiceProviderStepDataResponse.fromMap(body)).toEqual(new TerraServiceProviderStepDataResponse(steps, meters));
  });
});

describe('the providers answer', () => {
  it('keeps map elements only, with empty texts for what is missing', () => {
    // The text 'GARMIN' is dropped because it is no map, but the map with provider 7 stays: a
    // number is not text, so its code becomes empty like the missing name.
    const r = TerraUserServiceProvidersResponse.fromMap({ status: 'success', providers: [{ name: 'Pulse Band', provider: 'FITBIT' }, 'GARMIN', { provider: 7 }] });
    expect(r.status).toBe('success');
    expect(r.providers.map((p) => [p.name, p.provider, p.icon])).toEqual([
      ['Pulse Band', 'FITBIT', ''],
      ['', '', ''],
    ]);
  });
  it('without a list has no providers', () => {
    // An object keyed by provider is not a list, so it counts as no providers and does not fail.
    expect(TerraUserServiceProvidersResponse.fromMap({ providers: { FITBIT: {} } }).providers).toEqual([]);
  });
});

describe('a status other than 200 fails with the operation’s own error', () => {
  // Both tables below run over these rows, so an operation added here is checked for bad statuses
  // and for unreadable bodies alike.
  const ops = [
    ['providers', (a: TerraAPI) => a.fetchUserServiceProviders(), FailedToFetchTerraServiceProvidersException],
    ['connect', (a: TerraAPI) => a.connectServiceProvider('FITBIT'), FailedToConnectServiceProviderException],
    ['disconnect', (a: TerraAPI) => a.disconnectServiceProvider('u1'), FailedToDisconnectServiceProviderException],
    ['daily', (a: TerraAPI) => a.fetchStepData(new Date(2024, 2, 5), 'u1'), FailedToFetchStepDataException],
  ] as const;
  it.each(ops.flatMap(([name, run, error]) => [201, 204, 500].map((status) => [name, status, run, error] as const)))('%s with %i', async (_, status, run, error) => {
    // The body would satisfy the operations that read one, so the status alone causes the
    // rejection. 201 and 204 must fail too: success means exactly 200, not the whole 2xx range.
    await expect(run(api(() => jsonAnswer(status, { status: 'success', auth_url: 'x', providers: [], data: [] })).api)).rejects.toBeInstanceOf(error);
  });
  it.each(ops)('%s when the answer is not a JSON object', async (name, run, error) => {
    // With status 200 a disconnect resolves, so expecting a rejection would fail here; the next
    // test covers that case.
    if (name === 'disconnect') return; // its body is not read
    await expect(run(api(() => jsonAnswer(200, '[1,2]')).api)).rejects.toBeInstanceOf(error);
  });
  it('disconnecting with 200 succeeds whatever the body holds', async () => {
    await expect(api(() => jsonAnswer(200, 'not json')).api.disconnectServiceProvider('u1')).resolves.toBeUndefined();
  });
});

describe('requests', () => {
  it('the daily request names the day with leading zeros and encodes the user id', async () => {
    const { port, api: a } = api(() => jsonAnswer(200, { data: [] }));
    await a.fetchStepData(new Date(2024, 2, 5, 23, 30), 'a&b=c');
    // Month index 2 is March, hence 03, and 23:30 local time still belongs to the 5th. Left
    // unencoded, the & and = of the id would start a second query parameter.
    expect(port.requests[0].path).toBe('/v2/daily?user_id=a%26b%3Dc&start_date=2024-03-05&to_webhook=false&with_samples=false');
    expect(port.requests[0].headers).not.toHaveProperty('x-api-key');
  });
  it('the authentication body ties the service user to ours and names both app links', async () => {
    const { port, api: a } = api(() => jsonAnswer(200, { auth_url: 'http://service.test/auth/1', status: 'success', user_id: 'x' }));
    expect((await a.connectServiceProvider('GARMIN')).authUrl).toBe('http://service.test/auth/1');
    const body = new TextDecoder().decode(port.requests[0].body as Uint8Array);
    // Compared as raw text and not as a parsed object, so the order of the members counts as well.
    expect(body).toBe('{"resource":"GARMIN","reference_id":"user 1","auth_success_redirect_url":"http://app.test/wearable-success","auth_failure_redirect_url":"http://app.test/wearable-failure"}');
  });
  it('an answer without a declared character set is read as Latin-1', async () => {
    // In Latin-1 the é is the single byte E9, which is not valid UTF-8 before a quote. Since the
    // decoder is fatal, a UTF-8 default would make this call reject.
    const latin1 = new Uint8Array(Buffer.from('{"status":"ok","providers":[{"name":"Caf\u00e9","provider":"X"}]}', 'latin1'));
    const { api: a } = api(() => ({ status: 200, contentType: 'application/json', body: latin1 }));
    expect((await a.fetchUserServiceProviders()).providers[0].name).toBe('Café');
  });
  it.each([
    [new Date(2024, 2, 5, 0, 0), '2024-03-05'],
    [new Date(2024, 11, 31, 23, 59), '2024-12-31'],
    [new Date(987, 0, 1, 12), '0987-01-01'],
  ])('the day of %s is %s', (at, day) => {
    // The dates are built from local parts and read back with local getters, so the rows hold in
    // whatever time zone the tests run. Year 987 shows the padding to four digits.
    expect(terraDay(at)).toBe(day);
  });
});
