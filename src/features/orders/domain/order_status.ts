import { OrderCardColors } from '@/core/theme/app_theme';

/**
 * Order status codes are plain server texts compared exactly (case-sensitive); a code
 * these tables do not list is carried and shown unchanged.
 */

export const orderStatusLabels: Readonly<Record<string, string>> = Object.freeze({
  PENDING: 'Order Placed',
  ACCEPTED: 'Order Accepted',
  PACKED: 'Order Packed',
  RIDER_ASSIGNED: 'Rider Assigned',
  PICKED_UP: 'Picked Up',
  OUT_FOR_DELIVERY: 'Out for Delivery',
  DELIVERED: 'Delivered',
  CANCELLED: 'Cancelled',
});

/** Orders still in progress: their card offers tracking and they can head the banner. */
export const activeOrderStatuses: ReadonlySet<string> = new Set([
  'PENDING',
  'ACCEPTED',
  'PACKED',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
]);

/** Only these have a rider to follow on the live tracking screen. */
export const trackableOrderStatuses: ReadonlySet<string> = new Set([
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
]);

/** Before a rider is assigned the customer may still cancel. */
export const cancellableOrderStatuses: ReadonlySet<string> = new Set([
  'PENDING',
  'ACCEPTED',
  'PACKED',
]);

/** The timeline's steps in order of progress; "CANCELLED" is no step. */
export const orderTimelineSteps: readonly string[] = Object.freeze([
  'PENDING',
  'ACCEPTED',
  'PACKED',
  'RIDER_ASSIGNED',
  'PICKED_UP',
  'OUT_FOR_DELIVERY',
  'DELIVERED',
]);

/** The label for a code, or the code itself when it has none. */
export function orderStatusLabel(code: string): string {
  // An own-key check, so codes such as "constructor" do not reach Object's prototype.
  return Object.hasOwn(orderStatusLabels, code) ? (orderStatusLabels[code] ?? code) : code;
}

/** The order card's status colour. */
export function statusCardColor(code: string): string {
  switch (code) {
    case 'DELIVERED':
      return OrderCardColors.delivered;
    case 'CANCELLED':
      return OrderCardColors.cancelled;
    case 'OUT_FOR_DELIVERY':
    case 'PENDING':
      return OrderCardColors.underway;
    default:
      return OrderCardColors.other;
  }
}
