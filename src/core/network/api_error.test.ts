/*
 * Pins down the one line a user reads for each way a call can fail. `failure` builds the client's
 * error, `apiErrorMessage` turns it into text, and the result is compared with literal wording.
 * The tables follow the order of decisions in the code: the kind of failure, then the status, then
 * the shape of the body, then the text found in it. A second group feeds it values that break the
 * declared types or throw when touched, and the last checks the text filter by itself.
 */
import {
  ApiClientError,
  apiErrorMessage,
  _looksLikeInternalError,
  type ApiErrorKind,
} from './api_error';

/**
 * Spelled out here instead of imported, so a change of the wording in the module makes these tests
 * fail.
 */
const FALLBACK = 'Something went wrong. Please try again.';

/**
 * Without a status the error has a null response, as after a time-out. With one it carries both,
 * so `failure('badResponse', 404)` has a response whose body is undefined.
 */
function failure(kind: ApiErrorKind, status?: number, data?: unknown): ApiClientError {
  return new ApiClientError(
    kind,
    { method: 'POST', path: '/cart/items' },
    status == null ? null : { status, data },
    'failed',
  );
}

describe('apiErrorMessage', () => {
  // The 404, 500 and 302 rows carry a readable text because their status must lead to the fallback
  // before the body is looked at. `error` gives way to `message` only when it is null or
  // undefined: the 409 row answers 'Taken', and the empty string in the 422 row still counts as
  // given. An empty list turns into null at that point, without going on to `message`.
  it.each<[string, unknown, string]>([
    ['a plain exception', new TypeError('boom'), FALLBACK],
    [
      'a connect time-out',
      failure('connectTimeout'),
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'a receive time-out',
      failure('receiveTimeout'),
      'Request timed out. Please check your connection and try again.',
    ],
    [
      'a lost connection',
      failure('connectionError'),
      'No internet connection. Please check your network.',
    ],
    ['a cancelled request', failure('cancel'), FALLBACK],
    ['a bad certificate', failure('badCertificate'), FALLBACK],
    ['a 404 with a readable message', failure('badResponse', 404, { error: 'Not here' }), FALLBACK],
    [
      'a 500 with a readable message',
      failure('badResponse', 500, { error: 'Stock service down' }),
      FALLBACK,
    ],
    ['a 302', failure('badResponse', 302, { error: 'Moved' }), FALLBACK],
    ['a 400 whose body is text', failure('badResponse', 400, 'Bad things'), FALLBACK],
    ['a 400 whose body is a list', failure('badResponse', 400, ['Bad things']), FALLBACK],
    [
      'a 400 with "error"',
      failure('badResponse', 400, { error: 'Only 3 left in stock' }),
      'Only 3 left in stock',
    ],
    [
      'a 409 with "error" and "message"',
      failure('badResponse', 409, { error: 'Taken', message: 'Other' }),
      'Taken',
    ],
    [
      'a 400 whose "error" is a list',
      failure('badResponse', 400, { error: ['Name is required', 'Phone is invalid'] }),
      'Name is required',
    ],
    ['a 400 whose "error" is an empty list', failure('badResponse', 400, { error: [] }), FALLBACK],
    [
      'a 400 whose "error" is null and "message" a sentence',
      failure('badResponse', 400, { error: null, message: 'Coupon has expired' }),
      'Coupon has expired',
    ],
    [
      'a 400 with a route-not-found text',
      failure('badResponse', 400, { message: 'Cannot POST /api/v1/x' }),
      FALLBACK,
    ],
    [
      'a 400 reading Internal Server Error',
      failure('badResponse', 400, { error: 'INTERNAL server ERROR' }),
      FALLBACK,
    ],
    ['a 422 with an empty "error"', failure('badResponse', 422, { error: '' }), FALLBACK],
    [
      'a 400 with blanks around its text',
      failure('badResponse', 400, { error: '  Coupon has expired \n' }),
      'Coupon has expired',
    ],
  ])('answers for %s', (_name, error, expected) => {
    expect(apiErrorMessage(error)).toBe(expected);
  });

  it('uses the caller’s fallback', () => {
    expect(
      apiErrorMessage(failure('badResponse', 404), undefined, { fallback: 'Could not load' }),
    ).toBe('Could not load');
  });

  it('logs an unexpected error with its stack, and nothing for client failures', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The stack passed in wins over the error's own `stack`, which makes the logged text
    // predictable: name and message, a line break, then 'at somewhere'.
    apiErrorMessage(new Error('kaput'), 'at somewhere');
    // A client error passes through the kind and status branches without logging, so the count
    // stays at one.
    apiErrorMessage(failure('badResponse', 400, { error: 'x' }));
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0]?.[0]).toBe('[API] Unexpected error: Error: kaput\nat somewhere');
    log.mockRestore();
  });
});

describe('apiErrorMessage with hostile values', () => {
  const bad = (data: unknown) => failure('badResponse', 400, data);
  // Throws on a property read and on the prototype lookup done by `instanceof`. As a body it gets
  // past the `typeof` and array checks and fails at `record.error`; as the error itself it fails
  // already in `isApiClientError`. Both exceptions end in the outer catch of `apiErrorMessage`.
  const throwing = new Proxy(
    {},
    {
      get() {
        throw new Error('trap');
      },
      getPrototypeOf() {
        throw new Error('trap');
      },
    },
  );

  // The endless text is 40 times 14 characters, 559 after trimming, so it exceeds the limit of
  // 300. The object without prototype makes `String(error)` throw, which the inner catch in
  // `messageFor` answers with a fixed log line.
  it.each<[string, unknown]>([
    ['a number', bad({ error: 42 })],
    ['a bool', bad({ error: true })],
    ['an object', bad({ error: { code: 'E1', detail: 'x' } })],
    ['a list of objects', bad({ error: [{ msg: 'x' }] })],
    ['a blank text', bad({ error: '   \n\t' })],
    ['an endless text', bad({ error: 'Out of stock. '.repeat(40) })],
    [
      'a runtime message',
      bad({ error: "TypeError: Cannot read properties of undefined (reading 'id')" }),
    ],
    [
      'a driver message',
      bad({ message: 'SequelizeDatabaseError: relation "carts" does not exist' }),
    ],
    ['a server exception', bad({ error: 'MongoServerError: E11000 duplicate key' })],
    ['a stack', bad({ error: 'Failed\n    at handler (/srv/app.js:10:5)' })],
    ['a body whose members throw', failure('badResponse', 400, throwing)],
    ['a throwing object as the error', throwing],
    ['a bare symbol', Symbol('odd')],
    ['undefined', undefined],
    ['an object without prototype', Object.create(null)],
  ])('answers the generic text for %s', (_name, error) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(apiErrorMessage(error)).toBe(FALLBACK);
    log.mockRestore();
  });

  // 300 is exactly the limit, and only a greater length is refused.
  it('keeps a text of a few hundred characters', () => {
    const text = 'A'.repeat(300);
    expect(apiErrorMessage(bad({ error: text }))).toBe(text);
  });

  // The casts imitate an untyped caller. A parameter default replaces undefined but not null, so
  // it is the optional chaining on `options` that stops the second call from throwing, outside the
  // try block.
  it('uses the generic text when the given fallback is no text', () => {
    expect(
      apiErrorMessage(failure('cancel'), undefined, { fallback: 7 as unknown as string }),
    ).toBe(FALLBACK);
    expect(apiErrorMessage(failure('cancel'), undefined, null as unknown as object)).toBe(FALLBACK);
  });
});

describe('_looksLikeInternalError', () => {
  // The false rows sit at the edges of the patterns: 'Cannot' needs an HTTP verb after it, so
  // 'Cannot buy' passes, and the prefix needs a colon right after 'error', so 'Errors in your
  // form:' passes too.
  it.each([
    ['Cannot GET /api/v1/nothing', true],
    ['cannot delete /x', true],
    ['Cannot buy more than 20', false],
    ['PrismaClientKnownRequestError: unique constraint', true],
    ['connect ECONNREFUSED 127.0.0.1:5432', true],
    ['Internal Server Error', true],
    ['Phone number already registered', false],
    ['ReferenceError: x is not defined', true],
    ['Error: something', true],
    ['Errors in your form: name is required', false],
  ])('%s → %s', (text, expected) => {
    expect(_looksLikeInternalError(text)).toBe(expected);
  });
});
