import { apiErrorMessage, isApiClientError } from '@/core/network/api_error';

export const UPLOAD_FAILED_TEXT = 'Submission failed. Please try again.';

/**
 * The line for a failed upload. The server's own "error" or "message" text is shown when it
 * is one written for people (the shared filter turns away stack traces and framework texts);
 * otherwise the status, or "network error" when no answer came. A failure outside the HTTP
 * client is an answer we could not read, whose text is for developers, so it gets the fixed
 * line.
 */
export function uploadFailureText(failure: unknown): string {
  if (!isApiClientError(failure)) return UPLOAD_FAILED_TEXT;
  const status = failure.status;
  if (status === null) return 'Submission failed (network error)';
  return apiErrorMessage(failure, undefined, { fallback: `Submission failed (${status})` });
}

/** The line for files that could not be made ready to send. */
export function prepareFailureText(failure: unknown): string {
  if (isApiClientError(failure)) {
    return apiErrorMessage(failure, undefined, {
      fallback: 'Network error. Please check your connection.',
    });
  }
  const text = failure instanceof Error ? failure.message : String(failure);
  return `Something went wrong: ${text}`;
}
