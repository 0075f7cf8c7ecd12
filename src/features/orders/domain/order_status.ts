import { OrderCardColors } from '@/core/theme/palettes';
import {
  activeOrderStatuses,
  orderTimelineSteps,
  trackableOrderStatuses,
} from '@/models/order_status';

/**
 * What the order screens make of a status code: its label, colour and banner. The sets of
 * codes live with the order records (`@/models/order_status`).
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

/** The label for a code, or the code itself when it has none. */
export function orderStatusLabel(code: string): string {
  // An own-key check, so codes such as "constructor" do not reach Object's prototype.
  return Object.hasOwn(orderStatusLabels, code) ? (orderStatusLabels[code] ?? code) : code;
}

/** The order card's status colour: its chip text, and its pill at 10 % opacity. */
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

/** Position of the status among the timeline steps; -1 for "CANCELLED" and unknown codes. */
export function currentTimelineStep(code: string): number {
  return orderTimelineSteps.indexOf(code);
}

/** Steps up to and including the current one are done; none when the status is no step. */
export function isTimelineStepDone(step: number, current: number): boolean {
  return step <= current;
}

/** The connector after `step` is coloured once the order has moved past that step. */
export function isTimelineConnectorDone(step: number, current: number): boolean {
  return step < current;
}

/** Whether the live tracking screen is offered for the status. */
export function isTrackable(code: string): boolean {
  return trackableOrderStatuses.has(code);
}

export interface ActiveOrderBannerText {
  readonly headline: string;
  readonly subline: string;
}

const SCOOTER = '\u{1F6F5}';
const OFFICE_WORKER = '\u{1F9D1}\u200D\u{1F4BC}';
const PACKAGE = '\u{1F4E6}';
const CHECK_MARK = '\u2705';
const CLOCK = '\u{1F550}';
const SOON = 'Expected in 10\u201315 minutes';

/** The orders list banner's two lines for the first active order's status. */
export function activeOrderBannerText(code: string): ActiveOrderBannerText {
  switch (code) {
    case 'OUT_FOR_DELIVERY':
      return { headline: `${SCOOTER}  Order on its way!`, subline: SOON };
    case 'PICKED_UP':
      return { headline: `${SCOOTER}  Rider picked up your order`, subline: SOON };
    case 'RIDER_ASSIGNED':
      return {
        headline: `${OFFICE_WORKER}  Rider assigned`,
        subline: 'Rider is heading to the store',
      };
    case 'PACKED':
      return { headline: `${PACKAGE}  Order packed & ready`, subline: 'Waiting for a rider' };
    case 'ACCEPTED':
      return {
        headline: `${CHECK_MARK}  Order accepted by store`,
        subline: 'Being packed for delivery',
      };
    default:
      return { headline: `${CLOCK}  Order placed successfully`, subline: "We'll confirm shortly" };
  }
}

/** The first order of the loaded list that is still in progress, if any. */
export function firstActiveOrder<T extends { readonly status: string }>(
  orders: readonly T[],
): T | null {
  return orders.find((o) => activeOrderStatuses.has(o.status)) ?? null;
}
