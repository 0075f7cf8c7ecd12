/*
 * Checks over real HTTP how a profile PATCH treats the e-mail: when it is cleared, replaced, kept
 * or refused. One server serves the whole run, while the store is reset and a new token issued
 * before each case, so that cases do not build on each other's changes.
 */
import { createDemoServer, type DemoServer } from '../server';
import { issueToken } from './auth';

let server: DemoServer;
let token: string;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());
beforeEach(() => {
  server.store.reset();
  token = issueToken(server.store, 'user-asha-verma');
});

// Real requests: Fastify's inject pulls in a cookie parser that jest-expo cannot load.
async function call(method: 'GET' | 'PATCH', payload?: object) {
  const answer = await fetch(`${server.url}/api/v1/users/me`, {
    method,
    headers: {
      authorization: `Bearer ${token}`,
      ...(payload ? { 'content-type': 'application/json' } : {}),
    },
    ...(payload ? { body: JSON.stringify(payload) } : {}),
  });
  const body = (await answer.json()) as { data?: Record<string, unknown>; error?: string };
  // When an answer carries no data, the empty object lets a field check fail as a plain mismatch
  // instead of throwing on undefined.
  return { status: answer.status, error: body.error, data: body.data ?? {} };
}

describe('PATCH /users/me and the e-mail', () => {
  it.each<[string, object, string | null]>([
    ['null clears it', { name: 'Asha V', email: null }, null],
    ['a blank text clears it', { email: '   ' }, null],
    [
      'a new address replaces it, lower-cased',
      { email: ' Asha.V@Example.com ' },
      'asha.v@example.com',
    ],
    ['leaving it out keeps it', { name: 'Asha V' }, 'asha@example.com'],
  ])('%s', async (_, payload, email) => {
    const answer = await call('PATCH', payload);
    expect(answer.status).toBe(200);
    expect(answer.data.email).toBe(email);
    // Read back with a second request, so the case shows the value was stored and not just echoed.
    expect((await call('GET')).data.email).toBe(email);
  });

  it.each<[object, number, string]>([
    [{ name: 'A', email: null }, 400, 'Name must be at least 2 characters'],
    [{ email: 42 }, 400, 'email must be a text'],
  ])('refuses %j and keeps the e-mail', async (payload, status, error) => {
    const answer = await call('PATCH', payload);
    expect([answer.status, answer.error]).toEqual([status, error]);
    // The first case also sends a null email, valid on its own: the bad name must keep that from
    // being applied as well.
    expect((await call('GET')).data).toMatchObject({
      name: 'Asha Verma',
      email: 'asha@example.com',
    });
  });
});
