/*
 * Renders the native control under Jest and checks that one colour reaches both `colors` and
 * `tintColor`, and that the page's own `onRefresh` runs once when the control calls its handler.
 */
import { render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { AppColors } from '@/core/theme/app_colors';
import { OrdersListColors } from '@/core/theme/palettes';
import { AppRefreshControl } from '@/features/shared/widgets/app_refresh_control';

describe('pull-to-refresh on Android', () => {
  // An undefined colour lets the parameter's default apply, so the first row expects the brand
  // colour.
  it.each([
    ['the brand green', undefined, AppColors.brand],
    ["a page's own colour", OrdersListColors.accent, OrdersListColors.accent],
  ])('is the platform control, in %s', (_case, color, expected) => {
    const onRefresh = jest.fn();
    render(<AppRefreshControl refreshing={false} onRefresh={onRefresh} color={color} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props).toMatchObject({ colors: [expected], tintColor: expected });
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
