import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import { FONT_WAIT_LIMIT_MS, poppinsFonts } from '@/core/theme/fonts';

/**
 * Registers the Poppins faces and answers whether the pages may be drawn: once the faces are
 * in, once they failed, or once the bounded wait is over, whichever comes first. A page is
 * never held back longer than `FONT_WAIT_LIMIT_MS` (on the web not at all).
 */
export function usePoppinsFonts(): boolean {
  const [loaded, error] = useFonts(poppinsFonts);
  const [waitOver, setWaitOver] = useState(FONT_WAIT_LIMIT_MS <= 0);
  useEffect(() => {
    if (waitOver) return;
    const timer = setTimeout(() => setWaitOver(true), FONT_WAIT_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [waitOver]);
  return loaded || error != null || waitOver;
}
