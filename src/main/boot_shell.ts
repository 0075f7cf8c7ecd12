/** Android starts behind its native splash: there is no page markup to take down. */
export function removeBootShell(): void {}
