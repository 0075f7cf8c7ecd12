interface Entry {
  /** The path the token was issued for; a screen of another path never sees the extra. */
  readonly path: string;
  /** Replaced by the screen that carries the token (`update`), or dropped with its account. */
  extra: unknown;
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
 * Where the registry is mirrored so a reload of the page finds it again: the browser tab's
 * session storage on the web (it lives as long as the tab, and only for it), nothing on
 * Android, where a process never starts on a page of an earlier run.
 */
export interface ExtrasStore {
  load(): string | null;
  save(text: string): void;
}

const STORE_KEY = 'quorvane.routeExtras';

/** The tab's session storage, when there is one and it can be used. */
export function sessionExtrasStore(): ExtrasStore | null {
  try {
    const storage = (globalThis as { sessionStorage?: Storage }).sessionStorage;
    if (!storage) return null;
    return {
      load: () => storage.getItem(STORE_KEY),
      save: (text) => storage.setItem(STORE_KEY, text),
    };
  } catch {
    // Storage switched off by the browser: the registry lives in memory only.
    return null;
  }
}

/**
 * Keys whose values are credentials (a registration token, a one-time code): those stay in
 * memory and are never written to the mirror, so after a reload their screens start their
 * flow again instead of finding them in the tab's storage.
 */
const NOT_MIRRORED = new Set(['tempToken', 'devOtp', 'otp', 'token', 'idToken']);

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * The extra as it can be kept in text: plain maps, lists, texts, finite numbers and bools.
 * Record objects (an address handed to its edit page) have no such form and are not kept;
 * after a reload their screens use their defaults.
 */
function mirrorable(value: unknown, depth = 0): Json | undefined {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (depth > 4 || typeof value !== 'object') return undefined;
  if (Array.isArray(value)) {
    const items = value.map((item) => mirrorable(item, depth + 1));
    return items.every((item) => item !== undefined) ? (items as Json[]) : undefined;
  }
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return undefined;
  const out: { [key: string]: Json } = {};
  for (const [key, item] of Object.entries(value)) {
    if (depth === 0 && NOT_MIRRORED.has(key)) continue;
    const kept = mirrorable(item, depth + 1);
    if (kept === undefined) return undefined;
    out[key] = kept;
  }
  return out;
}

interface Snapshot {
  prefix: string;
  counter: number;
  entries: [token: string, path: string, extra: Json | null, closed: boolean][];
}

function readSnapshot(store: ExtrasStore | null): Snapshot | null {
  if (!store) return null;
  try {
    const text = store.load();
    if (text === null) return null;
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null) return null;
    const { prefix, counter, entries } = parsed as Partial<Snapshot>;
    if (typeof prefix !== 'string' || !/^[a-z0-9]{1,8}$/.test(prefix)) return null;
    if (typeof counter !== 'number' || !Number.isSafeInteger(counter) || counter < 0) return null;
    if (!Array.isArray(entries)) return null;
    const valid = entries.filter(
      (entry): entry is Snapshot['entries'][number] =>
        Array.isArray(entry) &&
        typeof entry[0] === 'string' &&
        typeof entry[1] === 'string' &&
        typeof entry[3] === 'boolean',
    );
    return { prefix, counter, entries: valid };
  } catch {
    // A mirror this build cannot read is as good as none.
    return null;
  }
}

/**
 * The arguments navigations hand to the screens they open, held in memory and found again by
 * a short opaque token that travels in the location instead of the arguments themselves.
 * Tokens start with a prefix chosen per run, so a token kept in the web history from an earlier
 * run never finds this run's arguments. On the web a run is the browser tab: the registry is
 * mirrored in the tab's session storage, so a reload finds the arguments of its page again
 * (credentials aside, see `NOT_MIRRORED`). Where nothing is found, screens use their defaults.
 *
 * Each pushed page also gets a token so its opener can wait for it to close. A closed page's
 * extra is kept a while longer: the browser's history can bring the page back.
 */
export class RouteExtras {
  private readonly entries = new Map<string, Entry>();
  private readonly prefix: string;
  private counter = 0;
  private readonly mirrored = new Map<string, Json | null>();

  constructor(
    prefix: string = Math.random().toString(36).slice(2, 5),
    private readonly store: ExtrasStore | null = sessionExtrasStore(),
  ) {
    const saved = readSnapshot(store);
    this.prefix = saved?.prefix ?? prefix;
    if (!saved) return;
    this.counter = saved.counter;
    for (const [token, path, extra, closed] of saved.entries) {
      const value = extra === null ? undefined : extra;
      this.entries.set(token, {
        path,
        extra: value,
        open: false,
        closed,
        result: undefined,
        waiters: [],
      });
      this.mirrored.set(token, extra);
    }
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
    this.mirrored.set(token, extra === undefined ? null : (mirrorable(extra) ?? null));
    this.save();
    return token;
  }

  /**
   * Replaces the extra a token holds for `path`: a screen keeps there what it must find again
   * after a reload (mirrored like any extra). False when the token holds nothing for `path`.
   */
  update(token: string | null, path: string, extra: unknown): boolean {
    if (token === null) return false;
    const entry = this.entries.get(token);
    if (!entry || entry.path !== path) return false;
    entry.extra = extra;
    this.mirrored.set(token, extra === undefined ? null : (mirrorable(extra) ?? null));
    this.save();
    return true;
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
          this.closedChanged = true;
          const waiters = entry.waiters;
          entry.waiters = [];
          for (const resolve of waiters) resolve(entry.result);
          entry.result = undefined;
        }
      }
      if (entry.closed) closedCount += 1;
    }
    let changed = false;
    for (const [token, entry] of this.entries) {
      if (closedCount <= KEPT_CLOSED) break;
      if (entry.closed && !entry.open) {
        this.entries.delete(token);
        this.mirrored.delete(token);
        closedCount -= 1;
        changed = true;
      }
    }
    if (changed || this.closedChanged) this.save();
    this.closedChanged = false;
  }

  private closedChanged = false;

  /**
   * Empties the extras handed to pages, in memory and in the tab, except those of the pages
   * shown or on their way (not closed yet) for which `keep` answers true. A page brought back
   * later (a reload, the browser's history) opens with its defaults. The tokens stay: an
   * opener still waiting for its page is answered as before.
   */
  forgetExtras(keep: (path: string) => boolean): void {
    let changed = false;
    for (const [token, entry] of this.entries) {
      if (entry.extra === undefined || (!entry.closed && keep(entry.path))) continue;
      entry.extra = undefined;
      this.mirrored.set(token, null);
      changed = true;
    }
    if (changed) this.save();
  }

  /** Writes the registry to the mirror; a full or refused store only costs the mirror. */
  private save(): void {
    if (!this.store) return;
    const entries: Snapshot['entries'] = [];
    for (const [token, entry] of this.entries) {
      entries.push([token, entry.path, this.mirrored.get(token) ?? null, entry.closed]);
    }
    const snapshot: Snapshot = { prefix: this.prefix, counter: this.counter, entries };
    try {
      this.store.save(JSON.stringify(snapshot));
    } catch {
      // Quota or private mode: this tab's reloads fall back to the screens' defaults.
    }
  }
}
