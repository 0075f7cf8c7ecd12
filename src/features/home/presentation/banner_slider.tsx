import { useEffect, useId, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { AppIcon } from '@/core/theme/app_icon';
import { appRouterProvider, type AppRouter } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { PulsingBox } from '@/features/products/products_public';
import type { AppBanner } from '@/models/home_content';
import { AppImage } from '@/platform/image/app_image';

/** Pager height over width. */
export const BANNER_ASPECT = 6.2 / 16;
export const BANNER_ADVANCE_MS = 4000;
const ADVANCE_ANIMATION_MS = 400;
const DOT_ANIMATION_MS = 300;
const SIDE = 16;

/** Where a banner leads inside the app; null when a tap does nothing. */
export type BannerTarget =
  | { kind: 'category'; id: string; name: string }
  | { kind: 'product'; id: string }
  | { kind: 'search' };

/**
 * Banners only ever open the app's own pages. Any other type, web addresses ("URL")
 * included, leads nowhere: the server does not get to send users out of the app.
 */
export function bannerTarget(banner: AppBanner): BannerTarget | null {
  const value = banner.redirectValue;
  if (value === null || value.length === 0) return null;
  switch (banner.redirectType) {
    case 'CATEGORY':
      return { kind: 'category', id: value, name: banner.title };
    case 'PRODUCT':
      return { kind: 'product', id: value };
    case 'SEARCH':
      return { kind: 'search' };
    default:
      return null;
  }
}

export function openBannerTarget(router: AppRouter, target: BannerTarget): void {
  switch (target.kind) {
    case 'category':
      void router.push(AppRoutes.category(target.id), { name: target.name });
      return;
    case 'product':
      void router.push(AppRoutes.product(target.id));
      return;
    case 'search':
      // The search opens empty: the banner's value is not a query.
      void router.push('/search');
      return;
  }
}

function usePageWidth(): number {
  return useWindowDimensions().width;
}

/**
 * The banner pager: swipeable, with dots and a 4 s auto-advance when it starts with two
 * or more banners. It wraps from the last banner back to the first.
 */
export function BannerSlider({ banners }: { banners: readonly AppBanner[] }) {
  const width = usePageWidth();
  const height = width * BANNER_ASPECT;
  const [rawPage, setPage] = useState(0);
  // A list that shrank under the page shown shows its last banner instead.
  const page = Math.min(rawPage, Math.max(0, banners.length - 1));
  const scroller = useRef<ScrollView>(null);
  const latest = useRef({ page, count: banners.length, width });
  useEffect(() => {
    latest.current = { page, count: banners.length, width };
  });
  useEffect(() => {
    if (rawPage !== page) scroller.current?.scrollTo({ x: page * width, animated: false });
  }, [rawPage, page, width]);

  // Dots and timer are decided together, once, when the slider first shows; a later change
  // of the list keeps both (a slider that started with one banner stays without either).
  const [autoAdvance] = useState(() => banners.length >= 2);
  useEffect(() => {
    if (!autoAdvance) return;
    const offset = new Animated.Value(0);
    const follow = offset.addListener(({ value }) =>
      scroller.current?.scrollTo({ x: value, animated: false }),
    );
    let running: Animated.CompositeAnimation | null = null;
    const timer = setInterval(() => {
      const { page: held, count, width: pageWidth } = latest.current;
      if (count === 0) return;
      const shown = Math.min(held, count - 1);
      const next = (shown + 1) % count;
      running?.stop();
      offset.setValue(shown * pageWidth);
      running = Animated.timing(offset, {
        toValue: next * pageWidth,
        duration: ADVANCE_ANIMATION_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
      running.start(({ finished }) => {
        if (finished) setPage(next);
      });
    }, BANNER_ADVANCE_MS);
    return () => {
      clearInterval(timer);
      running?.stop();
      offset.removeListener(follow);
    };
  }, [autoAdvance]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const shown = Math.round(event.nativeEvent.contentOffset.x / width);
    const clamped = Math.max(0, Math.min(banners.length - 1, shown));
    if (clamped !== latest.current.page) {
      latest.current.page = clamped;
      setPage(clamped);
    }
  };

  return (
    <View>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={{ height }}
      >
        {banners.map((banner, index) => (
          <View key={`${banner.id}-${index}`} style={[styles.page, { width, height }]}>
            <BannerCard banner={banner} first={index === 0} />
          </View>
        ))}
      </ScrollView>
      {autoAdvance && banners.length > 0 ? (
        <View
          style={styles.dots}
          accessibilityRole="image"
          accessibilityLabel={`Banner ${page + 1} of ${banners.length}`}
        >
          {banners.map((banner, index) => (
            <Dot key={`${banner.id}-${index}`} active={index === page} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function Dot({ active }: { active: boolean }) {
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    const change = Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: DOT_ANIMATION_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, progress]);
  return (
    <Animated.View
      style={[
        styles.dot,
        {
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] }),
          backgroundColor: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [withOpacity(AppColors.brand, 0.25), AppColors.brand],
          }),
        },
      ]}
    />
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function BannerCard({ banner, first }: { banner: AppBanner; first: boolean }) {
  const container = useContainer();
  const [state, setState] = useState<LoadState>('loading');
  const gradientId = `bannerShade${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onPress = () => {
    const target = bannerTarget(banner);
    if (target) openBannerTarget(container.read(appRouterProvider), target);
  };
  return (
    <Pressable
      style={styles.card}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={banner.title.length > 0 ? banner.title : 'Banner'}
    >
      {state === 'loading' ? <PulsingBox style={StyleSheet.absoluteFill} /> : null}
      {state === 'failed' ? (
        <View style={[StyleSheet.absoluteFill, styles.failed]} testID="banner-image-fallback">
          <AppIcon name="local-grocery-store" size={36} color={AppColors.brand} />
          <Text style={styles.failedTitle} numberOfLines={1}>
            {banner.title}
          </Text>
        </View>
      ) : (
        <AppImage
          source={{ uri: banner.imageUrl }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="memory-disk"
          // The first banner is the largest picture of the first screen: fetched ahead of the
          // product pictures, and shown the moment it is decoded, over its placeholder, without
          // waiting for the page's scripts to fade it in. The others fade in.
          transition={first ? 0 : 200}
          priority={first ? 'high' : 'normal'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          // The card's own label already names the banner.
          accessibilityLabel=""
          accessibilityIgnoresInvertColors
        />
      )}
      {banner.title.length > 0 ? (
        <View style={styles.foot} pointerEvents="none">
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={AppColors.black} stopOpacity={0} />
                <Stop offset="1" stopColor={AppColors.black} stopOpacity={0.55} />
              </LinearGradient>
            </Defs>
            <Rect x={0} y={0} width="100%" height="100%" fill={`url(#${gradientId})`} />
          </Svg>
          <Text style={styles.title} numberOfLines={2}>
            {banner.title}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** One pulsing box of the slider's shape while the banners load. */
export function BannerSliderShimmer() {
  const width = usePageWidth();
  return (
    <View style={[styles.page, { width, height: width * BANNER_ASPECT }]}>
      <PulsingBox style={styles.shimmer} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { paddingHorizontal: SIDE },
  card: { flex: 1, borderRadius: 16, overflow: 'hidden', backgroundColor: AppColors.surfaceSubtle },
  failed: { backgroundColor: AppColors.brandTint, alignItems: 'center', justifyContent: 'center' },
  failedTitle: {
    ...textStyle('labelSemiBold', AppColors.brand),
    marginTop: Spacing.s6,
    paddingHorizontal: Spacing.s12,
  },
  foot: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Spacing.s14,
    paddingTop: Spacing.s28,
    paddingBottom: Spacing.s12,
  },
  title: textStyle('subtitleBold', AppColors.white),
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: Spacing.s6,
    marginTop: Spacing.s10,
  },
  dot: { height: 6, borderRadius: 3 },
  shimmer: { flex: 1, borderRadius: 16 },
});
