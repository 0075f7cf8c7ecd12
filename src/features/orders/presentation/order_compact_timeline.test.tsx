/*
 * Checks where the strip scrolls once it learns its width, using a stubbed scrollTo and a
 * hand-fired layout event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { OrderCompactTimeline } from '@/features/orders/presentation/order_compact_timeline';

describe('OrderCompactTimeline', () => {
  it.each([
    // status, strip width → where the strip is scrolled to (steps 54 wide, joins 18)
    ['OUT_FOR_DELIVERY', 300, 5 * 72 - 123],
    ['PENDING', 300, 0],
  ])('keeps the current step of %s in view on a %i-wide card', (status, width, x) => {
    const scrollTo = jest
      .spyOn(ScrollView.prototype, 'scrollTo')
      .mockImplementation(() => undefined);
    render(<OrderCompactTimeline status={status} />);
    // No native layout runs here, so the width arrives through this event; until then the
    // component sees 0 and does not scroll.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { width, height: 58 } },
    });
    expect(scrollTo).toHaveBeenLastCalledWith({ x, animated: false });
    scrollTo.mockRestore();
  });
});
