import type { IncomingMessage } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { DemoContext } from './demo_context';
import { ApiError, errorBody, ok } from './envelope';

export const testPrefix = '/__test__';
/**
 * The trailing slash keeps a path such as /api/v10/x from matching.
 */
const apiPrefix = '/api/v1/';
const faultMethods = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
const maxLoggedBody = 1024 * 1024;

export interface Fault {
  path: string;
  method: string | null;
  status: number | null;
  delayMs: number;
  drop: boolean;
  /** The request is handled as usual, then its connection closes before the answer. */
  dropAfterHandling?: boolean;
  /** Requests this fault still applies to; null = every one until cleared. */
  remaining: number | null;
  body: unknown;
}

/**
 * An entry is logged before its body is known: body starts as null and is filled in on the same
 * object later.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: { authorization?: string };
  body: unknown;
  at: string;
}

export const injectedFailureBody = errorBody('Injected failure');

function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

function readFault(input: unknown): Fault {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new ApiError(400, 'Fault must be a JSON object');
  }
  const o = input as Record<string, unknown>;
  const bad = (text: string): never => {
    throw new ApiError(400, text);
  };
  const { path, method, status, delayMs, drop, dropAfterHandling, times } = o;
  if (typeof path !== 'string' || !path.startsWith(apiPrefix) || path.includes('?')) {
    return bad(`"path" must be a path under ${apiPrefix} without a query`);
  }
  if (method !== undefined && (typeof method !== 'string' || !faultMethods.includes(method))) {
    return bad(`"method" must be one of ${faultMethods.join(', ')}`);
  }
  const isInt = (v: unknown, min: number, max: number): v is number =>
    typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;
  if (status !== undefined && !isInt(status, 200, 599)) {
    return bad('"status" must be an integer from 200 to 599');
  }
  if (delayMs !== undefined && !(typeof delayMs === 'number' && delayMs >= 0 && delayMs <= 6e5)) {
    return bad('"delayMs" must be a number of milliseconds from 0 to 600000');
  }
  if (drop !== undefined && typeof drop !== 'boolean') return bad('"drop" must be a bool');
  if (dropAfterHandling !== undefined && typeof dropAfterHandling !== 'boolean') {
    return bad('"dropAfterHandling" must be a bool');
  }
  if (times !== undefined && !isInt(times, 1, Number.MAX_SAFE_INTEGER)) {
    return bad('"times" must be a positive integer');
  }
  if (drop === true && status !== undefined) return bad('"drop" and "status" exclude each other');
  if (dropAfterHandling === true && (drop === true || status !== undefined)) {
    return bad('"dropAfterHandling" excludes "drop" and "status"');
  }
  // A fault that changes nothing would let a test pass without exercising anything.
  if (drop !== true && dropAfterHandling !== true && status === undefined && !delayMs) {
    return bad('A fault needs "status", "drop", "dropAfterHandling" or a positive "delayMs"');
  }
  return {
    path,
    method: method ?? null,
    status: status ?? null,
    delayMs: delayMs ?? 0,
    drop: drop === true,
    dropAfterHandling: dropAfterHandling === true,
    remaining: times ?? null,
    body: o.body === undefined ? injectedFailureBody : o.body,
  };
}

// A faulted request is answered before Fastify reads its body, yet tests still want to see
// what the app sent, so read it here.
async function readRawBody(raw: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of raw) {
    const buf = Buffer.isBuffer(chunk) ? chunk : Buffer.from(String(chunk));
    size += buf.length;
    if (size > maxLoggedBody) break;
    chunks.push(buf);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  if (text === '') return null;
  // A substring test, so "application/json; charset=utf-8" and "+json" types count too. Malformed
  // JSON is logged as plain text instead of failing the request.
  if (!String(raw.headers['content-type'] ?? '').includes('json')) return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

export class TestControls {
  private faults: Fault[] = [];
  private log: LoggedRequest[] = [];
  /** While true the realtime channel is away: every connection is refused at its handshake. */
  realtimeAway = false;

  addFault(fault: Fault): void {
    this.faults.push(fault);
  }

  clearFaults(): void {
    this.faults = [];
  }

  /**
   * Returns the live array, not a copy: it grows with later requests until clearLog puts a new one
   * in place.
   */
  requests(): readonly LoggedRequest[] {
    return this.log;
  }

  record(entry: LoggedRequest): void {
    this.log.push(entry);
  }

  clearLog(): void {
    this.log = [];
  }

  /** The first fault matching the request, counted as used. */
  takeFault(method: string, path: string): Fault | undefined {
    // Faults are tried in the order they were added, so two on one path can script a sequence: the
    // first with times 1 answers the first request, the second takes over from there.
    const fault = this.faults.find(
      (f) => f.path === path && (f.method === null || f.method === method),
    );
    // A count of 2 goes to 1, then to 0, and the fault is removed. Nothing is awaited between
    // finding and counting, so simultaneous requests cannot both use the last turn.
    if (fault && fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

/** Request log and fault injection for "/api/v1/*", plus the control routes under "/__test__". */
export function installTestControls(app: FastifyInstance, ctx: DemoContext): TestControls {
  const controls = new TestControls();
  const entries = new WeakMap<FastifyRequest, LoggedRequest>();
  const dropAfterHandling = new WeakSet<FastifyRequest>();

  // Ahead of the channel's own handshake check: an outage answers every try at once, so a
  // test sees the app's back-off run out without waiting for connections to time out.
  ctx.io.use((_socket, next) => {
    next(controls.realtimeAway ? new Error('Realtime channel unavailable') : undefined);
  });

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    // Preflights belong to the browser, not the app: faulting one would surface as a CORS
    // error rather than the status a test asked for.
    if (!path.startsWith(apiPrefix) || request.method === 'OPTIONS') return;
    const authorization = request.headers.authorization;
    const query = request.query;
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: typeof query === 'object' && query !== null ? { ...query } : {},
      headers: authorization === undefined ? {} : { authorization },
      body: null,
      at: new Date().toISOString(),
    };
    controls.record(entry);
    entries.set(request, entry);

    const fault = controls.takeFault(request.method, path);
    if (!fault) return;
    if (fault.drop || fault.status !== null) entry.body = await readRawBody(request.raw);
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.dropAfterHandling) {
      dropAfterHandling.add(request);
      return;
    }
    if (fault.drop) {
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== null) return reply.code(fault.status).send(fault.body);
  });

  app.addHook('preHandler', async (request) => {
    const entry = entries.get(request);
    if (entry && request.body !== undefined) entry.body = request.body;
  });

  // The handler has done its work (an order is made); the answer is lost on the way, as when
  // the phone's connection drops while the server is answering.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropAfterHandling.has(request)) request.raw.socket.destroy();
    return payload;
  });

  app.register(
    async (t) => {
      t.post('/reset', async () => {
        ctx.store.reset();
        controls.clearFaults();
        controls.clearLog();
        controls.realtimeAway = false;
        return ok(null);
      });
      t.post('/faults', async (request) => {
        const fault = readFault(request.body);
        controls.addFault(fault);
        return ok(fault);
      });
      t.delete('/faults', async () => {
        controls.clearFaults();
        return ok(null);
      });
      t.get('/requests', async () => ok(controls.requests()));
      // Fills a category up to `count` products (copies of products of the catalogue, each
      // with an id and name of its own), for measuring and testing long grids. A reset puts the
      // seed catalogue back.
      t.post('/catalogue/fill', async (request) => {
        const body = request.body as Record<string, unknown> | null | undefined;
        const categoryId = body?.categoryId;
        const count = body?.count;
        if (typeof categoryId !== 'string' || !ctx.store.category(categoryId)) {
          throw new ApiError(400, '"categoryId" must name a category');
        }
        if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 2000) {
          throw new ApiError(400, '"count" must be an integer from 1 to 2000');
        }
        const products = ctx.store.state.products;
        const sources = products.filter((p) => p.variants.length === 0);
        const inCategory = products.filter((p) => p.categoryId === categoryId).length;
        for (let n = inCategory; n < count; n += 1) {
          const source = sources[n % sources.length]!;
          products.push({
            ...structuredClone(source),
            id: `fill-${categoryId}-${n + 1}`,
            name: `${source.name} ${n + 1}`,
            categoryId,
            isFeatured: false,
            isBestseller: false,
          });
        }
        return ok({ products: Math.max(count, inCategory) });
      });
      t.post('/realtime', async (request) => {
        const body = request.body as Record<string, unknown> | null | undefined;
        const event = body?.event;
        const room = body?.room;
        if (typeof event !== 'string' || event === '') {
          throw new ApiError(400, '"event" must be a non-empty text');
        }
        if (room !== undefined && typeof room !== 'string') {
          throw new ApiError(400, '"room" must be a text');
        }
        const target = room === undefined ? ctx.io : ctx.io.to(room);
        const recipients = (await target.fetchSockets()).length;
        target.emit(event, body?.payload ?? null);
        return ok({ recipients });
      });
      // {"away": true} drops every realtime connection and refuses new ones until
      // {"away": false} (or a reset); the REST API keeps answering throughout.
      t.post('/realtime/outage', async (request) => {
        const away = (request.body as Record<string, unknown> | null | undefined)?.away;
        if (typeof away !== 'boolean') throw new ApiError(400, '"away" must be a bool');
        controls.realtimeAway = away;
        const dropped = away ? (await ctx.io.fetchSockets()).length : 0;
        if (away) ctx.io.disconnectSockets(true);
        return ok({ away, dropped });
      });
    },
    { prefix: testPrefix },
  );

  return controls;
}
