/*
 * Renders the success screen with a signed-in user and checks what it shows and where it leads.
 * The router calls are read from the navigation object that the render helper returns, and the
 * system back press is imitated by calling the registered listener.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { OrderSuccessScreen } from '@/features/checkout/presentation/order_success_screen';
import { User } from '@/models/user';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';

afterEach(cleanUpScreens);

const user = User.fromJson({ id: 'u1', name: 'Asha', role: 'CUSTOMER', phone: '9876500001' });

/**
 * The default id holds a slash so that the tracking test can see it escaped: 'ord-1/x' has to
 * arrive as 'ord-1%2Fx', one path segment.
 */
function open(args = { orderId: 'ord-1/x', orderNumber: 'QV100001' }) {
  return renderScreen(<OrderSuccessScreen args={args} />, { user });
}

describe('the order success screen', () => {
  it('names the order and opens its detail on top', () => {
    const { navigation } = open();

    expect(screen.getByText('Order Placed!')).toBeOnTheScreen();
    expect(screen.getByText('Your order QV100001 has been placed successfully.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Track Order' }));
    expect(navigation.push).toHaveBeenCalledWith('/orders/ord-1%2Fx');
  });

  it('returns to the home tab on "Continue Shopping"', () => {
    const { navigation } = open();
    fireEvent.press(screen.getByRole('button', { name: 'Continue Shopping' }));
    expect(navigation.go).toHaveBeenCalledWith('/home');
  });

  // An empty order id is what marks the missing order; the redirect must happen without a
  // confirmation being drawn.
  it('goes to the orders list, saying nothing, when opened without its order', () => {
    const { navigation } = open({ orderId: '', orderNumber: '' });

    expect(navigation.go).toHaveBeenCalledWith('/orders');
    expect(screen.queryByText('Order Placed!')).toBeNull();
    expect(screen.queryByText(/has been placed successfully/)).toBeNull();
  });

  it('keeps the system back from returning to the placed order', () => {
    const listen = jest.spyOn(BackHandler, 'addEventListener');
    open();
    // Takes the listener registered last. Its answer of true tells React Native that the press is
    // handled, so the default back action does not run.
    const handler = listen.mock.calls.at(-1)?.[1];
    expect(handler?.()).toBe(true);
    listen.mockRestore();
  });
});
