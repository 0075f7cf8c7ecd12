import type { Server as SocketServer } from 'socket.io';

import type { DemoStore } from './store';

/** The room whose members receive one order's events. */
export function orderRoom(orderId: string): string {
  return `order:${orderId}`;
}

function orderIdOf(payload: unknown): string | null {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const id = (payload as Record<string, unknown>).orderId;
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * The order channel: a handshake must carry a signed-in session's token ({"token"} in the
 * auth object), and a connection may follow only its own account's orders. A repeated
 * subscription has no further effect; an unknown or foreign order is ignored.
 */
export function installOrderChannel(io: SocketServer, store: DemoStore): void {
  io.use((socket, next) => {
    const auth: unknown = socket.handshake.auth;
    const token =
      typeof auth === 'object' && auth !== null ? (auth as Record<string, unknown>).token : null;
    const userId = typeof token === 'string' ? store.state.sessions.get(token) : undefined;
    if (userId === undefined) {
      next(new Error('Unauthorized'));
      return;
    }
    socket.data.userId = userId;
    next();
  });

  io.on('connection', (socket) => {
    socket.on('subscribe_order', (payload: unknown) => {
      const orderId = orderIdOf(payload);
      const order = orderId && store.state.orders.find((o) => o.id === orderId);
      if (!order || order.userId !== socket.data.userId) return;
      void socket.join(orderRoom(order.id));
    });
    socket.on('unsubscribe_order', (payload: unknown) => {
      const orderId = orderIdOf(payload);
      if (orderId) void socket.leave(orderRoom(orderId));
    });
  });
}

/** Sends an event to the connections following the order; answers how many there were. */
export async function emitToOrder(
  io: SocketServer,
  orderId: string,
  event: string,
  payload: object,
): Promise<number> {
  const room = io.to(orderRoom(orderId));
  const recipients = (await room.fetchSockets()).length;
  room.emit(event, payload);
  return recipients;
}
