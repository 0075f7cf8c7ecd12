/*
 * Checks the text shown when sending a bulk quote fails, for the upload itself and for preparing
 * the files before it. Client errors are built by hand, with no server involved. Each case pins
 * whether the server's own text, the status or a fixed line wins.
 */
import { ApiClientError } from '@/core/network/api_error';
import {
  prepareFailureText,
  uploadFailureText,
} from '@/features/bulk_quotes/domain/upload_failure_text';

const request = { method: 'POST', path: '/bulk-quotes' };

/**
 * An error that carries an answer, so its status is known; the "no answer" row below passes null
 * instead, which leads to the network text.
 */
function answered(status: number, data: unknown): ApiClientError {
  return new ApiClientError('badResponse', request, { status, data }, `status ${status}`);
}

describe('upload failure texts', () => {
  it.each<[string, unknown, string]>([
    ['413 without a body', answered(413, ''), 'Submission failed (413)'],
    ['400 with an error text', answered(400, { error: 'Too many files' }), 'Too many files'],
    ['400 with a message only', answered(400, { message: 'List is empty' }), 'List is empty'],
    [
      'a stack trace in the body',
      answered(400, { error: 'TypeError: x is undefined\n    at h (server.js:1:1)' }),
      'Submission failed (400)',
    ],
    [
      'a server fault',
      answered(500, { error: 'Internal Server Error' }),
      'Submission failed (500)',
    ],
    [
      'no answer',
      new ApiClientError('connectionError', request, null, 'offline'),
      'Submission failed (network error)',
    ],
    [
      'an unreadable answer',
      new Error('BulkQuoteRequest: id missing'),
      'Submission failed. Please try again.',
    ],
  ])('%s', (_, failure, text) => {
    expect(uploadFailureText(failure)).toBe(text);
  });

  // A plain error shows its own message here, whereas `uploadFailureText` hides it behind the
  // fixed line.
  it.each<[unknown, string]>([
    [new Error('file gone'), 'Something went wrong: file gone'],
    [answered(400, { message: 'Bad file' }), 'Bad file'],
    [answered(500, null), 'Network error. Please check your connection.'],
  ])('preparing %p reads %s', (failure, text) => {
    expect(prepareFailureText(failure)).toBe(text);
  });
});
