/*
 * Runs the REST API, the realtime channel and, when asked, a web app and test routes on a single
 * HTTP server with in-memory data. `createDemoServer` builds one store and one socket server and
 * passes them on, mostly as a shared context, so a change made over HTTP shows everywhere the
 * store is read. Setup order matters: hooks run in the order they are added, and Fastify takes no
 * new routes once it listens. The returned handle exposes these live objects, plus the `close`
 * that ends them together.
 */
import type { AddressInfo } from 'node:net';

import Fastify, { type FastifyInstance } from 'fastify';
import { Server as SocketServer } from 'socket.io';

import type { DemoContext, RouteModule } from './demo_context';
import { errorBody } from './envelope';
import { registerImageRoutes } from './images';
import { acceptEmptyJsonBodies } from './json_bodies';
import { registerDirectionsRoutes } from './directions';
import { registerPaymentGatewayRoutes } from './payment_gateway';
import { installOrderChannel } from './realtime';
import { addressesRoutes } from './routes/addresses';
import { authRoutes, registerCodeTestRoute } from './routes/auth';
import { bottomNavRoutes } from './routes/bottom_nav';
import {
  bulkQuotesRoutes,
  registerBulkQuoteFileRoutes,
  registerBulkQuoteTestRoutes,
} from './routes/bulk_quotes';
import { cartRoutes } from './routes/cart';
import { catalogueRoutes } from './routes/catalogue';
import { couponsRoutes } from './routes/coupons';
import { registerOrderTestRoutes } from './routes/order_test_controls';
import { ordersRoutes } from './routes/orders';
import { notificationsRoutes, registerNotificationTestRoute } from './routes/notifications';
import { pushTokensRoutes } from './routes/push_tokens';
import { reviewsRoutes } from './routes/reviews';
import { serviceabilityRoutes } from './routes/serviceability';
import { usersRoutes } from './routes/users';
import { registerWholesaleTestRoute, wholesaleRoutes } from './routes/wholesale';
import { loadSeed } from './seed_state';
import { DemoStore } from './store';
import { installTestControls, type TestControls } from './test_controls';
import { registerCompression, registerWebRoot } from './web_root';

/** Every API route module; a new one is an import above and an entry here. */
const routeModules: readonly RouteModule[] = [
  catalogueRoutes,
  bottomNavRoutes,
  authRoutes,
  wholesaleRoutes,
  usersRoutes,
  serviceabilityRoutes,
  cartRoutes,
  addressesRoutes,
  ordersRoutes,
  couponsRoutes,
  bulkQuotesRoutes,
  notificationsRoutes,
  pushTokensRoutes,
  reviewsRoutes,
];

/**
 * The test controls match requests against their own "/api/v1/" constant, so changing this value
 * alone would leave the request log and faults watching the old prefix.
 */
export const apiBasePath = '/api/v1';

export interface DemoServerOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  host?: string;
  /** Folder of the exported web app to serve beside the API. */
  webRoot?: string;
  /** Enables "/__test__/*" and the request log and faults on "/api/v1/*". */
  testControls?: boolean;
  /** Returns sign-in codes in the send answers, as a development backend does (default true). */
  devCodes?: boolean;
  fixturesDir?: string;
}

export interface DemoServer {
  url: string;
  port: number;
  close(): Promise<void>;
  app: FastifyInstance;
  io: SocketServer;
  /**
   * Hold on to the store rather than its `state`: a reset replaces the `state` object, and an
   * older reference would go stale.
   */
  store: DemoStore;
  /** Present only when started with test controls. */
  controls: TestControls | null;
}

function installCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/api/')) return;
    // No cookies are involved (the token travels in a header), so any origin may call.
    reply.header('Access-Control-Allow-Origin', '*');
    if (request.method !== 'OPTIONS') return;
    // Sending from the hook ends the request, so a preflight gets its 204 without any OPTIONS
    // route being registered.
    return reply
      .code(204)
      .header('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS')
      .header('Access-Control-Allow-Headers', 'Authorization, Content-Type')
      .header('Access-Control-Max-Age', '600')
      .send();
  });
}

function installErrorHandlers(app: FastifyInstance): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    return reply.code(404).send(errorBody(`Route ${request.method} ${path} not found`));
  });
  app.setErrorHandler((error, _request, reply) => {
    const code =
      typeof error === 'object' && error !== null && 'statusCode' in error
        ? Number(error.statusCode)
        : NaN;
    // A 413 is kept, while a missing status, a 302 or a 404.5 becomes 500.
    const status = Number.isInteger(code) && code >= 400 && code <= 599 ? code : 500;
    if (status >= 500) {
      console.error('[demo-api]', error);
      // The real message goes to the console alone; a 503 keeps its status but the caller reads
      // the generic text.
      return reply.code(status).send(errorBody('Internal server error'));
    }
    return reply
      .code(status)
      .send(errorBody(error instanceof Error ? error.message : 'Bad request'));
  });
}

export async function createDemoServer(opts: DemoServerOptions = {}): Promise<DemoServer> {
  const host = opts.host ?? '127.0.0.1';
  const store = new DemoStore(loadSeed(opts.fixturesDir));
  // Lives on the store beside `state`, so a reset leaves it unchanged.
  store.devCodes = opts.devCodes ?? true;
  // Closing must not wait for a test's delayed or hanging request.
  const app = Fastify({ forceCloseConnections: true });
  // Socket.IO answers its own requests on the raw server, outside Fastify's hooks, hence a CORS
  // setting separate from `installCors`.
  const io = new SocketServer(app.server, { cors: { origin: '*' } });
  const ctx: DemoContext = { store, io };

  installErrorHandlers(app);
  await registerCompression(app);
  // Must come before the test controls: an injected failure is sent from their hook, and without
  // the origin header already set a browser would report a CORS error instead of that status.
  installCors(app);
  // Also has to precede `installOrderChannel`, because Socket.IO middleware runs in the order it
  // is added and the outage check goes first.
  const controls = opts.testControls ? installTestControls(app, ctx) : null;
  if (opts.testControls) registerCodeTestRoute(app, store);
  const orderControls = opts.testControls ? registerOrderTestRoutes(app, ctx) : null;
  installOrderChannel(io, store);
  registerPaymentGatewayRoutes(app, store);
  registerDirectionsRoutes(app);
  if (opts.testControls) registerBulkQuoteTestRoutes(app, store);
  if (opts.testControls) registerNotificationTestRoute(app, store);
  if (opts.testControls) registerWholesaleTestRoute(app, store);
  registerImageRoutes(app, store);
  registerBulkQuoteFileRoutes(app, store);
  // Registering a plugin gives the modules a scope of their own: they share the prefix, and
  // parsers added to `api` don't reach routes outside it.
  await app.register(
    async (api) => {
      acceptEmptyJsonBodies(api);
      for (const register of routeModules) register(api, ctx);
    },
    { prefix: apiBasePath },
  );
  if (opts.webRoot !== undefined) await registerWebRoot(app, opts.webRoot);

  await app.listen({ port: opts.port ?? 0, host });
  // With port 0 the system picks the number, so it is read back from the bound socket.
  const { port } = app.server.address() as AddressInfo;
  const urlHost = host.includes(':') ? `[${host}]` : host;

  let closing: Promise<void> | null = null;
  const close = () => {
    // Repeated calls share one promise, so the shutdown runs once and a failure is handed to each
    // caller.
    closing ??= (async () => {
      orderControls?.stopRoutes();
      // Sockets go before `app.close()`, since an open WebSocket would keep the HTTP server from
      // finishing its close.
      io.disconnectSockets(true);
      io.engine.close();
      await app.close();
    })();
    return closing;
  };

  return { url: `http://${urlHost}:${port}`, port, close, app, io, store, controls };
}
