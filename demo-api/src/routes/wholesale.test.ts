/*
 * Drives the wholesale application and its approval over HTTP against one demo server shared by
 * the whole file, then checks the answers and, in places, the server's store directly. Most tests
 * first pass a phone number through verifyPhone, which yields a tempToken for a new number or a
 * session token for an existing account, and hand one of these to apply. The store is reset before
 * each test, so accounts changed by one test are back in their seeded state for the next.
 */
import { createDemoServer, type DemoServer } from '../server';

interface Answer {
  status: number;
  body: Record<string, unknown>;
  data: Record<string, unknown>;
}

const ASHA = 'user-asha-verma';
const ASHA_PHONE = '9876500001';
const RAVI = 'user-ravi-traders';

let server: DemoServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  server = await createDemoServer({ testControls: true });
});
afterAll(() => server.close());

beforeEach(() => {
  server.store.reset();
  // Set after the reset, so the flag is on whatever the reset does to it. verifyPhone reads the
  // code out of the send-otp answer.
  server.store.devCodes = true;
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

async function call(
  method: 'GET' | 'POST',
  url: string,
  payload?: object,
  token?: string,
): Promise<Answer> {
  const headers: Record<string, string> = {};
  // The header goes out only with a payload. approve posts no body, and Fastify's default JSON
  // parser refuses an empty body that is labelled as JSON.
  if (payload !== undefined) headers['content-type'] = 'application/json';
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  const answer = await fetch(url, {
    method,
    headers,
    ...(payload === undefined ? {} : { body: JSON.stringify(payload) }),
  });
  // Parsed before any status check, so error answers must be JSON too.
  const body = (await answer.json()) as Record<string, unknown>;
  // An answer without data gives an empty object, so a test can read a member and get undefined
  // instead of a TypeError.
  const data = (body.data ?? {}) as Record<string, unknown>;
  return { status: answer.status, body, data };
}

const api = (method: 'GET' | 'POST', path: string, payload?: object, token?: string) =>
  call(method, `${server.url}/api/v1${path}`, payload, token);
const apply = (payload: object, token?: string) =>
  api('POST', '/auth/wholesale/register', payload, token);
/**
 * Goes through call directly because the control routes sit beside /api/v1, not under it.
 */
const approve = (userId: string) =>
  call('POST', `${server.url}/__test__/wholesale/${userId}/approve`);

/**
 * Requests a code and confirms it at once. The caller picks what it needs from the result:
 * tempToken to register a new number, token to act as an existing account.
 */
async function verifyPhone(phone: string): Promise<Record<string, unknown>> {
  const sent = await api('POST', '/auth/send-otp', { phone });
  const verified = await api('POST', '/auth/verify-otp', { phone, otp: String(sent.data.otp) });
  return verified.data;
}

async function ashaSession(): Promise<string> {
  const verified = await verifyPhone(ASHA_PHONE);
  return String(verified.token);
}

describe('POST /auth/wholesale/register', () => {
  it('signs a new applicant in as a pending buyer; a later code sign-in is pending too', async () => {
    const { tempToken } = await verifyPhone('9123456781');

    // The spaces around the name are deliberate: the stored businessName is expected trimmed.
    const applied = await apply({ phone: '9123456781', tempToken, businessName: ' Kiran Stores ' });
    expect(applied.status).toBe(201);
    expect(applied.data.user).toMatchObject({
      phone: '9123456781',
      role: 'WHOLESALE_BUYER',
      isApproved: false,
      businessName: 'Kiran Stores',
    });
    const me = await api('GET', '/auth/me', undefined, String(applied.data.token));
    expect(me.data).toMatchObject({ role: 'WHOLESALE_BUYER', isApproved: false });

    // isNewUser false shows that the application created a lasting account, not just a session.
    const again = await verifyPhone('9123456781');
    expect(again).toMatchObject({
      isNewUser: false,
      user: { role: 'WHOLESALE_BUYER', isApproved: false, businessName: 'Kiran Stores' },
    });
  });

  it('moves a signed-in shopper’s own account onto the wholesale road', async () => {
    const token = await ashaSession();

    // The session in the second argument decides which account is changed; the phone only has to
    // match it. The name stays "Asha Verma", as only the role, approval and business name are set.
    const applied = await apply(
      { phone: ASHA_PHONE, tempToken: '', businessName: 'Asha Provisions', gstNumber: '22AB' },
      token,
    );
    expect(applied.status).toBe(201);
    expect(applied.data.user).toMatchObject({
      id: ASHA,
      name: 'Asha Verma',
      role: 'WHOLESALE_BUYER',
      isApproved: false,
    });
    // The session the shopper already had sees the change as well.
    const me = await api('GET', '/auth/me', undefined, token);
    expect(me.data).toMatchObject({ id: ASHA, businessName: 'Asha Provisions' });
  });

  it('uses up a registration token: the same one cannot apply twice', async () => {
    const { tempToken } = await verifyPhone('9123456782');
    const body = { phone: '9123456782', tempToken, businessName: 'Kiran Stores' };
    expect((await apply(body)).status).toBe(201);

    // The number now belongs to an account as well, but the route checks the token before it looks
    // up the phone, so the answer is 400 and not the 409 for a number in use.
    const second = await apply(body);
    expect(second.status).toBe(400);
    expect(second.body.error).toBe('Invalid or expired registration token');
  });

  it.each([
    [
      'a one-letter business name',
      { businessName: 'K' },
      'Business name must be at least 2 characters',
    ],
    [
      'a made-up registration token',
      { tempToken: 'made-up' },
      'Invalid or expired registration token',
    ],
    ['no token and no session', { tempToken: '' }, 'tempToken is required'],
    [
      'a number that is not a mobile number',
      { phone: '12345' },
      'Enter a valid 10-digit mobile number',
    ],
  ])('refuses %s with 400', async (_case, change, error) => {
    // Each case starts from a valid application and overrides one member, so that member alone can
    // cause the refusal.
    const { tempToken } = await verifyPhone('9123456783');
    const answer = await apply({
      phone: '9123456783',
      tempToken,
      businessName: 'Kiran Stores',
      ...change,
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
    // Also shows that confirming a code creates no user by itself.
    expect(server.store.state.users.some((u) => u.phone === '9123456783')).toBe(false);
  });

  it.each([
    [
      'another number than the account’s',
      { phone: '9000000001' },
      400,
      'Phone number does not match your account',
    ],
    [
      'an account that already buys wholesale',
      { as: RAVI, phone: '9876500002' },
      409,
      'This account is already a wholesale account',
    ],
  ])('refuses a signed-in applicant with %s', async (_case, change, status, error) => {
    // "as" only selects who signs in and is split off so that it is not sent. The first case signs
    // in as Asha but applies with 9000000001; the second signs in as Ravi with his own number.
    const { as, ...body } = { as: ASHA, ...change };
    const accountPhone = server.store.state.users.find((u) => u.id === as)?.phone ?? '';
    const { token } = await verifyPhone(accountPhone);

    const answer = await apply(
      { tempToken: '', businessName: 'Some Store', ...body },
      String(token),
    );
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(error);
    expect(server.store.state.users.find((u) => u.id === ASHA)?.role).toBe('CUSTOMER');
  });
});

describe('POST /__test__/wholesale/:userId/approve', () => {
  it('approves a pending buyer, whose next look at the account says so', async () => {
    const token = await ashaSession();
    await apply({ phone: ASHA_PHONE, tempToken: '', businessName: 'Asha Provisions' }, token);

    const approved = await approve(ASHA);
    expect(approved.status).toBe(200);
    // Uses the session issued before the approval: the account is looked up again, so no new
    // sign-in is needed.
    const me = await api('GET', '/auth/me', undefined, token);
    expect(me.data).toMatchObject({ role: 'WHOLESALE_BUYER', isApproved: true });
  });

  it.each([
    ['an unknown user', 'user-nobody', 404],
    ['a retail shopper', ASHA, 400],
  ])('refuses %s', async (_case, userId, status) => {
    const answer = await approve(userId);
    expect(answer.status).toBe(status);
    // A retail shopper has null here, distinct from the false of a pending buyer; a refused
    // approval must not turn it into either boolean.
    expect(server.store.state.users.find((u) => u.id === ASHA)?.isApproved).toBeNull();
  });

  it('does not exist without the test controls', async () => {
    const plain = await createDemoServer({ port: 0 });
    try {
      // The approve route also answers 404 for an unknown user, so this names a seeded pending
      // buyer, for whom an installed route would answer 200 and set isApproved.
      const answer = await fetch(`${plain.url}/__test__/wholesale/user-meena-mart/approve`, {
        method: 'POST',
      });
      expect(answer.status).toBe(404);
      expect(plain.store.state.users.find((u) => u.id === 'user-meena-mart')?.isApproved).toBe(
        false,
      );
    } finally {
      await plain.close();
    }
  });
});
