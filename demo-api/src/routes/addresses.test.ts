/*
 * Exercises the address endpoints over real HTTP against one demo server that is started once and
 * shared by the tests. The store is reset before each test, so a test sees just the addresses it
 * creates itself. Sessions are put straight into the store with issueToken, which skips the code
 * flow, and requests then go through call, on which create and list are built. Most outcomes are
 * checked twice: in the answer, and by listing the account's addresses again.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

interface Answer {
  status: number;
  body: Record<string, unknown>;
}

type AddressAnswer = Record<string, unknown> & { id: string; isDefault: boolean };

let server: DemoServer;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
beforeEach(() => server.store.reset());

/**
 * Reads server when it runs, so it can be used inside tests but not while the describe block or
 * its tables are being built.
 */
const tokenOf = (userId: string) => issueToken(server.store, userId);

async function call(
  method: string,
  path: string,
  token?: string,
  payload?: object,
): Promise<Answer> {
  // Declared even when no payload follows, so the DELETE calls here announce JSON and send no
  // body, a combination the server has to accept.
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  return { status: answer.status, body: (await answer.json()) as Record<string, unknown> };
}

/**
 * A complete, valid body that tests spread and override one member at a time, so that a refusal
 * can be traced to the changed member.
 */
const home = {
  label: 'Home',
  name: 'Asha Verma',
  phone: '9876500001',
  addressLine1: '12 MG Road',
  city: 'Pune',
  state: 'Maharashtra',
  pincode: '411001',
  latitude: 18.52,
  longitude: 73.86,
  isDefault: true,
};

async function create(token: string, payload: object): Promise<AddressAnswer> {
  const answer = await call('POST', '/addresses', token, payload);
  // Stops a test at its setup when the address was not saved, before later checks fail for a less
  // obvious reason.
  expect(answer.status).toBe(200);
  return answer.body.data as AddressAnswer;
}

const list = async (token: string) =>
  (await call('GET', '/addresses', token)).body.data as AddressAnswer[];

describe('the address routes', () => {
  it.each([
    ['GET', '/addresses'],
    ['POST', '/addresses'],
    ['PUT', '/addresses/a1'],
    ['PATCH', '/addresses/a1'],
    ['DELETE', '/addresses/a1'],
  ])('%s %s needs a signed-in user', async (method, path) => {
    // The bodies are valid and the id a1 belongs to no saved address, so a 401 shows that the
    // session is checked before the body or the id.
    const answer = await call(
      method,
      path,
      undefined,
      ['POST', 'PUT', 'PATCH'].includes(method) ? home : undefined,
    );
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe('Unauthorized');
  });

  it('saves an address with its id and lists it; absent optional members read as none', async () => {
    const token = tokenOf('user-asha-verma');
    const { latitude: _lat, longitude: _lng, ...withoutPosition } = home;
    const saved = await create(token, withoutPosition);

    // toEqual also fails on extra members, so this proves that the owner's userId stays out of the
    // answer.
    expect(saved).toEqual({
      id: expect.stringMatching(/^addr-/),
      ...withoutPosition,
      addressLine2: null,
      latitude: null,
      longitude: null,
    });
    expect(await list(token)).toEqual([saved]);
  });

  it('keeps one default per account', async () => {
    const token = tokenOf('user-asha-verma');
    const first = await create(token, home);
    const second = await create(token, { ...home, label: 'Work', isDefault: true });
    const other = await create(tokenOf('user-ravi-traders'), home);

    // The other account saved its default last, yet the second address here keeps its mark: the
    // rule works per account. The list keeps the order of creation.
    expect((await list(token)).map((a) => [a.id, a.isDefault])).toEqual([
      [first.id, false],
      [second.id, true],
    ]);
    expect((await list(tokenOf('user-ravi-traders')))[0]).toMatchObject({
      id: other.id,
      isDefault: true,
    });
  });

  it('PUT replaces the whole address; PATCH changes only the members sent', async () => {
    const token = tokenOf('user-asha-verma');
    const saved = await create(token, { ...home, addressLine2: 'Flat 4' });

    const put = await call('PUT', `/addresses/${saved.id}`, token, { ...home, city: 'Mumbai' });
    // The second line was 'Flat 4' and the PUT body has none, so replacing clears it to null
    // instead of keeping the old text.
    expect(put.body.data).toMatchObject({ id: saved.id, city: 'Mumbai', addressLine2: null });

    const patched = await call('PATCH', `/addresses/${saved.id}`, token, { label: 'Office' });
    // Mumbai comes from the PUT just before, which shows that PATCH builds on the stored address.
    expect(patched.body.data).toMatchObject({ label: 'Office', city: 'Mumbai', pincode: '411001' });
  });

  it('deletes an address, also when the request declares JSON without a body', async () => {
    const token = tokenOf('user-asha-verma');
    const saved = await create(token, home);

    expect((await call('DELETE', `/addresses/${saved.id}`, token)).status).toBe(200);
    expect(await list(token)).toEqual([]);
  });

  it.each([
    ['PUT', home],
    ['PATCH', { label: 'Office' }],
    ['DELETE', undefined],
  ])("%s does not reach another account's address", async (method, payload) => {
    const saved = await create(tokenOf('user-asha-verma'), home);
    const answer = await call(
      method,
      `/addresses/${saved.id}`,
      tokenOf('user-ravi-traders'),
      payload,
    );
    // The answer is 404 and not 403, the same as for an id that does not exist, so it does not
    // reveal that the address is there.
    expect(answer).toMatchObject({ status: 404, body: { error: 'Address not found' } });
    expect(await list(tokenOf('user-asha-verma'))).toEqual([saved]);
  });

  // JSON.stringify drops the undefined pincode, so the server sees an absent member; the two
  // spaces are trimmed to an empty text and refused like a missing one.
  it.each([
    ['a missing pincode', { ...home, pincode: undefined }, 'pincode is required'],
    ['an empty first line', { ...home, addressLine1: '  ' }, 'addressLine1 is required'],
    ['a text latitude', { ...home, latitude: '18.5' }, 'latitude must be a number'],
    ['a text default flag', { ...home, isDefault: 'yes' }, 'isDefault must be true or false'],
  ])('refuses %s and saves nothing', async (_what, payload, error) => {
    const token = tokenOf('user-asha-verma');
    const answer = await call('POST', '/addresses', token, payload);
    expect(answer).toMatchObject({ status: 400, body: { error } });
    expect(await list(token)).toEqual([]);
  });
});
