/*
 * Lets a test act on a stored order from outside: change its status, place its rider, or play a
 * list of points as a moving rider. The handlers read their values from the body and hand them to
 * one shared controls object, which changes the order record and then emits to the connections
 * following it. A played route repeats the single move on a timer, so both forms store and send a
 * position alike. The running timers live in that object, which is returned so that its holder can
 * stop them.
 */
import type { FastifyInstance } from 'fastify';

import type { DemoContext } from '../demo_context';
import { pointsAlong } from '../directions';
import { ApiError, ok } from '../envelope';
import { emitToOrder } from '../realtime';
import type { OrderRecord } from '../store';
import { testPrefix } from '../test_controls';
import { bodyOf, textField } from './auth';
import { demoRider, logStatus, orderParam, withRider } from './orders';
import { demoStore as shop } from './serviceability';

type Body = Record<string, unknown>;

/**
 * Takes real numbers only: a text such as "12" is refused, and so is a missing key. Both bounds
 * are allowed values.
 */
function finiteNumber(body: Body, key: string, min: number, max: number): number {
  const value = body[key];
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new ApiError(400, `${key} must be a number from ${min} to ${max}`);
  }
  return value;
}

interface Point {
  lat: number;
  lng: number;
  heading: number | null;
}

function pointBody(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new ApiError(400, 'Each point must be an object with lat and lng');
  }
  return value as Body;
}

/**
 * All points are read before a stream starts, so one bad entry refuses the whole list and no part
 * of it is sent.
 */
function listedPoints(value: unknown): Point[] {
  if (!Array.isArray(value) || value.length === 0) {
    throw new ApiError(400, 'points must be a non-empty list');
  }
  return value.map((p) => readPoint(pointBody(p)));
}

/**
 * Only a heading left out becomes null; an explicit null goes to finiteNumber and is refused.
 */
function readPoint(body: Body): Point {
  return {
    lat: finiteNumber(body, 'lat', -90, 90),
    lng: finiteNumber(body, 'lng', -180, 180),
    heading: body.heading === undefined ? null : finiteNumber(body, 'heading', 0, 360),
  };
}

/** Test controls that play the store and the rider: statuses and positions, pushed live. */
export class OrderTestControls {
  private readonly routes = new Set<ReturnType<typeof setInterval>>();

  constructor(private readonly ctx: DemoContext) {}

  private order(id: string): OrderRecord {
    const order = this.ctx.store.state.orders.find((o) => o.id === id);
    if (!order) throw new ApiError(404, 'Order not found');
    return order;
  }

  async setStatus(id: string, status: string, note: string | null): Promise<number> {
    const order = this.order(id);
    logStatus(order, status, note);
    // The rider is given once, at the store's position: going from RIDER_ASSIGNED to PICKED_UP
    // keeps the rider and wherever it has moved. demoRider is copied so that orders do not share
    // one object.
    if (withRider.has(status) && order.rider === null) {
      order.rider = { ...demoRider };
      order.riderPosition = {
        lat: shop.latitude,
        lng: shop.longitude,
        heading: null,
        speed: null,
        updatedAt: new Date().toISOString(),
      };
    }
    const { io } = this.ctx;
    const recipients = await emitToOrder(io, id, 'order_status', { orderId: id, status });
    // Cash is collected at the door.
    if (status === 'DELIVERED' && order.paymentStatus !== 'PAID') {
      order.paymentStatus = 'PAID';
      await emitToOrder(io, id, 'payment_confirmed', { orderId: id, paymentStatus: 'PAID' });
    }
    // The count comes from the status event alone, also when a payment event followed it.
    return recipients;
  }

  async moveRider(id: string, point: Point): Promise<number> {
    const order = this.order(id);
    order.riderPosition = { ...point, speed: null, updatedAt: new Date().toISOString() };
    const payload: Record<string, unknown> = { orderId: id, lat: point.lat, lng: point.lng };
    // Followers get no heading key when it is unknown, while the stored position holds null.
    if (point.heading !== null) payload.heading = point.heading;
    return emitToOrder(this.ctx.io, id, 'rider_location', payload);
  }

  /**
   * `steps` points (10 unless said, at most 500) along the demo's road from where the rider
   * is now (the store when no rider moved yet) to `to`, the last one `to` itself.
   */
  roadToward(id: string, to: Point, steps: unknown): Point[] {
    const order = this.order(id);
    const count = steps === undefined ? 10 : steps;
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 500) {
      throw new ApiError(400, 'steps must be a whole number from 1 to 500');
    }
    const from = order.riderPosition ?? { lat: shop.latitude, lng: shop.longitude };
    // Every point takes the target's heading, so the rider faces one way for the whole route; with
    // none given it is null throughout.
    return pointsAlong({ lat: from.lat, lng: from.lng }, to, count).map((p) => ({
      ...p,
      heading: to.heading,
    }));
  }

  /** Sends the points one by one, `intervalMs` apart, the first at once. */
  streamRoute(id: string, points: Point[], intervalMs: number): void {
    // Called for its 404 alone, before a timer exists.
    this.order(id);
    // The copy keeps the caller's list whole: step shifts points off and the first goes at once,
    // so without it the route handler would answer 2 for a list of 3.
    const queue = [...points];
    const step = () => {
      const point = queue.shift();
      // A reset or a deleted order ends the stream as well.
      if (!point || !this.ctx.store.state.orders.some((o) => o.id === id)) {
        // The tick after the last point ends the timer: 3 points at 1000 ms go out at 0, 1000 and
        // 2000, and the timer is cleared at 3000.
        clearInterval(timer);
        this.routes.delete(timer);
        return;
      }
      void this.moveRider(id, point);
    };
    // step reads timer when it ends the stream, so the timer is made before the first call.
    const timer = setInterval(step, intervalMs);
    this.routes.add(timer);
    step();
  }

  stopRoutes(): void {
    for (const timer of this.routes) clearInterval(timer);
    this.routes.clear();
  }
}

/**
 * "/__test__/orders/:id/status" {"status", "note"?}, ".../rider-location" {"lat", "lng",
 * "heading"?} and ".../rider-route" {"points": [...], "intervalMs"?}, or {"toward": {"lat",
 * "lng", "heading"?}, "steps"?, "intervalMs"?} for points along the demo's road from the
 * rider to there; each answers {"recipients"} (connections following the order) or {"points"}.
 */
export function registerOrderTestRoutes(app: FastifyInstance, ctx: DemoContext): OrderTestControls {
  const controls = new OrderTestControls(ctx);
  app.register(
    async (t) => {
      t.post('/orders/:id/status', async (request) => {
        const body = bodyOf(request);
        const status = textField(body, 'status', true);
        const note = textField(body, 'note') ?? null;
        return ok({ recipients: await controls.setStatus(orderParam(request), status, note) });
      });
      t.post('/orders/:id/rider-location', async (request) => {
        const point = readPoint(bodyOf(request));
        return ok({ recipients: await controls.moveRider(orderParam(request), point) });
      });
      t.post('/orders/:id/rider-route', async (request) => {
        const body = bodyOf(request);
        const points =
          body.toward !== undefined
            ? controls.roadToward(
                orderParam(request),
                readPoint(pointBody(body.toward)),
                body.steps,
              )
            : listedPoints(body.points);
        const intervalMs =
          body.intervalMs === undefined ? 1000 : finiteNumber(body, 'intervalMs', 16, 60_000);
        controls.streamRoute(orderParam(request), points, intervalMs);
        return ok({ points: points.length });
      });
    },
    { prefix: testPrefix },
  );
  return controls;
}
