import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import { ApiError, ok } from './envelope';
import type { DemoStore } from './store';

/**
 * The stand-in payment gateway. The web build's checkout asks it to "pay" an order it
 * created at checkout; it answers the three values a real gateway's success event carries,
 * signed the way such a gateway signs them: HMAC-SHA256 of "<order id>|<payment id>" with
 * the merchant's key secret, in hex. The backend's payment check recomputes that signature,
 * so a forged or altered success is refused exactly as it would be in production.
 *
 * The key id reaches the app with each checkout answer; the secret never leaves the demo.
 */
export const demoGateway = {
  keyId: process.env.DEMO_GATEWAY_KEY_ID || 'rzp_test_quorvane_demo',
  keySecret: process.env.DEMO_GATEWAY_KEY_SECRET || 'demo-gateway-secret-not-for-production',
};

export const gatewayPrefix = '/demo-gateway';

export function newGatewayOrderId(): string {
  return `order_${randomBytes(7).toString('hex')}`;
}

function newPaymentId(): string {
  return `pay_${randomBytes(7).toString('hex')}`;
}

export function gatewaySignature(gatewayOrderId: string, paymentId: string): string {
  return createHmac('sha256', demoGateway.keySecret)
    .update(`${gatewayOrderId}|${paymentId}`)
    .digest('hex');
}

/** Constant-time comparison of a received signature with the expected one. */
export function signatureMatches(gatewayOrderId: string, paymentId: string, received: string) {
  const expected = Buffer.from(gatewaySignature(gatewayOrderId, paymentId), 'utf8');
  const given = Buffer.from(received, 'utf8');
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/**
 * POST "/demo-gateway/pay" {"orderId": gateway order id}: the success values for that order.
 * Only orders created by a checkout with the gateway exist here.
 */
export function registerPaymentGatewayRoutes(app: FastifyInstance, store: DemoStore): void {
  app.register(
    async (gateway) => {
      gateway.addHook('onRequest', async (request, reply) => {
        reply.header('Access-Control-Allow-Origin', '*');
        if (request.method !== 'OPTIONS') return;
        return reply
          .code(204)
          .header('Access-Control-Allow-Methods', 'POST, OPTIONS')
          .header('Access-Control-Allow-Headers', 'Content-Type')
          .send();
      });
      gateway.options('/pay', async () => null);
      gateway.post('/pay', async (request) => {
        const body = request.body as Record<string, unknown> | null | undefined;
        const gatewayOrderId = body?.orderId;
        if (typeof gatewayOrderId !== 'string' || gatewayOrderId === '') {
          throw new ApiError(400, 'orderId is required');
        }
        const order = store.state.orders.find((o) => o.gatewayOrderId === gatewayOrderId);
        if (!order) throw new ApiError(404, 'Unknown gateway order');
        const paymentId = newPaymentId();
        return ok({
          razorpay_order_id: gatewayOrderId,
          razorpay_payment_id: paymentId,
          razorpay_signature: gatewaySignature(gatewayOrderId, paymentId),
          amount: Math.round(order.totalAmount * 100),
          currency: 'INR',
        });
      });
    },
    { prefix: gatewayPrefix },
  );
}
