/*
 * Lets a screen open a bottom sheet listing a product's packs, and await its closing. The hook
 * holds the open product together with its promise's resolver, and hands the caller an element
 * that must be rendered for anything to appear. Inside the sheet each available pack follows its
 * own cart line and shows either an add button or a stepper. Every way out of the sheet (backdrop,
 * close button, system back, drag) runs the same close callback, which settles the promise and
 * then removes the sheet.
 */
import { NavigationContext } from 'expo-router/react-navigation';
import {
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
} from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { useWatch } from '@/core/state/react';
import { AppColors } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { textStyle } from '@/core/theme/text_scale';
import { PriceColors } from '@/core/theme/price_colors';
import { Spacing } from '@/core/theme/spacing';
import {
  cartOf,
  cartProvider,
  packAddRequest,
  packCartLine,
  useAddToCart,
  VariantPickerStepper,
} from '@/features/cart/cart_public';
import { OutOfStockText, packPrice } from '@/features/products/domain/price_rules';
import { ProductImageView } from '@/features/products/presentation/product_image_view';
import type { Product, ProductVariant } from '@/models/product';

/**
 * The web has no native animation driver, so animations run in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
/**
 * How far below its resting place the panel starts; the slide-in runs from this offset to 0.
 */
const SLIDE_DISTANCE = 320;
const SLIDE_MS = 220;
/** How far the panel must be dragged down to close. */
const DISMISS_DRAG = 80;

export const VARIANT_ADD_LABEL = 'ADD';

/** The packs in ascending sort order; the product's own list is left as it is. */
export function packsInOrder(product: Product): ProductVariant[] {
  // `sort` works in place, hence the copy. Orders 2, 0, 1 come out as 0, 1, 2; packs with equal
  // orders keep the product's own sequence.
  return [...product.variants].sort((a, b) => a.sortOrder - b.sortOrder);
}

export interface VariantPickerSheetHandle {
  /** Opens the picker for the product; resolves when the sheet closes. */
  readonly showVariantPickerSheet: (product: Product) => Promise<void>;
  /** The open sheet, to be rendered by the caller; null while closed. */
  readonly sheet: ReactElement | null;
}

/** A caller's pack picker: it renders `sheet` and opens it with `showVariantPickerSheet`. */
export function useVariantPickerSheet(): VariantPickerSheetHandle {
  // The resolver travels with the product, so whoever closes or replaces the sheet can complete
  // the promise that belongs to it.
  const [open, setOpen] = useState<{ product: Product; done: () => void } | null>(null);
  // Mirrors `open` for the callbacks and the unmount cleanup: they are created once and would
  // otherwise see only the first render's value.
  const current = useRef(open);
  // No dependency list: the mirror is brought up to date after every render.
  useEffect(() => {
    current.current = open;
  });
  // A caller that goes away with the sheet open still completes its promise.
  useEffect(() => () => current.current?.done(), []);

  const showVariantPickerSheet = useCallback(
    (product: Product) =>
      new Promise<void>((resolve) => {
        // Opening while a sheet is already showing completes the earlier caller's promise first,
        // as its resolver is about to be replaced.
        current.current?.done();
        setOpen({ product, done: resolve });
      }),
    [],
  );
  const close = useCallback(() => {
    current.current?.done();
    // Emptied at once rather than after the next render, so an unmount or a new opening in between
    // finds nothing left to complete.
    current.current = null;
    setOpen(null);
  }, []);

  // The sheet floats above every page; while another page is pushed over the caller's (the
  // sign-in page a guest's "ADD" opens) it steps aside, and comes back with the caller.
  const navigation = useContext(NavigationContext);
  const [callerFocused, setCallerFocused] = useState(true);
  useEffect(() => {
    // Outside a navigator there is no focus to follow; `callerFocused` stays true and the sheet
    // shows whenever it is open.
    if (!navigation) return;
    const offBlur = navigation.addListener('blur', () => setCallerFocused(false));
    const offFocus = navigation.addListener('focus', () => setCallerFocused(true));
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);

  // Losing focus unmounts the sheet but leaves `open` and its promise untouched. On return it
  // mounts afresh and slides up again.
  const sheet =
    open && callerFocused ? <VariantPickerSheet product={open.product} onClose={close} /> : null;
  return { showVariantPickerSheet, sheet };
}

interface VariantPickerSheetProps {
  product: Product;
  /**
   * Should keep its identity between renders, as `close` does: a new function rebuilds the pan
   * responder, and a drag in progress would lose its gesture state.
   */
  onClose: () => void;
}

/** The modal pack picker: a dimmed backdrop and a white panel sliding up from the bottom. */
export function VariantPickerSheet({ product, onClose }: VariantPickerSheetProps) {
  // Created lazily and kept for the sheet's life; the slide-in, the drag and the spring back all
  // move this one value.
  const [offset] = useState(() => new Animated.Value(SLIDE_DISTANCE));
  const packs = useMemo(() => packsInOrder(product), [product]);

  useEffect(() => {
    const slide = Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver });
    slide.start();
    return () => slide.stop();
  }, [offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        // Claims the touch only for a clearly downward move, leaving taps to the buttons and
        // sideways moves to the pack list. For example, dy 12 with dx 5 is claimed, while dy 12
        // with dx 20 is not.
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        // Clamped at 0 so the panel cannot be pulled above its resting place: a dy of -40 gives 0.
        // Setting the value also stops a slide or spring still running.
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          // A long drag or a quick flick closes: 90 at any speed, or 30 at velocity 1.5. A slow
          // drag of exactly 80 springs back.
          if (gesture.dy > DISMISS_DRAG || gesture.vy > 1.2) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        },
        // When something else takes over the gesture no release follows; without this the panel
        // would stay where the finger left it.
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start(),
      }),
    [offset, onClose],
  );

  // The modal is always `visible`, since mounting and unmounting it is what opens and closes the
  // sheet. The backdrop comes before the panel, so the panel lies on top and touches on it do not
  // dismiss. `onRequestClose` answers Android's back button.
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={product.name}
    >
      <View style={styles.root}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="Dismiss"
        >
          <View style={[StyleSheet.absoluteFill, styles.scrim]} />
        </Pressable>
        <Animated.View
          style={[styles.panel, { transform: [{ translateY: offset }] }]}
          {...drag.panHandlers}
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {product.name}
            </Text>
            <Pressable
              onPress={onClose}
              style={styles.close}
              accessibilityRole="button"
              accessibilityLabel="Close"
              hitSlop={8}
            >
              <AppIcon name="close" size={16} color={AppColors.text} />
            </Pressable>
          </View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.list}
            contentContainerStyle={styles.listContent}
          >
            {packs.map((pack) => (
              <VariantPickerCard key={pack.id} product={product} pack={pack} />
            ))}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

/** One pack: its picture, name, size, price and its own add control. */
export function VariantPickerCard({ product, pack }: { product: Product; pack: ProductVariant }) {
  // A null `struckText` means there is no second price to show crossed out.
  const price = packPrice(pack);
  return (
    <View style={styles.card}>
      <ProductImageView uri={product.primaryImage} alt={product.name} style={styles.cardImage} />
      <View style={styles.cardBody}>
        <Text style={styles.packName} numberOfLines={1}>
          {pack.name}
        </Text>
        <Text style={styles.size} numberOfLines={1}>
          {product.weight ?? product.unit}
        </Text>
        <View style={styles.priceRow}>
          <Text style={styles.price}>{price.priceText}</Text>
          {price.struckText !== null ? <Text style={styles.struck}>{price.struckText}</Text> : null}
        </View>
        <View style={styles.control}>
          {pack.isAvailable ? (
            <PackLineControl product={product} pack={pack} />
          ) : (
            <View style={styles.outOfStock}>
              <Text style={styles.outOfStockText}>{OutOfStockText.picker}</Text>
            </View>
          )}
        </View>
      </View>
    </View>
  );
}

function PackLineControl({ product, pack }: { product: Product; pack: ProductVariant }) {
  // Picks just this pack's line out of the cart; once a line exists the button gives way to the
  // stepper, and back again when it is gone.
  const line = useWatch(cartProvider, (value) => packCartLine(cartOf(value), product, pack));
  return line ? (
    <VariantPickerStepper line={line} pack={pack} />
  ) : (
    <VariantPickerAddButton product={product} pack={pack} />
  );
}

/** "ADD" for one pack: one of it, after sign-in is confirmed. */
export function VariantPickerAddButton({
  product,
  pack,
}: {
  product: Product;
  pack: ProductVariant;
}) {
  const { adding, run } = useAddToCart(() => packAddRequest(product, pack));
  // While an add is running the press handler is taken away, so a second tap cannot start another.
  // The spoken label stays the same and the busy state tells screen readers why it does not
  // respond.
  return (
    <Pressable
      onPress={adding ? undefined : run}
      style={styles.addButton}
      accessibilityRole="button"
      accessibilityLabel={VARIANT_ADD_LABEL}
      accessibilityState={{ busy: adding, disabled: adding }}
    >
      {adding ? (
        <ActivityIndicator size="small" color={PriceColors.deepGreen} />
      ) : (
        <Text style={styles.addText}>{VARIANT_ADD_LABEL}</Text>
      )}
    </Pressable>
  );
}

/**
 * `control` takes the free space above it, which lines up the controls at the foot of the cards;
 * the add button and the out-of-stock box share a height of 30 for the same reason. `flexGrow: 0`
 * holds the list to its 200.
 */
const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: withOpacity(AppColors.black, 0.45) },
  panel: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: Spacing.s24,
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.divider,
    marginTop: Spacing.s8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s16,
    paddingTop: Spacing.s12,
    paddingBottom: Spacing.s12,
  },
  title: { ...textStyle('titleSmallBold', AppColors.text), flex: 1, marginRight: Spacing.s12 },
  close: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: AppColors.surfaceSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  list: { height: 200, flexGrow: 0 },
  listContent: { paddingHorizontal: Spacing.s16, gap: Spacing.s10 },
  card: {
    width: 132,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
  },
  cardImage: { height: 66 },
  cardBody: {
    flex: 1,
    paddingHorizontal: Spacing.s8,
    paddingTop: Spacing.s6,
    paddingBottom: Spacing.s8,
  },
  packName: textStyle('captionSemiBold', AppColors.text),
  size: textStyle('small', AppColors.textSecondary),
  priceRow: { flexDirection: 'row', alignItems: 'center', marginTop: Spacing.s2 },
  price: textStyle('labelBold', PriceColors.price),
  struck: {
    ...textStyle('small', PriceColors.struck),
    textDecorationLine: 'line-through',
    marginLeft: Spacing.s4,
  },
  control: { marginTop: 'auto' },
  outOfStock: {
    height: 30,
    borderRadius: 8,
    backgroundColor: AppColors.surfaceSubtle,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outOfStockText: textStyle('smallMedium', AppColors.textMuted),
  addButton: {
    height: 30,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: PriceColors.deepGreen,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: textStyle('labelBold', PriceColors.deepGreen),
});
