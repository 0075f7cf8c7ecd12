/*
 * Signs users in by a one-time code or a demo Google token, and registers new accounts. Sending
 * stores a code under the phone number or e-mail address; verifying uses it up and gives a known
 * user a session, or an unknown one a temporary registration token, which the register routes
 * trade for an account and a session. Codes, registrations, sessions and users live in
 * store.state. The body, field and session helpers are exported because other routes build on them
 * too.
 */
import { randomBytes, randomInt } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { RouteModule } from '../demo_context';
import { ApiError, ok } from '../envelope';
import type { DemoStore, UserRecord } from '../store';

export const codeLifetimeMs = 5 * 60_000;
export const registrationLifetimeMs = 15 * 60_000;
/** Wrong codes allowed for one sent code; the last one discards it. */
export const maxCodeAttempts = 5;
/** The ID token the web build's stand-in for Google sends: this prefix and an e-mail. */
export const demoGoogleTokenPrefix = 'demo-google:';

/**
 * Ten digits starting with 6 to 9, with no country code, spaces or dashes: 9876500001 passes and
 * 5876500001 does not.
 */
const phonePattern = /^[6-9]\d{9}$/;
/**
 * A plain shape check: one @, no white space, and a dot inside the part after it, so asha@example
 * is refused.
 */
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

type Body = Record<string, unknown>;

export function bodyOf(request: FastifyRequest): Body {
  const body = request.body;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    // Arrays and null need their own tests above because typeof reports both as 'object'.
    throw new ApiError(400, 'Request body must be a JSON object');
  }
  return body as Body;
}

/** A trimmed text member; undefined when absent (or empty, unless required). */
export function textField(body: Body, key: string, required: true): string;
/**
 * The overloads tell the compiler that a required field gives a string, so callers that pass true
 * need no check for undefined.
 */
export function textField(body: Body, key: string, required?: false): string | undefined;
export function textField(body: Body, key: string, required = false): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) {
    if (required) throw new ApiError(400, `${key} is required`);
    return undefined;
  }
  // Numbers are refused and not converted: a phone sent as 9876500001 without quotes gets 400.
  if (typeof value !== 'string') throw new ApiError(400, `${key} must be a text`);
  // Trimmed before the empty test, so a text of spaces counts as empty: 400 when required,
  // undefined otherwise.
  const text = value.trim();
  if (text === '' && required) throw new ApiError(400, `${key} is required`);
  return text === '' ? undefined : text;
}

export function checkPhone(phone: string): string {
  if (!phonePattern.test(phone)) throw new ApiError(400, 'Enter a valid 10-digit mobile number');
  return phone;
}

export function checkEmail(email: string): string {
  if (!emailPattern.test(email)) throw new ApiError(400, 'Enter a valid email address');
  // The lower-cased form is what codes, registrations and new accounts are stored under, so
  // callers must go on with the returned value and not with their input.
  return email.toLowerCase();
}

export function checkName(name: string, what = 'Name'): string {
  // Counts the text as given; the register routes pass it through textField first, so surrounding
  // spaces do not help a short name.
  if (name.length < 2) throw new ApiError(400, `${what} must be at least 2 characters`);
  return name;
}

export function userByPhone(store: DemoStore, phone: string): UserRecord | undefined {
  return store.state.users.find((u) => u.phone === phone);
}

export function userByEmail(store: DemoStore, email: string): UserRecord | undefined {
  // Both sides are lower-cased, so a stored address in mixed case is found as well.
  const wanted = email.toLowerCase();
  return store.state.users.find((u) => u.email?.toLowerCase() === wanted);
}

/** A new opaque session token for the user. */
export function issueToken(store: DemoStore, userId: string): string {
  // 24 random bytes become 32 characters from the base64url alphabet, with no white space, as the
  // pattern in sessionUser requires.
  const token = randomBytes(24).toString('base64url');
  // Adds a session and leaves the user's earlier ones in place, so several sign-ins can be open
  // side by side. No expiry is stored with it.
  store.state.sessions.set(token, userId);
  return token;
}

/** The user the request's bearer token belongs to, if any. */
export function sessionUser(store: DemoStore, request: FastifyRequest): UserRecord | undefined {
  const header = request.headers.authorization;
  // Accepts exactly 'Bearer', one space and a token without white space; another spelling of the
  // word reads as not signed in.
  const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
  const userId = match?.[1] === undefined ? undefined : store.state.sessions.get(match[1]);
  // The user is looked up afresh for each request, so a session whose user is no longer in the
  // store counts as signed out.
  return userId === undefined ? undefined : store.state.users.find((u) => u.id === userId);
}

/** The signed-in user of the request; 401 otherwise. */
export function requireUser(store: DemoStore, request: FastifyRequest): UserRecord {
  const user = sessionUser(store, request);
  if (!user) throw new ApiError(401, 'Unauthorized');
  return user;
}

export function userJson(user: UserRecord): UserRecord {
  // A shallow copy, so changing the answer's top-level members does not touch the stored user.
  return { ...user };
}

function sendCode(store: DemoStore, identifier: string): { message: string; otp?: string } {
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six digits,
  // and 42 becomes '000042'.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Replaces an earlier code for the same identifier: the old one stops working, and the count of
  // wrong tries starts again at zero.
  store.state.otpCodes.set(identifier, {
    code,
    expiresAt: Date.now() + codeLifetimeMs,
    failedAttempts: 0,
  });
  console.log(`[demo] code for ${identifier}: ${code}`);
  return store.devCodes ? { message: 'OTP sent', otp: code } : { message: 'OTP sent' };
}

// The app's code screen picks its line by the words "invalid" and "expired" in these texts.
function checkCode(store: DemoStore, identifier: string, otp: string): void {
  const record = store.state.otpCodes.get(identifier);
  // A missing and an outdated code give the same answer. The comparison is strict, so a code still
  // works in the exact millisecond of its expiry.
  if (!record || Date.now() > record.expiresAt) {
    store.state.otpCodes.delete(identifier);
    throw new ApiError(400, 'OTP expired');
  }
  if (record.code !== otp) {
    // The record is changed in place, so the count lasts between requests. With a limit of 5,
    // wrong tries one to four get 400; the fifth makes the count 5, deletes the code and gets 429.
    record.failedAttempts += 1;
    if (record.failedAttempts >= maxCodeAttempts) {
      store.state.otpCodes.delete(identifier);
      throw new ApiError(429, 'Too many attempts. Please request a new OTP.');
    }
    throw new ApiError(400, 'Invalid OTP');
  }
  // A code works once: it is removed as soon as it matches, even if the sign-in is then refused
  // for another reason.
  store.state.otpCodes.delete(identifier);
}

/**
 * Does no check of the code itself, so it must be called after checkCode has returned without
 * throwing.
 */
function verified(
  store: DemoStore,
  channel: 'phone' | 'email',
  identifier: string,
  user: UserRecord | undefined,
): object {
  if (user) {
    // Tested before issueToken, so a deactivated account gets no session.
    if (!user.isActive) throw new ApiError(403, 'This account has been deactivated');
    return { isNewUser: false, token: issueToken(store, user.id), user: userJson(user) };
  }
  const tempToken = randomBytes(18).toString('base64url');
  // Ties the token to the channel and the identifier just proved, so it cannot register a
  // different number or address.
  store.state.registrations.set(tempToken, {
    channel,
    identifier,
    expiresAt: Date.now() + registrationLifetimeMs,
  });
  // The computed key names the member after the channel, so the answer carries either phone or
  // email.
  return { isNewUser: true, tempToken, [channel]: identifier };
}

/** The registration token must have been issued for this identifier and still be fresh. */
export function checkRegistration(
  store: DemoStore,
  tempToken: string,
  channel: 'phone' | 'email',
  identifier: string,
): void {
  // Reads the entry without removing it. The register routes delete it after their remaining
  // checks, so a refusal such as an e-mail already in use leaves the token usable.
  const pending = store.state.registrations.get(tempToken);
  if (
    !pending ||
    pending.channel !== channel ||
    pending.identifier !== identifier ||
    Date.now() > pending.expiresAt
  ) {
    throw new ApiError(400, 'Invalid or expired registration token');
  }
}

/**
 * Does not test whether the phone or e-mail is taken; callers have to look that up first.
 */
export function newUser(
  store: DemoStore,
  fields: Partial<UserRecord> & { name: string },
): UserRecord {
  // The given fields are spread last and so override the defaults: a phone registration ends with
  // phoneVerified true, a Google sign-in with isGoogleAccount true.
  const user: UserRecord = {
    id: `user-${randomBytes(6).toString('hex')}`,
    phone: null,
    phoneVerified: false,
    email: null,
    avatar: null,
    role: 'CUSTOMER',
    isActive: true,
    isApproved: null,
    businessName: null,
    isGoogleAccount: false,
    ...fields,
  };
  store.state.users.push(user);
  return user;
}

function nameFromEmail(email: string): string {
  const local = email.split('@')[0] ?? '';
  const words = local
    .split(/[._+-]+/)
    .filter((w) => w !== '')
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1));
  return words.length > 0 ? words.join(' ') : 'Google User';
}

export const authRoutes: RouteModule = (api, { store }) => {
  api.post('/auth/send-otp', async (request) => {
    const phone = checkPhone(textField(bodyOf(request), 'phone', true));
    return ok(sendCode(store, phone));
  });

  api.post('/auth/send-email-otp', async (request) => {
    const email = checkEmail(textField(bodyOf(request), 'email', true));
    return ok(sendCode(store, email));
  });

  api.post('/auth/verify-otp', async (request) => {
    const body = bodyOf(request);
    const phone = checkPhone(textField(body, 'phone', true));
    // Comes before verified, which would otherwise open a session for a code that was not checked.
    checkCode(store, phone, textField(body, 'otp', true));
    return ok(verified(store, 'phone', phone, userByPhone(store, phone)));
  });

  api.post('/auth/verify-email-otp', async (request) => {
    const body = bodyOf(request);
    const email = checkEmail(textField(body, 'email', true));
    checkCode(store, email, textField(body, 'otp', true));
    return ok(verified(store, 'email', email, userByEmail(store, email)));
  });

  api.post('/auth/google', async (request) => {
    const idToken = textField(bodyOf(request), 'idToken', true);
    const claimed = idToken.startsWith(demoGoogleTokenPrefix)
      ? idToken.slice(demoGoogleTokenPrefix.length).trim()
      : '';
    // Tests the pattern directly instead of calling checkEmail, so that a token without the prefix
    // or with a malformed address is a failed sign-in, 401, and not a bad field, 400.
    if (!emailPattern.test(claimed)) throw new ApiError(401, 'Invalid Google token');
    const email = claimed.toLowerCase();
    const existing = userByEmail(store, email);
    // Stands before the session is issued, because this route does not go through verified and
    // needs its own test for deactivated accounts.
    if (existing && !existing.isActive) {
      throw new ApiError(403, 'This account has been deactivated');
    }
    const user =
      existing ?? newUser(store, { name: nameFromEmail(email), email, isGoogleAccount: true });
    return ok({ token: issueToken(store, user.id), isNewUser: !existing, user: userJson(user) });
  });

  api.post('/auth/register', async (request, reply) => {
    const body = bodyOf(request);
    const phone = checkPhone(textField(body, 'phone', true));
    const tempToken = textField(body, 'tempToken', true);
    const name = checkName(textField(body, 'name', true));
    const given = textField(body, 'email');
    const email = given === undefined ? null : checkEmail(given);
    // Follows the format checks, and uses the checked phone, which must equal the stored
    // identifier exactly.
    checkRegistration(store, tempToken, 'phone', phone);
    // Looked up again here because the number may have been registered by another request since
    // the code was verified.
    if (userByPhone(store, phone)) throw new ApiError(409, 'Phone number already in use');
    if (email !== null && userByEmail(store, email)) {
      throw new ApiError(409, 'Email already in use');
    }
    // Deleted after the last check that can refuse and before the account is made, so one token
    // creates one account.
    store.state.registrations.delete(tempToken);
    // The number counts as verified because its token was issued after a correct code; the
    // optional e-mail is stored without such proof.
    const user = newUser(store, { name, phone, phoneVerified: true, email });
    return reply.code(201).send(ok({ token: issueToken(store, user.id), user: userJson(user) }));
  });

  api.post('/auth/register-email', async (request, reply) => {
    const body = bodyOf(request);
    const email = checkEmail(textField(body, 'email', true));
    const tempToken = textField(body, 'tempToken', true);
    const name = checkName(textField(body, 'name', true));
    checkRegistration(store, tempToken, 'email', email);
    if (userByEmail(store, email)) throw new ApiError(409, 'Email already in use');
    // The same order as in the phone route: the token is used up once nothing can refuse the
    // registration any more.
    store.state.registrations.delete(tempToken);
    // Phone and phoneVerified keep the defaults from newUser, null and false, as this route reads
    // no phone number.
    const user = newUser(store, { name, email });
    return reply.code(201).send(ok({ token: issueToken(store, user.id), user: userJson(user) }));
  });

  api.get('/auth/me', async (request) => ok(userJson(requireUser(store, request))));
};

/**
 * GET "/__test__/codes/<identifier>": the latest code sent to a phone number or e-mail
 * address, for tests of a backend that does not hand codes out. Registered with the other
 * test controls only.
 */
export function registerCodeTestRoute(app: FastifyInstance, store: DemoStore): void {
  app.get<{ Params: { identifier: string } }>('/__test__/codes/:identifier', async (request) => {
    const identifier = request.params.identifier.trim();
    // Tries the identifier as given and then lower-cased, since e-mail codes are stored under the
    // lower-cased address; for a phone number both lookups are the same.
    const record =
      store.state.otpCodes.get(identifier) ?? store.state.otpCodes.get(identifier.toLowerCase());
    // Also the answer once a code was used or discarded, because its record is gone by then.
    if (!record) throw new ApiError(404, 'No code was sent to this identifier');
    // The code is read and left in place, so a test can still verify with it. An outdated code is
    // returned as well, with its expiry, until a check removes it.
    return ok({ code: record.code, expiresAt: new Date(record.expiresAt).toISOString() });
  });
}
