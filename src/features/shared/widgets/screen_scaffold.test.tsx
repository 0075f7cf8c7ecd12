/*
 * Renders the page frame with React Native Testing Library and checks which of its parts appear
 * for which props, and where the body and footer land. The tab bar test joins three pieces: a
 * recording bar handed down through the context, hand-built scroll events, and the scroll view
 * that the frame creates when `scroll` is on.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, RefreshControl, ScrollView, Text } from 'react-native';

import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import {
  TabBarVisibilityContext,
  type TabBarVisibility,
} from '@/features/shared/widgets/tab_bar_visibility';

function scrollTo(y: number) {
  // Content of 3000 in a view of 800 puts the last offset at 2200, so the offsets used below, 400
  // at most, stay clear of the end. The view height never changes either, so the handler's resize
  // check stays out of play.
  return {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  };
}

/** A stand-in shell's bar: it remembers each change the page asks for. */
function standInBar() {
  // Both callbacks share this flag, so the scroll handler sees the effect of its own calls and
  // asks for no change that is already in place.
  let shown = true;
  const changes: boolean[] = [];
  const bar: TabBarVisibility = {
    visible: () => shown,
    setVisible: (next) => {
      shown = next;
      changes.push(next);
    },
  };
  return { bar, changes };
}

describe('ScreenScaffold', () => {
  it('draws the title as the header, the back action and the right-hand actions', () => {
    const onBack = jest.fn();
    const onAction = jest.fn();
    render(
      <ScreenScaffold
        title="My Cart"
        onBack={onBack}
        actions={
          <Pressable accessibilityRole="button" onPress={onAction}>
            <Text>Clear</Text>
          </Pressable>
        }
      >
        <Text>body</Text>
      </ScreenScaffold>,
    );
    expect(screen.getByRole('header', { name: 'My Cart' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body')).toBeOnTheScreen();
  });

  // A bar is drawn as soon as one of title, actions or onBack is defined. In the last row the
  // handler alone does it, which gives a back button with no header.
  it.each`
    case                                    | props                            | titled   | back
    ${'no title, actions or back: no bar'}  | ${{}}                            | ${false} | ${false}
    ${'back turned off'}                    | ${{ title: 'T', onBack: false }} | ${true}  | ${false}
    ${'a handler shows back on a 1st page'} | ${{ onBack: () => undefined }}   | ${false} | ${true}
  `('$case', ({ props, titled, back }) => {
    render(<ScreenScaffold {...props} />);
    expect(screen.queryAllByRole('header')).toHaveLength(titled ? 1 : 0);
    expect(screen.queryAllByRole('button', { name: 'Back' })).toHaveLength(back ? 1 : 0);
  });

  it('keeps the footer outside the scrolling body', () => {
    render(
      <ScreenScaffold scroll footer={<Text>footer</Text>}>
        <Text>body</Text>
      </ScreenScaffold>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    expect(within(scroll).getByText('body')).toBeOnTheScreen();
    expect(within(scroll).queryByText('footer')).toBeNull();
    expect(screen.getByText('footer')).toBeOnTheScreen();
  });

  it('hides the tab bar while the user scrolls the page down, and brings it back on the way up', () => {
    const { bar, changes } = standInBar();
    render(
      <TabBarVisibilityContext.Provider value={bar}>
        <ScreenScaffold title="Page" scroll>
          <Text>body</Text>
        </ScreenScaffold>
      </TabBarVisibilityContext.Provider>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // Away from the web a scroll counts only during a drag or its fling, so this event has to come
    // first. It also sets the starting offset to 0.
    fireEvent(scroll, 'scrollBeginDrag', scrollTo(0));
    fireEvent.scroll(scroll, scrollTo(300));
    fireEvent.scroll(scroll, scrollTo(400));
    // The step from 0 to 300 hides the bar; the step from 300 to 400 finds it hidden already and
    // adds no second entry.
    expect(changes).toEqual([false]);
    // From 400 to 120 the offset falls by 280, and the first upward step is enough to show the
    // bar.
    fireEvent.scroll(scroll, scrollTo(120));
    expect(changes).toEqual([false, true]);
  });

  it('hooks pull-to-refresh up only when the page asks for it', () => {
    const onRefresh = jest.fn();
    const { rerender } = render(<ScreenScaffold scroll onRefresh={onRefresh} />);
    const control = screen.UNSAFE_getByType(RefreshControl);
    expect(control.props.refreshing).toBe(false);
    // Calls the prop directly in place of a pull gesture.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);

    rerender(<ScreenScaffold scroll />);
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
  });
});
