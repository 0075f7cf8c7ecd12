/*
 * Mounts a bare page that collects the flag it gets at each render, then checks the flag through
 * the page's life: up while mounted, the same object after a rerender, down after unmount. The
 * last case plays through a promise that settles when its page has already gone.
 */
import { render } from '@testing-library/react-native';
import { StrictMode, type ReactElement, type RefObject } from 'react';

import { useStillShown } from '@/features/shared/utils/use_still_shown';

/** A page that hands out its flag on every render. */
function Page({ seen }: { seen: RefObject<boolean>[] }) {
  seen.push(useStillShown());
  return null;
}

describe('useStillShown', () => {
  it.each<[string, (page: ReactElement) => ReactElement]>([
    ['mounted once', (page) => page],
    // Strict mode mounts, unmounts and mounts again: the flag must come back up.
    ['mounted again by strict mode', (page) => <StrictMode>{page}</StrictMode>],
  ])('is up while the page is shown (%s), one flag across renders', (_, wrap) => {
    const seen: RefObject<boolean>[] = [];
    const { rerender } = render(wrap(<Page seen={seen} />));
    rerender(wrap(<Page seen={seen} />));

    const flag = seen[0]!;
    expect(seen.every((each) => each === flag)).toBe(true);
    expect(flag.current).toBe(true);
  });

  it('goes down when the page goes, so a late answer is dropped', async () => {
    let answer: (value: string) => void = () => undefined;
    const late = new Promise<string>((resolve) => (answer = resolve));
    const applied: string[] = [];
    const seen: RefObject<boolean>[] = [];
    const { unmount } = render(<Page seen={seen} />);
    const shown = seen[0]!;
    // The flag is read when the answer arrives, not when this step is set up, so the ref itself
    // has to be kept rather than its value.
    const step = late.then((value) => {
      if (shown.current) applied.push(value);
    });

    // Unmounting comes before the answer, so the flag is already down when the continuation reads
    // it.
    unmount();
    answer('saved');
    await step;

    expect(shown.current).toBe(false);
    expect(applied).toEqual([]);
  });
});
