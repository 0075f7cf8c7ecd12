import type { FastifyInstance } from 'fastify';
import type { Server as SocketServer } from 'socket.io';

import type { DemoStore } from './store';

/** What every route module may use: the data and the realtime server. */
export interface DemoContext {
  store: DemoStore;
  io: SocketServer;
}

/** A route module registers its routes on an instance already prefixed with "/api/v1". */
export type RouteModule = (api: FastifyInstance, ctx: DemoContext) => void;

/** Scheme, host and port the client used, so generated addresses work from its side. */
export function requestOrigin(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}
