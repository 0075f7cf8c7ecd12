/*
 * Feeds paths and hand-picked times in milliseconds to a monitor and checks its verdict, so no
 * real clock is involved. Each test makes its own monitor, because failures stay in its map
 * between calls.
 */
import { ServerTroubleMonitor } from './server_trouble';

describe('ServerTroubleMonitor', () => {
  // At exactly 5 s an entry still counts, as only an age above 5000 ms drops it. In the last row
  // the second '/cart' failure overwrites time 0 with 4000, so at 8000 its age is 4000 and two
  // paths remain.
  it.each<[string, [string, number][], boolean]>([
    [
      'one path failing again and again',
      [
        ['/cart', 0],
        ['/cart', 1000],
        ['/cart', 2000],
      ],
      false,
    ],
    [
      'two paths 4 s apart',
      [
        ['/cart', 0],
        ['/categories', 4000],
      ],
      true,
    ],
    [
      'two paths exactly 5 s apart',
      [
        ['/cart', 0],
        ['/categories', 5000],
      ],
      true,
    ],
    [
      'two paths 6 s apart',
      [
        ['/cart', 0],
        ['/categories', 6000],
      ],
      false,
    ],
    [
      'two order details are two paths',
      [
        ['/orders/a', 0],
        ['/orders/b', 10],
      ],
      true,
    ],
    [
      'a path refreshed inside the window',
      [
        ['/cart', 0],
        ['/cart', 4000],
        ['/categories', 8000],
      ],
      true,
    ],
  ])('%s', (_name, failures, down) => {
    const monitor = new ServerTroubleMonitor();
    let result = false;
    for (const [path, at] of failures) result = monitor.recordSystemicFailure(path, at);
    expect(result).toBe(down);
  });

  it('drops old entries as new failures arrive', () => {
    const monitor = new ServerTroubleMonitor();
    monitor.recordSystemicFailure('/cart', 0);
    monitor.recordSystemicFailure('/categories', 6000);
    expect([...monitor.recentFailures.keys()]).toEqual(['/categories']);
  });

  it('forgets every failure on a success', () => {
    const monitor = new ServerTroubleMonitor();
    monitor.recordSystemicFailure('/cart', 0);
    monitor.recordSuccess();
    // Without the success in between, '/cart' would be 1000 ms old and the answer true.
    expect(monitor.recordSystemicFailure('/categories', 1000)).toBe(false);
  });
});
