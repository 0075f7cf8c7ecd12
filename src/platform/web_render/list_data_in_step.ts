import { useLayoutEffect, useState } from 'react';

/**
 * The data for a FlashList, as the list last committed it; a change is taken up in the
 * blocking render React runs straight after the commit that brought it.
 *
 * FlashList keeps its layouts and its cell holders in an object of its own and updates that
 * object while it renders. The browser build draws network answers in the background, and
 * React sets such a render aside when a scroll step comes: the object is then ahead of the
 * data the list was last given, the list asks for positions that data does not hold and
 * throws, and React recovers by drawing the whole screen again from the root in one long
 * blocking task. With its data from here, a list renders new data only in renders that are
 * never set aside; in a background render its props stay as they were and the memoised list
 * is skipped, so its other props must be stable too.
 *
 * Arrays are compared item by item, so a new array of the same items is no change. A caller
 * that builds new items on every render would never settle: build them in a memo.
 */
export function useListDataInStep<T>(data: readonly T[]): readonly T[] {
  const [shown, setShown] = useState(data);
  const changed = !sameItems(shown, data);
  useLayoutEffect(() => {
    // The render this update brings is the point: an update made while React commits is
    // rendered at once, in a render that nothing sets aside.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (changed) setShown(data);
  }, [changed, data]);
  return shown;
}

function sameItems<T>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
