import { useContainer, useListen } from '@/core/state/react';
import { cartActionErrorProvider } from '@/features/cart/providers/cart_notifier';
import { AppToast } from '@/features/shared/widgets/app_toast';

/**
 * Shows the refusal of a quantity change that reached the server after the tap, whichever
 * screen is open, and clears it. Mounted once at the root, so each refusal shows once.
 */
export function CartActionErrorToasts() {
  const container = useContainer();
  useListen(cartActionErrorProvider, (_previous, message) => {
    if (message === null || message === '') return;
    AppToast.error(message);
    container.set(cartActionErrorProvider, null);
  });
  return null;
}
