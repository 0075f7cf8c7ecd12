import type { RefObject } from 'react';

/**
 * Whether the view behind `ref` has come within a screen of being seen. On the device a list
 * mounts its rows as they come near already, so a row that is there is near.
 */
export function useNearScreen(_ref: RefObject<unknown>): boolean {
  return true;
}
