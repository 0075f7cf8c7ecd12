/*
 * Shows the introduction pages side by side on a track that slides sideways, and leaves for
 * "/home" once they are finished or skipped. A swipe and the footer button both end in `turnTo`,
 * which clamps the page, reports it to React state and animates the shared offset. That state then
 * drives the dots, the labels and which page screen readers see, while the offset moves the track
 * without a render. Finishing saves the seen flag first and navigates afterwards, even when the
 * save fails.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  type PanResponderInstance,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { debugLog } from '@/core/log/debug_log';
import { appRouterProvider } from '@/core/router/app_router';
import { useWatch } from '@/core/state/react';
import { AppStorage } from '@/core/storage/app_storage';
import { AppColors } from '@/core/theme/app_colors';
import { AppTheme } from '@/core/theme/app_theme';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { useStillShown } from '@/features/shared/utils/use_still_shown';

const PAGE_TURN_MS = 300;
const DOT_MS = 250;
const useNativeDriver = Platform.OS !== 'web';

interface OnboardingPage {
  icon: AppIconName;
  title: string;
  body: string;
}

/**
 * Titles double as React keys for both the pages and the dots, so they must stay unique. The track
 * width and the last index follow from the length of this list.
 */
export const onboardingPages: readonly OnboardingPage[] = [
  {
    icon: 'local-grocery-store',
    title: 'Fresh groceries,\ndelivered fast',
    body: 'Order everyday essentials and get them delivered to your door in minutes.',
  },
  {
    icon: 'pin-drop',
    title: 'Track your order\nlive',
    body: "Watch your rider's location in real time, from pickup to your doorstep.",
  },
  {
    icon: 'local-offer',
    title: 'Best prices,\ngreat offers',
    body: 'Enjoy everyday low prices plus exclusive deals and coupons made for you.',
  },
];

/**
 * Highest valid page index: 2 for the three pages above.
 */
const LAST_PAGE = onboardingPages.length - 1;

function PageDot({ active }: { active: boolean }) {
  // The initializer form creates the animated value once; it starts at its resting end, so a dot
  // does not animate when it first appears.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    // Width and background colour cannot run on the native driver, so this animation stays on the
    // JavaScript side. The cleanup stops a running change before the opposite one starts from
    // wherever the value stands.
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, progress]);
  // At progress 0.5 the dot is 16 wide, halfway between the round 8 and the stretched 24.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [8, 24] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.border, AppColors.brand],
  });
  return <Animated.View style={[styles.dot, { width, backgroundColor }]} />;
}

function PageView({ page, width }: { page: OnboardingPage; width: number }) {
  return (
    <View style={[styles.pageView, { width }]}>
      <View style={styles.circle}>
        <AppIcon name={page.icon} size={72} color={AppColors.brand} />
      </View>
      <Text style={styles.title}>{page.title}</Text>
      <Text style={styles.body}>{page.body}</Text>
    </View>
  );
}

/**
 * The pager: which page shows, page turns, and the swipe that also turns them. Its gesture
 * handlers are made once and read the current page and width from here.
 */
class PagerController {
  /**
   * Horizontal shift of the track in pixels: 0 for the first page, minus one width for every page
   * after it. At width 400 the last page rests at -800.
   */
  readonly offset = new Animated.Value(0);
  readonly responder: PanResponderInstance;
  /**
   * The page that gestures and turns count from. It changes at once in `turnTo`, ahead of the
   * render that follows the callback, so handlers created once still read the current value.
   */
  private page = 0;

  constructor(
    private width: number,
    private readonly onPageChanged: (page: number) => void,
  ) {
    this.responder = PanResponder.create({
      // The swipe is claimed only after more than 10 points of mainly sideways movement. A drag of
      // dx 12, dy 5 is taken; dx 12, dy 20 is not, and small finger movements during a tap are
      // left alone.
      onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderMove: (_, g) => {
        const w = this.width;
        // The track follows the finger from the resting place of the current page, held between
        // the last and the first page. At width 400 on page 1, dx -50 gives -450; on page 0, dx 50
        // would give 50 and is held at 0.
        this.offset.setValue(Math.min(0, Math.max(-LAST_PAGE * w, -this.page * w + g.dx)));
      },
      onPanResponderRelease: (_, g) => {
        const w = this.width;
        // A quarter of the width or a quick flick turns one page, never more. At width 400, dx
        // -120 gives 1 and dx 120 gives -1, while dx 40 at low speed gives 0 and slides back. The
        // leftward test comes first, so a leftward flick wins even if the finger ended right of
        // its start.
        const turned = g.dx < -w / 4 || g.vx < -0.5 ? 1 : g.dx > w / 4 || g.vx > 0.5 ? -1 : 0;
        this.turnTo(this.page + turned);
      },
      // When another responder takes the gesture over, the track would be left between two pages;
      // turning to the current page brings it back to rest.
      onPanResponderTerminate: () => this.turnTo(this.page),
    });
  }

  get currentPage(): number {
    return this.page;
  }

  /** A new window width keeps the visible page in place. */
  setWidth(width: number): void {
    this.width = width;
    this.offset.setValue(-this.page * width);
  }

  turnTo(page: number): void {
    // Callers may pass a page outside the range: a swipe back on page 0 asks for -1 and gets 0,
    // which animates the track back into place.
    const target = Math.max(0, Math.min(LAST_PAGE, page));
    this.page = target;
    // Called even when the page is unchanged; React ignores setting the same number again.
    this.onPageChanged(target);
    Animated.timing(this.offset, {
      toValue: -target * this.width,
      duration: PAGE_TURN_MS,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  }

  dispose(): void {
    this.offset.stopAnimation();
  }
}

/** "/onboarding": three introduction pages, shown until they are finished once. */
export function OnboardingScreen() {
  const router = useWatch(appRouterProvider);
  const shown = useStillShown();
  const { width } = useWindowDimensions();
  const [currentPage, setCurrentPage] = useState(0);
  // The controller is built once with the first width and lives as long as the screen. Later
  // widths reach it through the effect below, and `setCurrentPage` can be kept because React never
  // replaces a state setter.
  const [pager] = useState(() => new PagerController(width, setCurrentPage));

  useEffect(() => pager.setWidth(width), [pager, width]);
  useEffect(() => () => pager.dispose(), [pager]);

  // Used by both Skip and the last page's button. The save is awaited before leaving, and a
  // failure is logged without holding the user here. Since the screen may be gone by then,
  // navigation depends on `shown`.
  const finish = async () => {
    try {
      await AppStorage.setOnboardingSeen();
    } catch (error) {
      // The flag is already set for this run; only the next start may show the pages again.
      debugLog(
        `[Storage] Saving onboarding_seen failed: ${error instanceof Error ? error.name : 'error'}`,
      );
    }
    if (shown.current) router.go('/home');
  };

  const next = () => {
    // Reads the page from the controller, not from the last render, so two quick taps move two
    // pages.
    if (pager.currentPage >= LAST_PAGE) void finish();
    else pager.turnTo(pager.currentPage + 1);
  };

  // On the last page Skip is disabled and its text emptied, but it stays in the row, and the
  // footer button now finishes instead of turning.
  const onLastPage = currentPage === LAST_PAGE;
  const button = AppTheme.lightTheme.filledButton;

  return (
    <SafeAreaView style={styles.screen} role="main">
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          disabled={onLastPage}
          onPress={() => void finish()}
          style={styles.skip}
        >
          <Text style={styles.skipText}>{onLastPage ? '' : 'Skip'}</Text>
        </Pressable>
      </View>

      <View style={styles.pager} {...pager.responder.panHandlers}>
        <Animated.View
          style={[
            styles.track,
            { width: width * onboardingPages.length, transform: [{ translateX: pager.offset }] },
          ]}
        >
          {onboardingPages.map((page, i) => (
            <View
              key={page.title}
              accessibilityElementsHidden={i !== currentPage}
              importantForAccessibility={i === currentPage ? 'auto' : 'no-hide-descendants'}
            >
              <PageView page={page} width={width} />
            </View>
          ))}
        </Animated.View>
      </View>

      <View style={styles.dots}>
        {onboardingPages.map((page, i) => (
          <PageDot key={page.title} active={i === currentPage} />
        ))}
      </View>

      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          onPress={next}
          style={({ pressed }) => [button.container, styles.nextButton, pressed && styles.pressed]}
        >
          <Text style={button.label}>{onLastPage ? 'Get Started' : 'Next'}</Text>
        </Pressable>
      </View>
    </SafeAreaView>
  );
}

/**
 * The pager clips the track, which is as wide as all pages together, so neighbouring pages stay
 * out of view. Radii are half the height: 80 makes the 160 box a circle, 4 rounds the ends of the
 * 8-high dots at either width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: Spacing.s8,
    height: 48,
  },
  skip: { paddingHorizontal: Spacing.s16, justifyContent: 'center', minWidth: 64 },
  skipText: { ...textStyle('bodySemiBold', AppColors.textSecondary), textAlign: 'center' },
  pager: { flex: 1, overflow: 'hidden' },
  track: { flex: 1, flexDirection: 'row' },
  pageView: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s32,
  },
  circle: {
    width: 160,
    height: 160,
    borderRadius: 80,
    backgroundColor: withOpacity(AppColors.brand, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.s48,
  },
  title: { ...textStyle('displaySmallExtraBold', AppColors.text, 1.25), textAlign: 'center' },
  body: {
    ...textStyle('bodyLarge', AppColors.textSecondary, 1.5),
    textAlign: 'center',
    marginTop: Spacing.s16,
  },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: Spacing.s24 },
  dot: { height: 8, borderRadius: 4, marginHorizontal: Spacing.s4 },
  footer: { paddingHorizontal: Spacing.s24, paddingBottom: Spacing.s24 },
  nextButton: { height: 56, width: '100%' },
  pressed: { opacity: 0.9 },
});
