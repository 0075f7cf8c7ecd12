/** Android starts behind its native splash: there is no page markup to take down. */
export function removeBootShell(): void {}

export function isBootShellUp(): boolean {
  return false;
}

/** Nothing to hold on Android; the release does nothing. */
export function holdBootShell(): () => void {
  return () => undefined;
}
