/*
 * Renders the badge for a range of statuses and checks the label, its text colour and the pill's
 * background.
 */
import { render, screen } from '@testing-library/react-native';

import { OrderStatusBadge } from '@/features/shared/widgets/order_status_badge';

describe('OrderStatusBadge', () => {
  // The last five rows share the fallback grey. `RIDER_ASSIGNED` and `PICKED_UP` have a label but
  // no colours of their own, `ON_HOLD` is shown as it came, and `packed` shows that case matters.
  // `toString` exists on every plain object, so it gets the grey only because the lookup accepts
  // own keys alone.
  it.each`
    status                | label                 | text         | background
    ${'PENDING'}          | ${'Order Placed'}     | ${'#F57C00'} | ${'#FFF3E0'}
    ${'ACCEPTED'}         | ${'Order Accepted'}   | ${'#1976D2'} | ${'#E3F2FD'}
    ${'PACKED'}           | ${'Order Packed'}     | ${'#7B1FA2'} | ${'#F3E5F5'}
    ${'OUT_FOR_DELIVERY'} | ${'Out for Delivery'} | ${'#0097A7'} | ${'#E0F7FA'}
    ${'DELIVERED'}        | ${'Delivered'}        | ${'#388E3C'} | ${'#E8F5E9'}
    ${'CANCELLED'}        | ${'Cancelled'}        | ${'#D32F2F'} | ${'#FFEBEE'}
    ${'RIDER_ASSIGNED'}   | ${'Rider Assigned'}   | ${'#616161'} | ${'#F5F5F5'}
    ${'PICKED_UP'}        | ${'Picked Up'}        | ${'#616161'} | ${'#F5F5F5'}
    ${'ON_HOLD'}          | ${'ON_HOLD'}          | ${'#616161'} | ${'#F5F5F5'}
    ${'packed'}           | ${'packed'}           | ${'#616161'} | ${'#F5F5F5'}
    ${'toString'}         | ${'toString'}         | ${'#616161'} | ${'#F5F5F5'}
  `('$status shows "$label" in $text on $background', ({ status, label, text, background }) => {
    render(<OrderStatusBadge status={status} />);
    const labelView = screen.getByText(label);
    expect(labelView).toHaveStyle({ color: text });
    // The background belongs to the pill, which is found two steps above the label's text.
    expect(labelView.parent?.parent).toHaveStyle({ backgroundColor: background });
  });
});
