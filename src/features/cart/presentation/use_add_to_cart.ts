import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '@/core/state/react';
import { addToCart, type AddToCartRequest } from '@/features/cart/domain/add_to_cart';
import { useStillShown } from '@/features/shared/utils/use_still_shown';

export interface AddToCartAction {
  /** Set from the moment sign-in is confirmed until the cart answers. */
  readonly adding: boolean;
  /** Starts one add; ignored while one is running. */
  readonly run: () => void;
}

/** One add control's adding flag and its add, at most one at a time. */
export function useAddToCart(request: () => AddToCartRequest): AddToCartAction {
  const container = useContainer();
  const [adding, setAdding] = useState(false);
  const busy = useRef(false);
  const shown = useStillShown();
  const latestRequest = useRef(request);
  useEffect(() => {
    latestRequest.current = request;
  });

  const run = useCallback(() => {
    if (busy.current) return;
    void addToCart(container, latestRequest.current(), {
      setAdding: (next) => {
        busy.current = next;
        setAdding(next);
      },
      isMounted: () => shown.current,
    });
  }, [container, shown]);

  return { adding, run };
}
