import type { ReactNode } from 'react';

/**
 * A page's frame for keyboard focus. On Android the navigator detaches the pages it hides and
 * the system moves accessibility focus itself, so there is nothing to add here.
 */
export function ScreenFocusScope({ children }: { children: ReactNode }) {
  return children;
}
