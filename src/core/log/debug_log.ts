/**
 * Debug log lines are written only in development builds. Callers never pass tokens,
 * Authorization headers, ID tokens, one-time codes or registration tokens.
 */
export function debugLog(line: string): void {
  if (__DEV__) {
    console.log(line);
  }
}
