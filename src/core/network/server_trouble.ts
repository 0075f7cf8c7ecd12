/** How long a systemic failure counts towards the server-trouble rule. */
export const SERVER_TROUBLE_WINDOW_MS = 5000;

/**
 * Remembers the last systemic failure of each request path. Two or more different paths
 * failing within the window mean the server as a whole is in trouble; one path failing
 * again and again does not.
 */
export class ServerTroubleMonitor {
  readonly recentFailures = new Map<string, number>();

  /** Records a failure at `now` (ms) and answers whether the server counts as down. */
  recordSystemicFailure(path: string, now: number): boolean {
    this.recentFailures.set(path, now);
    for (const [p, at] of this.recentFailures) {
      if (now - at > SERVER_TROUBLE_WINDOW_MS) this.recentFailures.delete(p);
    }
    return this.recentFailures.size >= 2;
  }

  recordSuccess(): void {
    this.recentFailures.clear();
  }
}
