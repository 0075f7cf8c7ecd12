/**
 * Fetches the success page's code before it is first shown (on the web it is a chunk of its
 * own). A failed fetch is left to the route, which asks again when the page opens.
 */
export function preloadOrderSuccessScreen(): void {
  import('@/features/checkout/presentation/order_success_screen').catch(() => undefined);
}
