interface Entry {
  /** The path the token was issued for; a screen of another path never sees the extra. */
  readonly path: string;
  readonly extra: unknown;
  /** Whether a screen carrying the token is in the navigation state now. */
  open: boolean;
  /** Whether it has been closed once: its opener has had its answer. */
  closed: boolean;
  result: unknown;
  waiters: ((result: unknown) => void)[];
}

/** Closed pages whose extras are kept, for the browser's forward button; the oldest go first. */
const KEPT_CLOSED = 100;

/**
 * The arguments navigations hand to the screens they open, held in memory and found again by
 * a short opaque token that travels in the location instead of the arguments themselves.
 * Tokens start with a prefix chosen per run, so a token kept in the web history from an earlier
 * run never finds this run's arguments; after a reload the registry is empty and screens use
 * their defaults.
 *
 * Each pushed page also gets a token so its opener can wait for it to close. A closed page's
 * extra is kept a while longer: the browser's history can bring the page back.
 */
export class RouteExtras {
  private readonly entries = new Map<string, Entry>();
  private readonly prefix: string;
  private counter = 0;

  constructor(prefix: string = Math.random().toString(36).slice(2, 5)) {
    this.prefix = prefix;
  }

  /** A new token for a navigation to `path`, holding `extra` (undefined for none). */
  register(path: string, extra: unknown): string {
    this.counter += 1;
    const token = `${this.prefix}${this.counter.toString(36)}`;
    this.entries.set(token, {
      path,
      extra,
      open: false,
      closed: false,
      result: undefined,
      waiters: [],
    });
    return token;
  }

  /** The extra a token holds for a screen at `path`; undefined when it holds none for it. */
  lookup(token: string | null, path: string): unknown {
    if (token === null) return undefined;
    const entry = this.entries.get(token);
    return entry && entry.path === path ? entry.extra : undefined;
  }

  /** Resolves when the page carrying `token` closes, with what it was popped with. */
  waitFor<T>(token: string): Promise<T | undefined> {
    const entry = this.entries.get(token);
    if (!entry || entry.closed) return Promise.resolve(undefined);
    return new Promise<T | undefined>((resolve) => {
      entry.waiters.push(resolve as (result: unknown) => void);
    });
  }

  /** The value the page carrying `token` hands back when it closes. */
  setResult(token: string, result: unknown): void {
    const entry = this.entries.get(token);
    if (entry) entry.result = result;
  }

  /**
   * Takes the tokens present in the navigation state now: a page seen before and gone since
   * has closed, and whoever waits for it gets its result (once: a page the browser brings
   * back and closes again answers nobody).
   */
  reconcile(present: ReadonlySet<string>): void {
    let closedCount = 0;
    for (const [token, entry] of this.entries) {
      if (present.has(token)) {
        entry.open = true;
        continue;
      }
      if (entry.open) {
        entry.open = false;
        if (!entry.closed) {
          entry.closed = true;
          const waiters = entry.waiters;
          entry.waiters = [];
          for (const resolve of waiters) resolve(entry.result);
          entry.result = undefined;
        }
      }
      if (entry.closed) closedCount += 1;
    }
    for (const [token, entry] of this.entries) {
      if (closedCount <= KEPT_CLOSED) break;
      if (entry.closed && !entry.open) {
        this.entries.delete(token);
        closedCount -= 1;
      }
    }
  }
}
