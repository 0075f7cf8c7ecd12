/*
 * Shows the saved addresses as a group of radio cards above a fixed footer, and carries the chosen
 * one on to the order summary. The list comes from `addressesProvider`, while the choice is kept
 * as a local id and is written to `selectedAddressProvider` only when the user presses "Deliver
 * Here". The opening choice is taken once, in the first animation frame, from whatever the
 * container holds then. Adding and editing happen on pushed pages, after which the list is
 * refreshed; deleting asks first and clears the local choice if it pointed at the deleted address.
 * The header, the cards and the empty view each run their own animation and stop it when they
 * unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRoutes } from '@/core/router/app_routes';
import { useContainer, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { AddressColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { addressesProvider } from '@/features/addresses/providers/addresses_notifier';
import { selectedAddressProvider } from '@/features/addresses/providers/selected_address_notifier';
import { addressLabelIcon } from '@/features/addresses/presentation/address_label_icon';
import { AddressShimmer } from '@/features/addresses/presentation/address_shimmer';
import { GradientFill } from '@/features/addresses/presentation/gradient_fill';
import { isolated, isolatedAddressLine } from '@/features/shared/utils/isolated_text';
import { useShortWindow } from '@/features/shared/utils/short_window';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { AppBackButton } from '@/features/shared/widgets/app_back_button';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AsyncValueView } from '@/features/shared/widgets/async_value_view';
import { ErrorRetryView } from '@/features/shared/widgets/error_retry_view';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { Address } from '@/models/address';

/** Picks the delivery address, and adds, edits and deletes saved ones on the way. */
export function AddressSelectionScreen() {
  // Callbacks read through the container at the moment they run, so they see the current state
  // without making the page render again; `useWatch` is for values the page must follow.
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const addresses = useWatch(addressesProvider);
  // Null means nothing is chosen and hides "Deliver Here". The id need not belong to a listed
  // address: a choice made elsewhere in the app is kept even when the list no longer has it.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // Checked after an await, when the page may already have been left.
  const open = useStillShown();
  // On a short window the header scrolls away with the cards, leaving them the room between
  // the top and the buttons.
  const headerScrolls = useShortWindow();

  // Depends on the container alone. With the watched list as a dependency, the effect would run
  // again when the list arrived or changed and could overwrite what the user had tapped.
  useEffect(() => {
    // The choice is made once, from what is known when the page first shows; a list that
    // arrives later does not pick for the user.
    const frame = requestAnimationFrame(() => {
      // The app-wide choice comes first and is taken as it is, without checking that it is still
      // listed.
      const chosen = container.read(selectedAddressProvider);
      // While the list is loading or has failed without a value this becomes an empty array, so
      // nothing is chosen.
      const held = container.read(addressesProvider).valueOrNull ?? [];
      // Without an app-wide choice the default address wins over the order of the list: for a1
      // followed by a2 marked as default, a2 is chosen; with no default it would be a1. The length
      // check is what makes `held[0]!` valid.
      if (chosen) setSelectedId(chosen.id);
      else if (held.length > 0) setSelectedId((held.find((a) => a.isDefault) ?? held[0]!).id);
    });
    // Leaving before the frame has run drops the pending choice instead of setting state on a page
    // that is gone.
    return () => cancelAnimationFrame(frame);
  }, [container]);

  // Takes the promise of a pushed page and refreshes the list once it settles. `finally` ignores
  // the result, so the list is read again even if the user backs out of the form without saving.
  const reloadAfter = (closed: Promise<unknown>) => {
    void closed.finally(() => {
      void container.read(addressesProvider.notifier).refresh();
    });
  };

  // Stores the chosen address for the whole app, then opens the summary with its id. Both steps
  // start from `selectedId`, which the footer has already required to be non-null before showing
  // the button.
  const proceedToSummary = () => {
    if (selectedId === null) return;
    // Looked up at press time, so the stored object is the one in the current list, including
    // edits made since the card was chosen.
    const held = container.read(addressesProvider).valueOrNull ?? [];
    const found = held.find((a) => a.id === selectedId);
    // An id missing from the list leaves the app-wide choice as it was: with "gone" chosen and
    // only a1 listed, nothing is stored, yet the summary still opens with "gone". The store comes
    // before the push so that the summary finds the new choice already in place.
    if (found) container.read(selectedAddressProvider.notifier).state = found;
    void router.push('/checkout/summary', { addressId: selectedId });
  };

  // Shared by the footer and the empty view, so both ways of adding end in the same refresh.
  const addAddress = () => reloadAfter(router.push('/addresses/new'));

  // The address goes along with the route, so the form receives the object itself as well as the
  // id in its path.
  const editAddress = (address: Address) =>
    reloadAfter(router.push(AppRoutes.editAddress(address.id), address));

  // Runs in order: ask, delete, check that the page is still shown, then report. The card is not
  // removed here; it disappears when the watched list changes.
  const deleteAddress = async (address: Address) => {
    const confirmed = await AppPopup.confirm(
      'Delete address?',
      `Remove "${isolated(address.label)}" from your saved addresses. This can't be undone.`,
      'Delete',
    );
    // Declining leaves both the list and the choice untouched.
    if (!confirmed) return;
    // Only deleting the chosen address clears the choice. Removing another card leaves "Deliver
    // Here" available for the one still selected.
    const wasSelected = address.id === selectedId;
    // A failure comes back as a false result rather than an exception, which is what leads to the
    // error popup below.
    const deleted = await container.read(addressesProvider.notifier).deleteAddress(address.id);
    // Once the user has left, neither the local choice nor a popup about this page matters. The
    // deletion itself has run by then and is not undone.
    if (!open.current) return;
    if (deleted) {
      // Without this the footer would go on offering delivery to an address that has just been
      // removed.
      if (wasSelected) setSelectedId(null);
      void AppPopup.success('Address deleted');
    } else {
      // The choice is kept here, because the address is still saved and can still be delivered to.
      void AppPopup.error('Could not delete address. Please try again.');
    }
  };

  // Built apart from the list's states, so "Add New Address" is there during loading and after an
  // error too. "Deliver Here" depends on the id alone, not on the list having loaded.
  const footer = (
    <View style={styles.footer}>
      {selectedId !== null ? (
        <Pressable accessibilityRole="button" onPress={proceedToSummary} style={styles.deliver}>
          <AppIcon name="bolt" size={20} color={AppColors.white} />
          <Text style={styles.deliverLabel}>Deliver Here</Text>
        </Pressable>
      ) : null}
      <Pressable accessibilityRole="button" onPress={addAddress} style={styles.addNew}>
        <AppIcon name="add" size={20} color={AddressColors.gradientStart} />
        <Text style={styles.addNewLabel}>Add New Address</Text>
      </Pressable>
    </View>
  );

  // A retry keeps the error view up until its answer is in; a reload of the list shows the
  // placeholder in place of the cards.
  const body = (
    <AsyncValueView
      value={addresses}
      reload="loadingOverData"
      loading={() => <AddressShimmer />}
      error={() => (
        <View style={styles.centre}>
          <ErrorRetryView
            message="Failed to load addresses"
            onRetry={() => void container.read(addressesProvider.notifier).refresh()}
          />
        </View>
      )}
      data={(list) => (
        <ScrollView
          stickyHeaderIndices={headerScrolls ? undefined : [0]}
          contentContainerStyle={styles.scroll}
        >
          <Header />
          {list.length === 0 ? (
            <EmptyAddresses onAdd={addAddress} />
          ) : (
            <View style={styles.list} accessibilityRole="radiogroup" aria-label="Saved addresses">
              <View style={styles.captionRow}>
                <Text style={styles.caption}>SAVED ADDRESSES</Text>
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{list.length}</Text>
                </View>
              </View>
              {list.map((address, index) => (
                <AnimatedAddressCard
                  key={address.id}
                  index={index}
                  address={address}
                  selected={address.id === selectedId}
                  onSelect={() => setSelectedId(address.id)}
                  onEdit={() => editAddress(address)}
                  onDelete={() => void deleteAddress(address)}
                />
              ))}
            </View>
          )}
        </ScrollView>
      )}
    />
  );

  // The footer is handed to the scaffold separately from the body, so it does not scroll with the
  // cards.
  return (
    <ScreenScaffold footer={footer} contentStyle={styles.page}>
      {body}
    </ScreenScaffold>
  );
}

/**
 * Plays its entrance once per mount: the icon tile grows and fades in while the title block only
 * fades. The gradient is the first child so that the back button and the texts are drawn over it.
 */
function Header() {
  // The initialiser function runs on the first render only, so the same animated value survives
  // later renders. Creating it directly in the body would restart from 0.5 on every render.
  const [scale] = useState(() => new Animated.Value(0.5));
  const [fade] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Both timings last 800 ms and start together. The elastic easing passes its target before
    // settling: at 480 ms it gives about 1.06, so the scale is 0.5 + 0.5 × 1.06, roughly 1.03,
    // before it returns to 1. The fade uses a plain ease-out, which does not go past 1.
    const run = Animated.parallel([
      Animated.timing(scale, {
        toValue: 1,
        duration: 800,
        easing: Easing.elastic(1),
        useNativeDriver: false,
      }),
      Animated.timing(fade, {
        toValue: 1,
        duration: 800,
        easing: Easing.out(Easing.ease),
        useNativeDriver: false,
      }),
    ]);
    run.start();
    // Stops both timings if the header unmounts before the 800 ms are over.
    return () => run.stop();
  }, [scale, fade]);
  return (
    <View style={styles.header}>
      <GradientFill from={AddressColors.gradientStart} to={AddressColors.gradientEnd} />
      <AppBackButton color={AppColors.white} />
      <View style={styles.headerRow}>
        <Animated.View style={[styles.frosted, { opacity: fade, transform: [{ scale }] }]}>
          <AppIcon name="location-on" size={26} color={AppColors.white} />
        </Animated.View>
        <Animated.View style={[styles.titleBlock, { opacity: fade }]}>
          <Text accessibilityRole="header" style={styles.title} numberOfLines={1}>
            Delivery Address
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            Where should we deliver?
          </Text>
        </Animated.View>
      </View>
    </View>
  );
}

/**
 * Draws one address as a radio choice and slides it in from the right on mounting. It holds no
 * selection of its own: the parent passes `selected`, and the callbacks lead back to the parent's
 * state and to the list. Except for the two icon buttons, the content lets touches through to the
 * pressable that fills the card beneath it.
 */
function AnimatedAddressCard({
  index,
  address,
  selected,
  onSelect,
  onEdit,
  onDelete,
}: {
  /**
   * Place in the list, used only to stagger the entrance.
   */
  index: number;
  address: Address;
  /**
   * Changes the border, the colours and the check mark, and is also what a screen reader hears as
   * the checked state.
   */
  selected: boolean;
  onSelect: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Runs from 0 to 1 and drives two things at once: the opacity directly, and the horizontal
  // offset from 36 down to 0. Halfway, at 0.5, the card is half opaque and 18 to the right of its
  // place.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Each card starts 90 ms after the one above it: index 0 at once, index 3 after 270 ms, ending
    // at 770 ms. If a deletion above shifts the index, the effect runs again, but a timing starts
    // from the current value, so a card already at 1 stays where it is.
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: 500,
      delay: 90 * index,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    // Also cancels a start that is still waiting out its delay.
    return () => run.stop();
  }, [enter, index]);
  // Colours the label's icon only. The label text beside it has its own pair of colours, since
  // unselected text must stay darker than the muted icon.
  const tint = selected ? AddressColors.gradientStart : AppColors.textMuted;
  return (
    <Animated.View
      style={{
        opacity: enter,
        transform: [
          { translateX: enter.interpolate({ inputRange: [0, 1], outputRange: [36, 0] }) },
        ],
      }}
    >
      <View style={[styles.card, selected ? styles.cardSelected : styles.cardIdle]}>
        {/* The whole card chooses; its edit and delete buttons sit above, beside it. Its
            name carries what the card shows, since the texts lie under it. */}
        <Pressable
          accessibilityRole="radio"
          aria-checked={selected}
          accessibilityLabel={`${address.label}, ${address.name}, ${isolatedAddressLine(address)}`}
          onPress={onSelect}
          style={StyleSheet.absoluteFill}
        />
        <View style={styles.cardTop} pointerEvents="box-none">
          <View style={styles.cardTitle} pointerEvents="none">
            <AppIcon name={addressLabelIcon(address.label)} size={22} color={tint} />
            <Text
              numberOfLines={1}
              style={[
                styles.label,
                { color: selected ? AddressColors.gradientStart : AppColors.text },
              ]}
            >
              {address.label}
            </Text>
            {address.isDefault ? (
              <View style={styles.defaultBadge}>
                <Text style={styles.defaultText}>Default</Text>
              </View>
            ) : null}
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${address.label}`}
            onPress={onEdit}
            style={styles.iconButton}
          >
            <AppIcon name="edit" size={18} color={AppColors.textSecondary} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Delete ${address.label}`}
            onPress={onDelete}
            style={styles.iconButton}
          >
            <AppIcon name="delete-outline" size={20} color={AppColors.error} />
          </Pressable>
        </View>
        <View pointerEvents="none" style={styles.cardBody}>
          <Text style={styles.name}>{address.name}</Text>
          <Text style={styles.line}>{isolatedAddressLine(address)}</Text>
          <View style={styles.phoneRow}>
            <Text numberOfLines={1} style={[styles.line, styles.grow]}>
              {address.phone}
            </Text>
            {selected ? (
              <AppIcon name="check-circle" size={20} color={AddressColors.gradientStart} />
            ) : null}
          </View>
        </View>
      </View>
    </Animated.View>
  );
}

/**
 * Takes the place of the card list when it is empty; its button runs the same add action as the
 * footer's.
 */
function EmptyAddresses({ onAdd }: { onAdd: () => void }) {
  // Vertical offset of the icon, where negative values move it up.
  const [float] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Builds one leg of the movement. Easing both in and out slows the icon at either end, so the
    // turn is not abrupt.
    const step = (toValue: number) =>
      Animated.timing(float, {
        toValue,
        duration: 2200,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      });
    // One round is 0 to -8 and back to 0, 4400 ms in all. Ending on the starting value matters,
    // because the loop resets to that value before each round and would otherwise jump.
    const loop = Animated.loop(Animated.sequence([step(-8), step(0)]));
    loop.start();
    // The loop has no end of its own, so it would keep running after the view is gone.
    return () => loop.stop();
  }, [float]);
  return (
    <View style={styles.empty}>
      <Animated.View style={[styles.emptyIcon, { transform: [{ translateY: float }] }]}>
        <AppIcon name="add-location-alt" size={44} color={AddressColors.gradientStart} />
      </Animated.View>
      <Text style={styles.emptyTitle}>No Saved Addresses</Text>
      <Text style={styles.emptyText}>
        {'Add a delivery address so we know\nwhere to bring your order.'}
      </Text>
      <Pressable accessibilityRole="button" onPress={onAdd} style={styles.deliver}>
        <Text style={styles.deliverLabel}>Add Address</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries are tied to others. `deliver` and `deliverLabel` serve both the footer button and
 * the empty view's button, so a change shows in both. The header's minimum height of 150 equals
 * the block drawn by the loading placeholder, which keeps the cards from jumping when the list
 * arrives; being a minimum, it can still grow with larger text.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AddressColors.page },
  scroll: { paddingBottom: Spacing.s24 },
  centre: { flex: 1, justifyContent: 'center' },
  header: {
    minHeight: 150,
    paddingHorizontal: Spacing.s12,
    paddingTop: Spacing.s4,
    paddingBottom: Spacing.s18,
  },
  headerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s14,
    paddingHorizontal: Spacing.s8,
  },
  // Beside the icon the title is cut short on a narrow window instead of running off it; a
  // taller header would leave the addresses no room on a short one.
  titleBlock: { flexShrink: 1 },
  frosted: {
    width: 52,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(AppColors.white, 0.2),
  },
  title: textStyle('headlineExtraBold', AppColors.white),
  subtitle: textStyle('body', withOpacity(AppColors.white, 0.85)),
  list: { padding: Spacing.s16, gap: Spacing.s12 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  caption: { ...textStyle('captionBold', AppColors.textSecondary), letterSpacing: 1 },
  badge: {
    minWidth: 22,
    paddingHorizontal: Spacing.s6,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AddressColors.gradientStart,
  },
  badgeText: textStyle('smallBold', AppColors.white),
  card: { borderRadius: 16, padding: Spacing.s14, gap: Spacing.s4 },
  cardIdle: {
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AddressColors.cardBorder,
    boxShadow: shadow(2, 6, 0.05),
  },
  cardSelected: {
    backgroundColor: AddressColors.selectedCard,
    borderWidth: 2,
    borderColor: AddressColors.gradientStart,
    boxShadow: shadow(4, 12, 0.12),
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s4 },
  cardTitle: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.s8 },
  cardBody: { gap: Spacing.s4 },
  label: { ...textStyle('bodyLargeBold', AppColors.text), flexShrink: 1 },
  defaultBadge: {
    paddingHorizontal: Spacing.s8,
    paddingVertical: Spacing.s2,
    borderRadius: 8,
    backgroundColor: AppColors.brandTint,
  },
  defaultText: textStyle('smallSemiBold', AddressColors.gradientStart),
  grow: { flex: 1 },
  iconButton: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  name: textStyle('bodySemiBold', AppColors.text),
  line: textStyle('label', AppColors.textSecondary),
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  empty: {
    alignItems: 'center',
    paddingHorizontal: Spacing.s32,
    paddingTop: Spacing.s48,
    gap: Spacing.s12,
  },
  emptyIcon: {
    width: 88,
    height: 88,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.brandTint,
  },
  emptyTitle: textStyle('headingExtraBold', AppColors.text),
  emptyText: { ...textStyle('body', AppColors.textSecondary, 1.4), textAlign: 'center' },
  footer: {
    padding: Spacing.s16,
    gap: Spacing.s10,
    backgroundColor: AppColors.white,
    boxShadow: shadow(-2, 10, 0.08),
  },
  deliver: {
    height: 52,
    borderRadius: 14,
    paddingHorizontal: Spacing.s24,
    flexDirection: 'row',
    gap: Spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AddressColors.gradientStart,
  },
  deliverLabel: textStyle('subtitleBold', AppColors.white),
  addNew: {
    height: 52,
    borderRadius: 14,
    flexDirection: 'row',
    gap: Spacing.s8,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderColor: AddressColors.gradientStart,
  },
  addNewLabel: textStyle('subtitleBold', AddressColors.gradientStart),
});
