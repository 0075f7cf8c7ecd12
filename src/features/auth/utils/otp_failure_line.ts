import { apiErrorMessage } from '@/core/network/api_error';

export const OTP_INVALID_LINE = 'Invalid OTP. Please check and try again.';
export const OTP_EXPIRED_LINE = 'OTP has expired. Please resend.';
export const OTP_FAILED_LINE = 'Verification failed. Please try again.';

/**
 * The line shown for a failed verification, chosen by the server's own words: the server
 * has no error codes for these cases, only its texts. Only those words count: the generic
 * fallback line ("Something went wrong…") would otherwise read as a wrong code whenever the
 * server is down or the answer is unreadable.
 */
export function otpFailureLine(error: unknown): string {
  const text = apiErrorMessage(error, undefined, { fallback: '' }).toLowerCase();
  if (text.includes('invalid') || text.includes('wrong') || text.includes('incorrect')) {
    return OTP_INVALID_LINE;
  }
  if (text.includes('expired')) return OTP_EXPIRED_LINE;
  return OTP_FAILED_LINE;
}
