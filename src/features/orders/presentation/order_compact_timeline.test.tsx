import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { OrderCompactTimeline } from '@/features/orders/presentation/order_compact_timeline';

describe('OrderCompactTimeline', () => {
  it.each([
    // status, strip width → where the strip is scrolled to (steps 54 wide, joins 18): always
    // a step's left edge, with the current step and both its neighbours whole
    ['OUT_FOR_DELIVERY', 372, 2 * 72],
    ['OUT_FOR_DELIVERY', 300, 3 * 72],
    ['PACKED', 372, 0],
    ['RIDER_ASSIGNED', 300, 1 * 72],
    ['RIDER_ASSIGNED', 150, 2 * 72],
    ['PENDING', 300, 0],
    ['DELIVERED', 372, 2 * 72],
  ])('keeps the current step of %s in view on a %i-wide card', (status, width, x) => {
    const scrollTo = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation(() => undefined);
    render(<OrderCompactTimeline status={status} />);
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { width, height: 58 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x, animated: false });
    scrollTo.mockRestore();
  });
});
