/*
 * Pins the wording of a notification's age at the edges where its unit changes, and the line shown
 * for a failed load. Ages are measured back from a fixed clock passed to formatTime, so results
 * don't depend on when the tests run.
 */
import { ApiClientError } from '@/core/network/api_error';
import { RecordFormatError } from '@/models/json_reader';

import { formatTime, loadFailureText } from './notification_texts';

// Local times, so the date cases read the same in every time zone.
const now = new Date(2026, 0, 6, 9, 30, 0);
/**
 * A negative argument gives a moment after the fixed clock.
 */
const before = (ms: number) => new Date(now.getTime() - ms);
const s = 1000;
const m = 60 * s;
const h = 60 * m;

describe('formatTime', () => {
  // Units round down: one millisecond short of two hours is 119 whole minutes, so "1h ago". At 24
  // hours the date takes over: 6 Jan 09:30 less 40 hours is 4 Jan 17:30. The 400-day row lands in
  // 2024, yet no year is shown.
  it.each`
    age                         | text
    ${0}                        | ${'0m ago'}
    ${59 * s}                   | ${'0m ago'}
    ${1 * m}                    | ${'1m ago'}
    ${59 * m + 59 * s}          | ${'59m ago'}
    ${60 * m}                   | ${'1h ago'}
    ${2 * h - 1}                | ${'1h ago'}
    ${23 * h + 59 * m}          | ${'23h ago'}
    ${23 * h + 59 * m + 59 * s} | ${'23h ago'}
    ${24 * h}                   | ${'5 Jan'}
    ${40 * h}                   | ${'4 Jan'}
    ${400 * 24 * h}             | ${'2 Dec'}
  `('gives "$text" for an age of $age ms', ({ age, text }) => {
    expect(formatTime(before(age as number), now)).toBe(text);
  });

  // One millisecond ahead already floors to -1 minute, which the lower bound in formatTime lifts
  // to 0.
  it.each([1, 30 * s, 5 * m, 3 * h, 3 * 24 * h])(
    'never shows a negative age: %d ms ahead of the clock reads as just now',
    (ahead) => {
      expect(formatTime(before(-ahead), now)).toBe('0m ago');
    },
  );
});

describe('loadFailureText', () => {
  const refused = (status: number, data: unknown) =>
    new ApiClientError(
      'badResponse',
      { method: 'GET', path: '/notifications' },
      { status, data },
      'Request failed',
    );

  // The server's wording appears for the 403 but not for the 500, whose "boom" gives way to the
  // general text.
  it.each<[string, unknown, string]>([
    [
      "the server's own text",
      refused(403, { success: false, error: 'Account blocked', message: 'Account blocked' }),
      'Error: Account blocked',
    ],
    [
      'no connection',
      new ApiClientError('connectionError', { method: 'GET', path: '/notifications' }, null, 'x'),
      'Error: No internet connection. Please check your network.',
    ],
    [
      'a server fault',
      refused(500, { error: 'boom' }),
      'Error: Something went wrong. Please try again.',
    ],
    [
      'an answer that is not a list',
      new RecordFormatError('Notification list', null, 'expected a list'),
      'Error: Something went wrong. Please try again.',
    ],
  ])('words %s through the one error-text rule', (_case, error, text) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(loadFailureText(error)).toBe(text);
    log.mockRestore();
  });
});
