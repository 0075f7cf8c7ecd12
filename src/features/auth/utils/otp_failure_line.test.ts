/*
 * Feeds otpFailureLine hand-built errors and compares the result with the exported line constants,
 * so rewording a line does not break the table. Rows differ in status, in the body key holding the
 * server's text and in letter case; the last two carry no server answer at all.
 */
import { ApiClientError } from '@/core/network/api_error';
import {
  OTP_EXPIRED_LINE,
  OTP_FAILED_LINE,
  OTP_INVALID_LINE,
  otpFailureLine,
} from '@/features/auth/utils/otp_failure_line';

/**
 * The client's own message holds none of the searched words, so an invalid or expired line can
 * only come from the text in `data`.
 */
function rejected(status: number, data: unknown): ApiClientError {
  return new ApiClientError(
    'badResponse',
    { method: 'POST', path: '/auth/verify-email-otp' },
    { status, data },
    `Request failed with status code ${status}`,
  );
}

describe('otpFailureLine', () => {
  it.each([
    ['"Invalid OTP" in error', rejected(400, { error: 'Invalid OTP' }), OTP_INVALID_LINE],
    ['"wrong" in message', rejected(400, { message: 'Wrong code entered' }), OTP_INVALID_LINE],
    ['"INCORRECT" upper case', rejected(401, { error: 'INCORRECT CODE' }), OTP_INVALID_LINE],
    ['"Expired" any case', rejected(400, { error: 'OTP Expired' }), OTP_EXPIRED_LINE],
    // The invalid words are looked for first.
    ['both words', rejected(400, { error: 'Invalid or expired OTP' }), OTP_INVALID_LINE],
    ['neither word', rejected(429, { error: 'Too many attempts' }), OTP_FAILED_LINE],
    // Server trouble never carries the server's words to the user.
    ['500 with "invalid"', rejected(500, { error: 'invalid state' }), OTP_FAILED_LINE],
    [
      'no connection',
      new ApiClientError('connectionError', { method: 'POST', path: '/x' }, null, 'Network Error'),
      OTP_FAILED_LINE,
    ],
    ['not an HTTP failure', new Error('invalid JSON'), OTP_FAILED_LINE],
  ])('%s', (_, error, line) => {
    expect(otpFailureLine(error)).toBe(line);
  });
});
