/*
 * Draws the panel at the bottom of the map picker from the picker state it is given, holding no
 * state of its own. Busy comes first and shows placeholder bars, then a missing address shows a
 * prompt, and otherwise the address appears with its coordinates. The delivery zone result colours
 * the icon, adds a note and helps decide whether the button can be pressed. Confirming and the
 * measured height go back to the parent through callbacks.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { withOpacity } from '@/core/theme/colour_tokens';
import { AddressColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import {
  MapPickerTexts,
  type MapPickerState,
} from '@/features/addresses/providers/map_picker_notifier';

/** The map picker's card: the address under the pin, whether it is served, and confirming it. */
export function AddressBottomCard({
  state,
  busy,
  onConfirm,
  onHeight,
}: {
  state: MapPickerState;
  /**
   * Takes precedence over the state: while true, an address already held there is hidden behind
   * the bars and cannot be confirmed.
   */
  busy: boolean;
  /**
   * Called without the address, so the parent has to take it from its own state.
   */
  onConfirm: () => void;
  /**
   * The card is positioned absolutely and takes no room in the parent's layout, so this is how the
   * parent learns its height. It is called on the first layout and again when the layout changes,
   * for example when the zone note appears.
   */
  onHeight: (height: number) => void;
}) {
  // Null as long as there is no address to show, which gives the prompt and keeps the button off.
  const address = state.detectedAddress;
  // Drives the red icon and the note only. The note does not depend on busy, so it stays visible
  // during a new lookup for as long as the status says so.
  const outOfZone = state.status === 'outOfZone';
  // All three must hold. The zone test uses the flag and not the status above, so an address whose
  // flag is false blocks the button even when the status is not outOfZone and no note explains it.
  const canConfirm = address !== null && state.inDeliveryZone && !busy;
  // Coordinates are printed with five decimals whatever their precision: 12.9784 shows as
  // "12.97840". This affects the text only, not the address itself.
  return (
    <View style={styles.card} onLayout={(event) => onHeight(event.nativeEvent.layout.height)}>
      <View style={styles.handle} />
      <View style={styles.cardRow}>
        <View
          style={[
            styles.iconBox,
            {
              backgroundColor: busy
                ? AppColors.surfaceMuted
                : outOfZone
                  ? AppColors.errorTint
                  : AppColors.brandTint,
            },
          ]}
        >
          {busy ? (
            <ActivityIndicator size="small" color={AppColors.success} />
          ) : (
            <AppIcon
              name="location-on"
              size={24}
              color={outOfZone ? AppColors.error : AppColors.success}
            />
          )}
        </View>
        <View style={styles.cardText}>
          {busy ? (
            <>
              <View style={[styles.bar, { width: '80%' }]} />
              <View style={[styles.bar, { width: '50%' }]} />
              <Text style={styles.small}>{MapPickerTexts.findingAddress}</Text>
            </>
          ) : address === null ? (
            <Text style={styles.prompt}>Move map to select location</Text>
          ) : (
            <>
              <Text numberOfLines={2} style={styles.short}>
                {address.shortAddress}
              </Text>
              <Text style={styles.region}>{address.cityStatePin}</Text>
              <Text style={styles.small}>
                {`${address.lat.toFixed(5)}, ${address.lng.toFixed(5)}`}
              </Text>
            </>
          )}
        </View>
      </View>
      {outOfZone ? (
        <View style={styles.zoneNote}>
          <AppIcon name="info-outline" size={16} color={AppColors.error} />
          <Text style={styles.zoneText}>We currently don&apos;t deliver to this location.</Text>
        </View>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !canConfirm }}
        disabled={!canConfirm}
        onPress={onConfirm}
        style={[styles.confirm, !canConfirm && styles.confirmDisabled]}
      >
        <Text style={styles.confirmLabel}>Confirm Location</Text>
      </Pressable>
    </View>
  );
}

/**
 * The text column's minimum height equals the 48 of the icon box, so a single line such as the
 * prompt is centred beside the icon, and the row does not get lower than that when its content
 * changes. The bars have no width here because each sets its own inline. confirmDisabled replaces
 * only the background, so the button keeps its size in both states.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: Spacing.s20,
    paddingTop: Spacing.s10,
    paddingBottom: Spacing.s20,
    boxShadow: shadow(-4, 16, 0.12),
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: AppColors.divider,
    marginBottom: Spacing.s14,
  },
  cardRow: { flexDirection: 'row', gap: Spacing.s14, alignItems: 'flex-start' },
  iconBox: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: Spacing.s4, minHeight: 48, justifyContent: 'center' },
  bar: { height: 10, borderRadius: 5, backgroundColor: AddressColors.skeleton },
  prompt: textStyle('bodyLargeSemiBold', AppColors.textSecondary),
  short: textStyle('subtitleBold', AppColors.text),
  region: textStyle('label', AppColors.textSecondary),
  small: textStyle('small', AppColors.textMuted),
  zoneNote: {
    marginTop: Spacing.s12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    padding: Spacing.s10,
    borderRadius: 10,
    backgroundColor: AppColors.errorTint,
  },
  zoneText: { ...textStyle('labelMedium', AppColors.errorDeep), flex: 1 },
  confirm: {
    marginTop: Spacing.s16,
    height: 52,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
  },
  confirmDisabled: { backgroundColor: withOpacity(AppColors.textMuted, 0.6) },
  confirmLabel: textStyle('subtitleBold', AppColors.white),
});
