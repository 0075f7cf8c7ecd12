import { useEffect, useRef, type RefObject } from 'react';

/** Whether the page is still shown; every step after an await checks it first. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
