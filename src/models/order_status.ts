/**
 * The order status codes' sets, kept with the records that carry the codes so the records'
 * rules and the order screens read the same sets. Codes are plain server texts compared
 * exactly (case-sensitive); a code no set lists is carried and shown unchanged.
 */

/** What an order without a status is. */
export const DEFAULT_ORDER_STATUS = 'PENDING';

/** The steps before a rider is involved. */
const withStore = ['PENDING', 'ACCEPTED', 'PACKED'];

/** The steps with a rider on the order. */
const withRider = ['RIDER_ASSIGNED', 'PICKED_UP', 'OUT_FOR_DELIVERY'];

/** Orders still in progress: their card offers tracking and they can head the banner. */
export const activeOrderStatuses: ReadonlySet<string> = new Set([...withStore, ...withRider]);

/** Only these have a rider to follow on the live tracking screen. */
export const trackableOrderStatuses: ReadonlySet<string> = new Set(withRider);

/** Before a rider is involved the store can still drop the order, so the customer may cancel. */
export const cancellableOrderStatuses: ReadonlySet<string> = new Set(withStore);

/** The timeline's steps in order of progress; "CANCELLED" is no step. */
export const orderTimelineSteps: readonly string[] = Object.freeze([
  ...withStore,
  ...withRider,
  'DELIVERED',
]);
