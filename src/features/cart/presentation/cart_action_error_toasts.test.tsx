/*
 * Checks that a refusal text put into `cartActionErrorProvider` becomes one toast and is then
 * cleared from the provider. Each test sets the provider directly, so no request or failing server
 * is involved. The last case leaves the listener out to show that steppers do not react
 * themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CartActionErrorToasts } from '@/features/cart/presentation/cart_action_error_toasts';
import { InlineStepper } from '@/features/cart/presentation/cart_stepper';
import { cartActionErrorProvider, cartProvider } from '@/features/cart/providers/cart_notifier';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { cardWorld, makeCart } from '@/test/product_test_fixtures';

let world: ReturnType<typeof cardWorld>;
let toast: jest.SpyInstance;

beforeEach(() => {
  world = cardWorld({ cart: makeCart([{ productId: 'p1', quantity: 2 }]) });
  // The spy still calls through, so the toast really appears and its text can be looked up on
  // screen.
  toast = jest.spyOn(AppToast, 'error');
});

afterEach(() => {
  toast.mockRestore();
  // The toast is driven through static calls, not through the rendered tree, so it is hidden here
  // to keep it out of the next test.
  AppToast.hide();
  world.container.dispose();
});

describe('the root listener of late cart refusals', () => {
  it('shows each refusal once on any screen and clears it', () => {
    render(world.wrap(<CartActionErrorToasts />));

    act(() => world.container.set(cartActionErrorProvider, 'Only 2 left in stock'));
    expect(screen.getByText('Only 2 left in stock')).toBeOnTheScreen();
    expect(world.container.read(cartActionErrorProvider)).toBeNull();

    act(() => world.container.set(cartActionErrorProvider, 'Could not update quantity.'));
    // Clearing the provider notifies the listener again with null, which it skips; two refusals
    // therefore give exactly two toasts.
    expect(toast.mock.calls).toEqual([['Only 2 left in stock'], ['Could not update quantity.']]);
  });

  it('ignores an empty text', () => {
    render(world.wrap(<CartActionErrorToasts />));
    act(() => world.container.set(cartActionErrorProvider, ''));
    expect(toast).not.toHaveBeenCalled();
  });

  it('is the only listener: steppers on screen leave the refusal to it', () => {
    const held = world.container.read(cartProvider).value!.items[0]!;
    // `CartActionErrorToasts` is left out on purpose. With two steppers for the same line, a
    // listener inside the stepper would show the refusal twice.
    render(
      world.wrap(
        <>
          <Text>Some screen</Text>
          <InlineStepper line={held} />
          <InlineStepper line={held} />
        </>,
      ),
    );
    act(() => world.container.set(cartActionErrorProvider, 'Only 2 left in stock'));
    expect(toast).not.toHaveBeenCalled();
    // The text is still there because nothing on this screen took it.
    expect(world.container.read(cartActionErrorProvider)).toBe('Only 2 left in stock');
  });
});
