import { createContext, useContext, useMemo, useRef } from 'react';
import { Platform, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

/** What the shell lets its pages do with the bar. */
export interface TabBarVisibility {
  readonly visible: () => boolean;
  readonly setVisible: (visible: boolean) => void;
}

export const TabBarVisibilityContext = createContext<TabBarVisibility | null>(null);

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

// Browsers report no drag events to scroll views: there every scroll counts as the user's.
const dragsReported = Platform.OS !== 'web';

/** Props for the page's outermost vertical scrollable (spread them, or call them from yours). */
export interface TabBarScrollHandlers {
  readonly scrollEventThrottle: number;
  readonly onScroll: (event: ScrollEvent) => void;
  readonly onScrollBeginDrag: (event: ScrollEvent) => void;
  readonly onScrollEndDrag: (event: ScrollEvent) => void;
  readonly onMomentumScrollBegin: (event: ScrollEvent) => void;
  readonly onMomentumScrollEnd: (event: ScrollEvent) => void;
}

/**
 * Hides the tab bar while the user scrolls the page toward its end and shows it again when
 * they scroll back. Only the user's own scrolling counts (a drag and the fling that follows
 * it), not a scroll the page makes itself. Only the page's outermost vertical scrollable takes
 * these handlers: rows nested in it (horizontal product rows and the like) never move the bar.
 * Outside the shell the handlers do nothing.
 */
export function useTabBarScrollHandler(): TabBarScrollHandlers {
  const bar = useContext(TabBarVisibilityContext);
  const track = useRef({
    dragging: false,
    flinging: false,
    afterDrag: false,
    lastY: 0,
    lastViewHeight: null as number | null,
  });

  return useMemo(() => {
    const t = track.current;
    return {
      scrollEventThrottle: 16,
      onScrollBeginDrag: (event) => {
        t.dragging = true;
        t.afterDrag = false;
        t.lastY = event.nativeEvent.contentOffset.y;
        t.lastViewHeight = event.nativeEvent.layoutMeasurement?.height ?? null;
      },
      onScrollEndDrag: () => {
        t.afterDrag = t.dragging;
        t.dragging = false;
      },
      onMomentumScrollBegin: () => {
        t.flinging = t.afterDrag;
      },
      onMomentumScrollEnd: () => {
        t.flinging = false;
        t.afterDrag = false;
      },
      onScroll: (event) => {
        if (!bar || (dragsReported && !(t.dragging || t.flinging))) return;
        // Only the vertical offset is compared, so sideways movement never counts.
        const y = event.nativeEvent.contentOffset.y;
        const delta = y - t.lastY;
        t.lastY = y;
        // The bar's own slide resizes the scrollable; at the end of a list the browser then
        // pins the offset to the new end. That movement is not the user's: following it
        // would show and hide the bar in a loop.
        const { contentSize, layoutMeasurement } = event.nativeEvent;
        const viewHeight = layoutMeasurement?.height ?? null;
        const resized =
          viewHeight !== null && t.lastViewHeight !== null && viewHeight !== t.lastViewHeight;
        t.lastViewHeight = viewHeight;
        const atEnd =
          viewHeight !== null &&
          contentSize !== undefined &&
          y >= contentSize.height - viewHeight - 1;
        if (resized && atEnd) return;
        if (delta > 0 && bar.visible()) bar.setVisible(false);
        else if (delta < 0 && !bar.visible()) bar.setVisible(true);
      },
    };
  }, [bar]);
}
