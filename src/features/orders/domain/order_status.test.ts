/*
 * Pins what the order code derives from a status: label, card colour, membership in the active,
 * trackable and cancellable sets, timeline progress and banner text. One table runs each code
 * through the lookups together, so a change to the sets in the models folder or to the functions
 * in the domain folder shows up in the same row. Further blocks compare the parsed order record
 * with those sets and turn statuses into lists of done flags for the timeline.
 */
import {
  activeOrderBannerText,
  currentTimelineStep,
  firstActiveOrder,
  isTimelineConnectorDone,
  isTimelineStepDone,
  isTrackable,
  orderStatusLabel,
  orderStatusLabels,
  statusCardColor,
} from '@/features/orders/domain/order_status';
import { OrderDetail } from '@/models/order';
import {
  activeOrderStatuses,
  cancellableOrderStatuses,
  orderTimelineSteps,
  trackableOrderStatuses,
} from '@/models/order_status';

describe('order status tables', () => {
  // The last four rows are codes without a label of their own: they come back unchanged, belong to
  // no set, have step -1 and take the default colour. "packed" shows that matching is
  // case-sensitive, and "constructor" that the label lookup ignores names inherited from
  // `Object.prototype`. Colours are written out as hex, so a palette change must be repeated here.
  it.each`
    code                  | label                 | active   | trackable | cancellable | step  | color
    ${'PENDING'}          | ${'Order Placed'}     | ${true}  | ${false}  | ${true}     | ${0}  | ${'#E07A10'}
    ${'ACCEPTED'}         | ${'Order Accepted'}   | ${true}  | ${false}  | ${true}     | ${1}  | ${'#2563EB'}
    ${'PACKED'}           | ${'Order Packed'}     | ${true}  | ${false}  | ${true}     | ${2}  | ${'#2563EB'}
    ${'RIDER_ASSIGNED'}   | ${'Rider Assigned'}   | ${true}  | ${true}   | ${false}    | ${3}  | ${'#2563EB'}
    ${'PICKED_UP'}        | ${'Picked Up'}        | ${true}  | ${true}   | ${false}    | ${4}  | ${'#2563EB'}
    ${'OUT_FOR_DELIVERY'} | ${'Out for Delivery'} | ${true}  | ${true}   | ${false}    | ${5}  | ${'#E07A10'}
    ${'DELIVERED'}        | ${'Delivered'}        | ${false} | ${false}  | ${false}    | ${6}  | ${'#0C831F'}
    ${'CANCELLED'}        | ${'Cancelled'}        | ${false} | ${false}  | ${false}    | ${-1} | ${'#DC2626'}
    ${'RETURNED'}         | ${'RETURNED'}         | ${false} | ${false}  | ${false}    | ${-1} | ${'#2563EB'}
    ${'packed'}           | ${'packed'}           | ${false} | ${false}  | ${false}    | ${-1} | ${'#2563EB'}
    ${'constructor'}      | ${'constructor'}      | ${false} | ${false}  | ${false}    | ${-1} | ${'#2563EB'}
    ${''}                 | ${''}                 | ${false} | ${false}  | ${false}    | ${-1} | ${'#2563EB'}
  `('$code', ({ code, label, active, trackable, cancellable, step, color }) => {
    expect(orderStatusLabel(code)).toBe(label);
    expect(activeOrderStatuses.has(code)).toBe(active);
    expect(trackableOrderStatuses.has(code)).toBe(trackable);
    expect(cancellableOrderStatuses.has(code)).toBe(cancellable);
    expect(orderTimelineSteps.indexOf(code)).toBe(step);
    expect(statusCardColor(code)).toBe(color);
  });

  // "DELIVERED" has to stay last: its index 6 is what marks all seven steps as done.
  it('lists exactly seven timeline steps, ending at delivery', () => {
    expect(orderTimelineSteps).toHaveLength(7);
    expect(orderTimelineSteps[6]).toBe('DELIVERED');
  });
});

describe('the detail record agrees with the tables', () => {
  // Takes the codes from the label table, so a newly labelled status is covered without editing
  // this list; the two extra codes stand for unlabelled ones.
  it.each([...Object.keys(orderStatusLabels), 'RETURNED', 'packed'])(
    '%s: canCancel follows the cancellable set',
    (status) => {
      const detail = OrderDetail.fromJson({ id: 'o1', status, createdAt: '2026-01-01T10:00:00Z' });
      expect(detail.canCancel).toBe(cancellableOrderStatuses.has(status));
      expect(isTrackable(status)).toBe(trackableOrderStatuses.has(status));
    },
  );
});

describe('timeline steps', () => {
  const done = (status: string) =>
    orderTimelineSteps.map((_, i) => isTimelineStepDone(i, currentTimelineStep(status)));
  // A connector joins two neighbouring steps, so seven steps have six connectors and the last step
  // is sliced off.
  const connectors = (status: string) =>
    orderTimelineSteps
      .slice(0, -1)
      .map((_, i) => isTimelineConnectorDone(i, currentTimelineStep(status)));

  // "PACKED" is step 2: steps 0 to 2 are done because the current one counts, but only connectors
  // 0 and 1, since the line after step 2 waits for the next status. "CANCELLED" and "RETURNED"
  // give -1, which no index reaches.
  it.each`
    status         | steps                                                | lines
    ${'PENDING'}   | ${[true, false, false, false, false, false, false]}  | ${[false, false, false, false, false, false]}
    ${'PACKED'}    | ${[true, true, true, false, false, false, false]}    | ${[true, true, false, false, false, false]}
    ${'DELIVERED'} | ${[true, true, true, true, true, true, true]}        | ${[true, true, true, true, true, true]}
    ${'CANCELLED'} | ${[false, false, false, false, false, false, false]} | ${[false, false, false, false, false, false]}
    ${'RETURNED'}  | ${[false, false, false, false, false, false, false]} | ${[false, false, false, false, false, false]}
  `('$status', ({ status, steps, lines }) => {
    expect(done(status)).toEqual(steps);
    expect(connectors(status)).toEqual(lines);
  });
});

describe('active order banner', () => {
  // "RETURNED" gets the same text as "PENDING" because the function falls back to it for other
  // codes and does not check whether the order is active. The two spaces after each emoji are part
  // of the expected headline.
  it.each`
    status                | headline                                      | subline
    ${'OUT_FOR_DELIVERY'} | ${'\u{1F6F5}  Order on its way!'}             | ${'Expected in 10\u201315 minutes'}
    ${'PICKED_UP'}        | ${'\u{1F6F5}  Rider picked up your order'}    | ${'Expected in 10\u201315 minutes'}
    ${'RIDER_ASSIGNED'}   | ${'\u{1F9D1}\u200D\u{1F4BC}  Rider assigned'} | ${'Rider is heading to the store'}
    ${'PACKED'}           | ${'\u{1F4E6}  Order packed & ready'}          | ${'Waiting for a rider'}
    ${'ACCEPTED'}         | ${'\u2705  Order accepted by store'}          | ${'Being packed for delivery'}
    ${'PENDING'}          | ${'\u{1F550}  Order placed successfully'}     | ${"We'll confirm shortly"}
    ${'RETURNED'}         | ${'\u{1F550}  Order placed successfully'}     | ${"We'll confirm shortly"}
  `('$status', ({ status, headline, subline }) => {
    expect(activeOrderBannerText(status)).toEqual({ headline, subline });
  });

  it('the office worker is one three-code-point sequence', () => {
    // Splitting on the double space isolates the emoji, as the words after it are separated by
    // single spaces.
    const emoji = activeOrderBannerText('RIDER_ASSIGNED').headline.split('  ')[0] ?? '';
    // Spreading a string walks code points rather than UTF-16 units: this emoji has five units but
    // three code points, the middle one being the invisible joiner U+200D.
    expect([...emoji].map((c) => c.codePointAt(0))).toEqual([0x1f9d1, 0x200d, 0x1f4bc]);
  });

  it('heads with the first order still in progress', () => {
    const orders = [
      { status: 'DELIVERED' },
      { status: 'CANCELLED' },
      { status: 'PACKED' },
      { status: 'PENDING' },
    ];
    // `toBe` compares identity, so the list's own element must be returned. "PACKED" wins over
    // "PENDING" by its place in the list, not by its progress.
    expect(firstActiveOrder(orders)).toBe(orders[2]);
    // Lowercase "pending" is not an active code, so nothing matches and the result is null rather
    // than undefined.
    expect(firstActiveOrder([{ status: 'DELIVERED' }, { status: 'pending' }])).toBeNull();
  });
});
