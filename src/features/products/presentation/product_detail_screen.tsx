/*
 * Draws a product's page from the provider keyed by its id and switches between a shimmer, a retry
 * view and the full page. The loaded product goes down two paths: to the add bar in the scaffold's
 * footer and to the scrolling body, which stacks the sections over the hero image. The back, heart
 * and cart buttons float above the scroll view and use the router, the favourites and the cart
 * total. The failure view mounts its own set of those buttons, because the body that normally
 * holds them is absent then.
 */
import { useContext, useMemo } from 'react';
import { StatusBar } from 'expo-status-bar';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { ProductPageColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { cartOf, cartProvider } from '@/features/cart/cart_public';
import { productImageDiscountBadge } from '@/features/products/domain/price_rules';
import { AddToCartBar } from '@/features/products/presentation/add_to_cart_bar';
import { HeroImage, productImageUrls } from '@/features/products/presentation/hero_image';
import { PackSizeSection } from '@/features/products/presentation/pack_size_section';
import {
  Divider,
  InfoChips,
  NameRatingRow,
  PriceRow,
  RecommendedProductsSection,
  ReviewsSummaryTile,
  SectionTitle,
  WeightReviewLine,
  WholesaleMinQtyBanner,
} from '@/features/products/presentation/product_detail_sections';
import { PulsingBox } from '@/features/products/presentation/pulsing_box';
import {
  favouritesProvider,
  isFavouriteSelector,
} from '@/features/products/providers/favourites_notifier';
import { productDetailProvider } from '@/features/products/providers/product_providers';
import { AsyncValueView, shownValue } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Product } from '@/models/product';

/**
 * The screen's test spells this text out itself, so a change here needs the same change there.
 */
export const LOAD_PRODUCT_FAILED = 'Failed to load product';

/** The product page at its route: the id comes from the path. */
export function ProductDetailRoute() {
  // Reading the route is kept apart from the screen, which takes a plain id and can therefore be
  // rendered without a route, as the tests do.
  const { id } = useRouteArgs(AppRouteTable.product);
  return <ProductDetailScreen id={id} />;
}

/** One product's page: pictures, prices, packs, reviews, suggestions and the add bar. */
export function ProductDetailScreen({ id }: { id: string }) {
  const container = useContainer();
  const value = useWatch(productDetailProvider(id));
  // Undefined during the first load and after a failed one, which keeps the add bar off the page
  // until there is a product to add.
  const product = shownValue(value);

  // The empty edges leave the top inset to the floating buttons, so the hero image can run up
  // under the status bar. Keying the bar by product id makes React mount a new one for another
  // product, so state held inside it does not carry over. On failure the buttons get no product
  // and a quantity of 0, hence no heart and no badge; Retry refreshes the same provider the page
  // watches, so the new answer arrives through `value`.
  return (
    <ScreenScaffold
      edges={[]}
      footer={product ? <AddToCartBar key={product.id} product={product} /> : undefined}
    >
      <StatusBar style="dark" />
      <AsyncValueView
        value={value}
        loading={() => <ProductDetailShimmer />}
        error={() => (
          <View style={styles.errorPage}>
            <FloatingButtons cartQuantity={0} />
            <ErrorRetryView
              message={LOAD_PRODUCT_FAILED}
              onRetry={() => void container.refresh(productDetailProvider(id))}
            />
          </View>
        )}
        data={(shown) => <ProductDetailBody product={shown} />}
      />
    </ScreenScaffold>
  );
}

/**
 * Stacks the sections in a fixed order. The pack and description blocks bring their own divider
 * inside their condition, so a product without them leaves no stray line. The floating buttons
 * come after the scroll view because later siblings are drawn on top, and they stay put while the
 * page scrolls.
 */
function ProductDetailBody({ product }: { product: Product }) {
  // Adds up units, not lines: two lines of 2 and 3 give 5. While there is no cart to read, the
  // empty list makes the sum 0, which hides the badge.
  const cartQuantity = useWatch(cartProvider, (value) =>
    (cartOf(value)?.items ?? []).reduce((sum, line) => sum + line.quantity, 0),
  );
  // Tested by truthiness below, so an empty description drops the whole "About this product" block
  // just as a missing one does.
  const description = product.description;
  return (
    <View style={styles.page}>
      <ScrollView alwaysBounceVertical style={styles.page} contentContainerStyle={styles.content}>
        <HeroImage
          urls={productImageUrls(product)}
          name={product.name}
          discountBadge={productImageDiscountBadge(product)}
        />
        <View style={styles.sheet}>
          <NameRatingRow product={product} />
          <WeightReviewLine product={product} />
          <PriceRow product={product} />
          <WholesaleMinQtyBanner product={product} />
          <InfoChips product={product} />
          {product.variants.length > 0 ? (
            <>
              <Divider />
              <PackSizeSection product={product} />
            </>
          ) : null}
          {description ? (
            <>
              <Divider />
              <SectionTitle text="About this product" />
              <Text style={styles.description}>{description}</Text>
            </>
          ) : null}
          <Divider />
          <ReviewsSummaryTile id={product.id} name={product.name} />
          <RecommendedProductsSection productId={product.id} />
          <View style={styles.endSpace} />
        </View>
      </ScrollView>
      <FloatingButtons product={product} cartQuantity={cartQuantity} />
    </View>
  );
}

/** Back and cart over the top of the page; the favourite heart sits between them. */
function FloatingButtons({ product, cartQuantity }: { product?: Product; cartQuantity: number }) {
  // Reads the context directly because the library's hook throws when no provider is mounted,
  // whereas the context yields null and the zeros apply. With a top inset of 47 the buttons start
  // at 55, without one at 8.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  const router = useWatch(appRouterProvider);
  // The strip spans the width of the page, so "box-none" lets touches between the buttons reach
  // the scroll view while the buttons still take theirs. The badge overlaps the cart button and
  // uses "none", so a tap on the number opens the cart too.
  return (
    <View style={[styles.floating, { top: insets.top + 8 }]} pointerEvents="box-none">
      {/* Opened by its address there is nothing to pop: back then leads home. */}
      <FloatingIconButton icon="arrow-back" label="Back" onPress={() => router.back('/home')} />
      <View style={styles.floatingRight} pointerEvents="box-none">
        {product ? <FavouriteButton product={product} /> : null}
        <View>
          <FloatingIconButton
            icon="shopping-cart"
            label={cartQuantity > 0 ? `Cart, ${cartQuantity} items` : 'Cart'}
            onPress={() => router.go('/cart')}
          />
          {cartQuantity > 0 ? (
            <View style={styles.cartBadge} pointerEvents="none">
              <Text style={styles.cartBadgeText}>{cartQuantity}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The page's heart: it watches only whether this product is a favourite. */
function FavouriteButton({ product }: { product: Product }) {
  const container = useContainer();
  // Memoised by id so that useWatch is given the same selector function on every render for one
  // product, and a new one when the id changes.
  const selectIsFavourite = useMemo(() => isFavouriteSelector(product.id), [product.id]);
  const favourite = useWatch(favouritesProvider, selectIsFavourite);
  // Icon, label and colour all follow the one flag, so they cannot disagree. The toggle is handed
  // the whole product, not just its id, and its result is not awaited; the heart changes when the
  // watched favourites do.
  return (
    <FloatingIconButton
      icon={favourite ? 'favorite' : 'favorite-border'}
      label={favourite ? 'Remove from favourites' : 'Add to favourites'}
      color={favourite ? AppColors.error : ProductPageColors.floatingIcon}
      onPress={() => void container.read(favouritesProvider.notifier).toggle(product)}
    />
  );
}

/**
 * The shared look of the back, heart and cart buttons. The label is not drawn: it is the name a
 * screen reader speaks and the one the tests search for, so an icon-only button must be given a
 * meaningful one.
 */
function FloatingIconButton({
  icon,
  label,
  color = ProductPageColors.floatingIcon,
  onPress,
}: {
  icon: AppIconName;
  label: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.floatingButton, pressed && styles.pressed]}
    >
      <AppIcon name={icon} size={22} color={color} />
    </Pressable>
  );
}

/**
 * Mirrors the loaded page roughly: a hero block, two text lines, then two rows of three. The label
 * on the outer view gives assistive tools a name for the blank blocks, and the tests use it to
 * check that a retry does not bring this view back.
 */
function ProductDetailShimmer() {
  return (
    <View style={styles.shimmer} accessibilityLabel="Loading product">
      <PulsingBox style={styles.shimmerHero} />
      <View style={styles.shimmerBody}>
        <PulsingBox style={styles.shimmerTitle} />
        <PulsingBox style={styles.shimmerSubtitle} />
        <View style={styles.shimmerRow}>
          <PulsingBox style={styles.shimmerSmall} />
          <PulsingBox style={styles.shimmerSmall} />
          <PulsingBox style={styles.shimmerSmall} />
        </View>
        <View style={styles.shimmerRow}>
          <PulsingBox style={styles.shimmerTile} />
          <PulsingBox style={styles.shimmerTile} />
          <PulsingBox style={styles.shimmerTile} />
        </View>
      </View>
    </View>
  );
}

/**
 * Some values depend on each other. The sheet's negative top margin pulls it 20 over the hero
 * image, so the picture shows behind its rounded corners. The badge's minimum width equals its
 * height, which makes one digit a circle and lets longer numbers widen it. The shimmer hero's
 * height is a percentage, so its parent needs the height it gets from `flex: 1`.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { flexGrow: 1 },
  sheet: {
    marginTop: -20,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s20,
  },
  description: { ...textStyle('body', AppColors.textDim), lineHeight: 22 },
  endSpace: { height: 100 },
  errorPage: { flex: 1, backgroundColor: AppColors.white },
  floating: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  floatingRight: { flexDirection: 'row', gap: Spacing.s10 },
  floatingButton: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: shadow(2, 8, 0.12),
  },
  pressed: { opacity: 0.85 },
  cartBadge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: Spacing.s4,
    backgroundColor: AppColors.success,
    borderWidth: 2,
    borderColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartBadgeText: textStyle('miniBold', AppColors.white),
  shimmer: { flex: 1, backgroundColor: AppColors.white },
  shimmerHero: { height: '45%' },
  shimmerBody: { padding: Spacing.s16, gap: Spacing.s12 },
  shimmerTitle: { height: 22, width: '70%', borderRadius: 6 },
  shimmerSubtitle: { height: 14, width: '40%', borderRadius: 6 },
  shimmerRow: { flexDirection: 'row', gap: Spacing.s10 },
  shimmerSmall: { height: 24, width: 70, borderRadius: 6 },
  shimmerTile: { flex: 1, height: 80, borderRadius: 12 },
});
