import { useEffect, useState, type RefObject } from 'react';

/**
 * How far outside what is seen a view counts as near: one screen, of the page and of every
 * scrolling box around the view (`scrollMargin`; a browser without it counts the boxes' edges).
 */
export const NEAR_SCREEN_OPTIONS: IntersectionObserverInit = {
  rootMargin: '100% 0px',
  scrollMargin: '100% 0px',
};

/**
 * Whether the element behind `ref` has come within a screen of being seen; once it has, it
 * stays near. The browser reports it (an intersection observer), so nothing is measured while
 * the page scrolls. A browser without the observer counts everything as near.
 */
export function useNearScreen(ref: RefObject<unknown>): boolean {
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const node = ref.current;
    if (near || !(node instanceof Element)) return undefined;
    const observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      setNear(true);
    }, NEAR_SCREEN_OPTIONS);
    observer.observe(node);
    return () => observer.disconnect();
  }, [near, ref]);
  return near;
}
