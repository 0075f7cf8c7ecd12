/*
 * Drives the hook with a fake observer put in the browser's global place, so a test decides when
 * an element counts as intersecting. Each observer the hook makes is recorded, and the test calls
 * its report callback inside act to let the state change render. Both globals are replaced before
 * each test and put back after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { NEAR_SCREEN_OPTIONS, useNearScreen } from '@/platform/web_render/near_screen.web';

type Report = (entries: { isIntersecting: boolean }[]) => void;

/** A stand-in for the browser's observer: the test reports what it would. */
class FakeObserver {
  static made: FakeObserver[] = [];
  observed: unknown[] = [];
  disconnected = false;
  constructor(
    readonly report: Report,
    readonly options: IntersectionObserverInit,
  ) {
    FakeObserver.made.push(this);
  }
  observe(node: unknown) {
    this.observed.push(node);
  }
  disconnect() {
    this.disconnected = true;
  }
}

const globals = globalThis as { IntersectionObserver?: unknown; Element?: unknown };
const saved = { observer: globals.IntersectionObserver, element: globals.Element };

/**
 * The hook watches a node only when it is an instance of the global Element, so this class takes
 * that place and the nodes are made from it.
 */
class FakeElement {}

beforeEach(() => {
  FakeObserver.made = [];
  globals.IntersectionObserver = FakeObserver;
  globals.Element = FakeElement;
});

afterEach(() => {
  globals.IntersectionObserver = saved.observer;
  globals.Element = saved.element;
});

describe('useNearScreen', () => {
  it('turns near when the element comes within a screen, stops watching, and stays near', () => {
    const node = new FakeElement();
    const { result } = renderHook(() => useNearScreen({ current: node }));
    expect(result.current).toBe(false);
    const [observer] = FakeObserver.made;
    expect(observer!.observed).toEqual([node]);
    expect(observer!.options).toBe(NEAR_SCREEN_OPTIONS);

    act(() => observer!.report([{ isIntersecting: false }]));
    expect(result.current).toBe(false);
    act(() => observer!.report([{ isIntersecting: true }]));
    expect(result.current).toBe(true);
    expect(observer!.disconnected).toBe(true);
    // The ref object is new on each render, so the effect runs again after the change; it makes no
    // second observer because near is already true.
    expect(FakeObserver.made).toHaveLength(1);
  });

  it('stops watching an element that goes away before it came near', () => {
    const { unmount } = renderHook(() => useNearScreen({ current: new FakeElement() }));
    unmount();
    expect(FakeObserver.made[0]!.disconnected).toBe(true);
  });

  it('counts everything as near in a browser without the observer', () => {
    // The hook reads this in its initial state, so it must be gone before the first render.
    globals.IntersectionObserver = undefined;
    const { result } = renderHook(() => useNearScreen({ current: new FakeElement() }));
    expect(result.current).toBe(true);
  });
});
