/*
 * Tests sign-in by code, by demo Google token and by registration, and the profile change, with
 * real requests to one shared demo server. Before each test the store is reset, development codes
 * are switched on and console.log is replaced by a silent spy. Most flows begin with codeFor,
 * which relies on those development codes to read the code from the answer, and go on through post
 * or call. Some tests also reach into server.store to expire a code or read one that the answer
 * leaves out.
 */
import type { AddressInfo } from 'node:net';

import Fastify from 'fastify';

import { createDemoServer, type DemoServer } from '../server';
import { maxCodeAttempts, registerCodeTestRoute } from './auth';

/**
 * The data member repeats body.data, or is an empty object when the answer has none, so a refused
 * request can be inspected without a null check.
 */
interface Answer {
  status: number;
  body: Record<string, unknown>;
  data: Record<string, unknown>;
}

let server: DemoServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

beforeEach(() => {
  server.store.reset();
  // Set again before each test because one test below switches it off.
  server.store.devCodes = true;
  // Keeps the codes out of the test output and records the calls, which two tests compare with the
  // code sent.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Puts the real console.log back, so that the next beforeEach wraps the original and starts with
// no recorded calls.
afterEach(() => log.mockRestore());

// Real requests: Fastify's inject pulls in a cookie parser that jest-expo cannot load.
async function call(
  method: 'GET' | 'POST' | 'PATCH',
  path: string,
  payload?: object,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // Sent only along with a body, so a GET does not announce JSON that is not there.
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(`${server.url}/api/v1${path}`, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  const body = (await answer.json()) as Record<string, unknown>;
  const data = (body.data ?? {}) as Record<string, unknown>;
  return { status: answer.status, body, data };
}

const post = (path: string, payload: object, token?: string) => call('POST', path, payload, token);

/**
 * Needs devCodes to be on: without it the answer has no otp, and String would turn undefined into
 * the text 'undefined'.
 */
async function codeFor(channel: 'phone' | 'email', identifier: string): Promise<string> {
  const sent = await post(channel === 'phone' ? '/auth/send-otp' : '/auth/send-email-otp', {
    [channel]: identifier,
  });
  expect(sent.status).toBe(200);
  return String(sent.data.otp);
}

describe('the code flow', () => {
  it('signs a new e-mail address up: code, verification, registration, session', async () => {
    // Mixed case on purpose: the code is stored under the lower-cased address, which is why the
    // log line and the verification below use that form.
    const code = await codeFor('email', 'New.Person@Example.com');
    expect(code).toMatch(/^\d{6}$/);
    expect(log).toHaveBeenCalledWith(`[demo] code for new.person@example.com: ${code}`);

    const verified = await post('/auth/verify-email-otp', {
      email: 'new.person@example.com',
      otp: code,
    });
    expect(verified.status).toBe(200);
    // An unknown address gets a registration token and no session; the session comes with the
    // registration itself.
    expect(verified.data).toEqual({
      isNewUser: true,
      tempToken: expect.any(String),
      email: 'new.person@example.com',
    });

    const registration = {
      name: 'New Person',
      tempToken: verified.data.tempToken,
      email: 'new.person@example.com',
    };
    const registered = await post('/auth/register-email', registration);
    expect(registered.status).toBe(201);
    expect(registered.data.user).toMatchObject({
      name: 'New Person',
      email: 'new.person@example.com',
      phone: null,
      role: 'CUSTOMER',
    });

    // Uses the new token on a protected route, which proves that the session was stored and not
    // merely returned.
    const me = await call('GET', '/auth/me', undefined, String(registered.data.token));
    expect(me.data).toMatchObject({ name: 'New Person' });
    // A registration token is good for one account only.
    expect((await post('/auth/register-email', registration)).status).toBe(400);
  });

  it('signs an existing phone account in with a token', async () => {
    const code = await codeFor('phone', '9876500001');
    const verified = await post('/auth/verify-otp', { phone: '9876500001', otp: code });

    expect(verified.data).toMatchObject({ isNewUser: false, user: { id: 'user-asha-verma' } });
    const token = String(verified.data.token);
    expect((await call('GET', '/users/me', undefined, token)).data).toMatchObject({
      name: 'Asha Verma',
    });
  });

  it('keeps the code out of the answer when development codes are off', async () => {
    server.store.devCodes = false;
    const sent = await post('/auth/send-otp', { phone: '9876500001' });

    expect(sent.status).toBe(200);
    expect(sent.data).not.toHaveProperty('otp');
    // With the code missing from the answer, the store is the place to read it and compare it with
    // the logged line.
    const code = server.store.state.otpCodes.get('9876500001')?.code;
    expect(log).toHaveBeenCalledWith(`[demo] code for 9876500001: ${code}`);
  });

  it('lets test controls read the last code sent', async () => {
    // A second Fastify instance on the same store serves just the test route. Port 0 lets the
    // system pick a free port, which is read back once it listens.
    const controls = Fastify();
    registerCodeTestRoute(controls, server.store);
    await controls.listen({ port: 0, host: '127.0.0.1' });
    const { port } = controls.server.address() as AddressInfo;
    const read = (id: string) => fetch(`http://127.0.0.1:${port}/__test__/codes/${id}`);
    try {
      const code = await codeFor('email', 'asha@example.com');
      // The upper-case spelling misses on the first lookup and is found on the second, lower-cased
      // one.
      const found = await read('ASHA@example.com');
      const missing = await read('9999999999');

      expect(await found.json()).toMatchObject({ data: { code } });
      expect(missing.status).toBe(404);
    } finally {
      // In a finally block so that a failed expectation does not leave the extra listener open
      // after the test.
      await controls.close();
    }
  });
});

describe('verification failures', () => {
  // Gives a code that surely differs from the real one: '000000', or '111111' in the one case
  // where the real code is '000000'.
  const wrongCodeFor = (code: string) => (code === '000000' ? '111111' : '000000');

  // The codes are functions because the table is built before beforeAll has started the server;
  // the test calls them once it runs.
  it.each([
    ['a wrong code', async () => wrongCodeFor(await codeFor('phone', '9876500001')), 'Invalid OTP'],
    [
      'an expired code',
      async () => {
        const code = await codeFor('phone', '9876500001');
        const record = server.store.state.otpCodes.get('9876500001');
        // Changes the stored record in place and puts its expiry one millisecond in the past,
        // which avoids waiting out the real lifetime.
        if (record) record.expiresAt = Date.now() - 1;
        return code;
      },
      'OTP expired',
    ],
    ['no code sent', async () => '123456', 'OTP expired'],
  ])('answers 400 to %s', async (_case, codeToSend, text) => {
    const answer = await post('/auth/verify-otp', { phone: '9876500001', otp: await codeToSend() });

    expect(answer.status).toBe(400);
    // An exact comparison of the refused answer: the same text stands under both error and
    // message, and no data member is present.
    expect(answer.body).toEqual({ success: false, error: text, message: text });
  });

  it('discards the code after too many wrong tries', async () => {
    const code = await codeFor('email', 'asha@example.com');
    const wrong = wrongCodeFor(code);
    const statuses: number[] = [];
    for (let i = 0; i < maxCodeAttempts; i += 1) {
      statuses.push(
        (await post('/auth/verify-email-otp', { email: 'asha@example.com', otp: wrong })).status,
      );
    }
    // The right code, sent after the limit was reached.
    const late = await post('/auth/verify-email-otp', { email: 'asha@example.com', otp: code });

    // With a limit of five, the first four wrong tries get 400 and the fifth gets 429 and deletes
    // the code. The right code then finds no record and is answered as expired.
    expect(statuses).toEqual([400, 400, 400, 400, 429]);
    expect(late.body.error).toBe('OTP expired');
  });

  // The number starts with 5, outside the accepted 6 to 9; the address has no dot after the @; the
  // last body lacks its code.
  it.each([
    ['/auth/send-otp', { phone: '5876500001' }, 'Enter a valid 10-digit mobile number'],
    ['/auth/send-email-otp', { email: 'asha@example' }, 'Enter a valid email address'],
    ['/auth/verify-otp', { phone: '9876500001' }, 'otp is required'],
  ])('refuses %s with %j', async (path, payload, text) => {
    const answer = await post(path, payload);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(text);
  });
});

describe('Google and registration', () => {
  // The existing account is matched by its e-mail address. The new one gets its name from the part
  // before the @, where the dot separates two words that are then capitalised.
  it.each([
    ['an existing account', 'demo-google:asha@example.com', false, { id: 'user-asha-verma' }],
    [
      'a new account',
      'demo-google:priya.shah@example.com',
      true,
      { name: 'Priya Shah', email: 'priya.shah@example.com', isGoogleAccount: true, phone: null },
    ],
  ])('signs %s in with a demo ID token', async (_case, idToken, isNewUser, user) => {
    const answer = await post('/auth/google', { idToken });

    expect(answer.data).toMatchObject({ isNewUser, user, token: expect.any(String) });
    const me = await call('GET', '/auth/me', undefined, String(answer.data.token));
    expect(me.data).toMatchObject(user);
  });

  it('refuses an ID token that is not a demo one', async () => {
    // Lacks the demo prefix, so it is refused as a failed sign-in with 401 and not as a malformed
    // field with 400.
    const answer = await post('/auth/google', { idToken: 'eyJhbGciOi.fake.token' });
    expect(answer.status).toBe(401);
  });

  it('keeps the registration token after a refused registration', async () => {
    const code = await codeFor('phone', '9123456780');
    const { data } = await post('/auth/verify-otp', { phone: '9123456780', otp: code });
    const attempt = { name: 'Kiran', tempToken: data.tempToken, phone: '9123456780' };

    // The e-mail conflict is found before the registration token is used up, so the same token
    // still works for the second attempt, which leaves the e-mail out.
    const taken = await post('/auth/register', { ...attempt, email: 'asha@example.com' });
    const retried = await post('/auth/register', attempt);

    expect(taken.status).toBe(409);
    expect(taken.body.error).toBe('Email already in use');
    expect(retried.status).toBe(201);
    expect(retried.data.user).toMatchObject({ phone: '9123456780', email: null });
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers 401 Unauthorized to /auth/me with %s', async (_case, token) => {
    const answer = await call('GET', '/auth/me', undefined, token);
    expect(answer.status).toBe(401);
    expect(answer.body.error).toBe('Unauthorized');
  });
});

describe('PATCH /users/me', () => {
  // Signs in through the whole code flow, so these tests start from a session that the server
  // itself handed out.
  async function ashaToken(): Promise<string> {
    const code = await codeFor('phone', '9876500001');
    const { data } = await post('/auth/verify-otp', { phone: '9876500001', otp: code });
    return String(data.token);
  }

  it('changes the members sent; a new number is unverified', async () => {
    const token = await ashaToken();
    // The e-mail address is not sent and has to come back unchanged, while the new number loses
    // its verified mark.
    const answer = await call('PATCH', '/users/me', { name: 'Asha V', phone: '9000000001' }, token);

    expect(answer.data).toMatchObject({
      name: 'Asha V',
      phone: '9000000001',
      phoneVerified: false,
      email: 'asha@example.com',
    });
  });

  // The last row pairs a valid number with a name that is too short: the number must not be saved
  // when the name is refused.
  it.each([
    [{ phone: '9876500002' }, 409, 'Phone number already in use'],
    [{ phone: '12345' }, 400, 'Enter a valid 10-digit mobile number'],
    [{ name: 'A', phone: '9000000001' }, 400, 'Name must be at least 2 characters'],
  ])('refuses %j and changes nothing', async (payload, status, text) => {
    const token = await ashaToken();
    const answer = await call('PATCH', '/users/me', payload, token);

    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(text);
    // Read back with a new request, because the refusal itself does not show what was stored.
    expect((await call('GET', '/users/me', undefined, token)).data).toMatchObject({
      name: 'Asha Verma',
      phone: '9876500001',
    });
  });
});
