import {
  activeOrderStatuses,
  cancellableOrderStatuses,
  orderStatusLabel,
  orderTimelineSteps,
  statusCardColor,
  trackableOrderStatuses,
} from '@/features/orders/domain/order_status';

describe('order status tables', () => {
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

  it('lists exactly seven timeline steps, ending at delivery', () => {
    expect(orderTimelineSteps).toHaveLength(7);
    expect(orderTimelineSteps[6]).toBe('DELIVERED');
  });
});
