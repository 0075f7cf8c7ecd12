/*
 * Draws what lies over the live-tracking map: a layer at the top, a card at the bottom, and a
 * cover for an order that has ended. The components are stateless and take ready-made texts and
 * flags as props, so everything shown follows from the caller's last render, and taps go back
 * through onBack and onCall. The top layer and the bottom card each get the same distance and
 * arrival texts and apply the same rule, showing them only when both are there. The cover reuses
 * the top layer's button and bar styles, which puts its back button in the same spot.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { TrackingColors } from '@/core/theme/palettes';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import type { RiderInfo } from '@/models/order';

import { OrderCompactTimeline } from './order_compact_timeline';

/** Distance of the chip and the banner below the top inset. */
const BELOW_BAR = 76;
/**
 * Side margin shared by the bar, the chip and the banner, and also the bar's top margin. The bar
 * therefore ends at 12 + 44 = 56 below the inset, which leaves a gap of 20 before BELOW_BAR at 76.
 * A change to the button height or to this value shifts that gap.
 */
const EDGE = 12;

/**
 * A round icon face that is a control only when onPress is given. Without it the same face becomes
 * a plain view announced as an image, so a screen reader doesn't offer an action that isn't there.
 * The connection indicator uses that form, the back buttons the other.
 */
function MapButton({
  icon,
  color,
  label,
  onPress,
}: {
  icon: AppIconName;
  color: string;
  /**
   * Spoken text only; nothing on screen shows it. The icon has no words, so this has to carry the
   * meaning, including the state in the case of the connection indicator.
   */
  label: string;
  onPress?: () => void;
}) {
  const face = <AppIcon name={icon} size={20} color={color} />;
  // The hitSlop of 4 on each side widens the 44 px circle to a touch target of 52 px without
  // changing how it looks.
  return onPress ? (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={({ pressed }) => [styles.mapButton, pressed && styles.pressed]}
    >
      {face}
    </Pressable>
  ) : (
    <View accessible accessibilityRole="image" accessibilityLabel={label} style={styles.mapButton}>
      {face}
    </View>
  );
}

/**
 * Everything that floats over the top of the map: the bar with back, status and connection,
 * the arrival chip and the "Reconnecting…" banner. Only its controls take touches; the map
 * around them stays usable.
 */
export function TrackingTopLayer({
  statusLabel,
  connected,
  reconnecting,
  distanceText,
  etaText,
  onBack,
}: {
  /** None while the order's detail loads or after it failed. */
  statusLabel: string | null;
  /**
   * Picks the wifi icon, its colour and its spoken label, and hides the banner whatever
   * reconnecting says.
   */
  connected: boolean;
  /** Only while a connection is being tried or is scheduled; a channel that gave up is off. */
  reconnecting: boolean;
  /**
   * Already formatted by the caller and shown as it is. Null means unknown; an empty string would
   * still count as a text and bring up the chip.
   */
  distanceText: string | null;
  etaText: string | null;
  onBack: () => void;
}) {
  // Both texts are needed, so a distance without an arrival time shows no chip. The banner below
  // depends on this too: with a chip it stops 100 px from the right edge to leave the chip room,
  // otherwise it runs to EDGE.
  const chip = distanceText !== null && etaText !== null;
  // The nested containers are all box-none because each spans the full width: if one of them took
  // touches itself, the map could not be dragged in the gaps between the controls. The chip and
  // the banner are positioned absolutely inside topAnchor, which sits within the safe area's
  // padding, so their top offset counts from below the inset and not from the screen edge.
  return (
    <SafeAreaView edges={['top']} style={styles.topLayer} pointerEvents="box-none">
      <View style={styles.topAnchor} pointerEvents="box-none">
        <View style={styles.topBar} pointerEvents="box-none">
          <MapButton icon="arrow-back" color={TrackingColors.icon} label="Back" onPress={onBack} />
          <View style={styles.pill}>
            {statusLabel !== null ? (
              <>
                <AppIcon name="local-shipping" size={16} color={TrackingColors.accent} />
                <Text numberOfLines={1} ellipsizeMode="tail" style={styles.pillText}>
                  {statusLabel}
                </Text>
              </>
            ) : (
              <Text numberOfLines={1} style={styles.pillText}>
                Live Tracking
              </Text>
            )}
          </View>
          <MapButton
            icon={connected ? 'wifi' : 'wifi-off'}
            color={connected ? TrackingColors.accent : TrackingColors.offline}
            label={connected ? 'Live updates on' : 'Live updates off'}
          />
        </View>
        {chip ? (
          <View style={styles.chip} accessible accessibilityLabel={`${etaText}, ${distanceText}`}>
            <Text style={styles.chipEta}>{etaText}</Text>
            <Text style={styles.chipDistance}>{distanceText}</Text>
          </View>
        ) : null}
        {connected || !reconnecting ? null : (
          <View style={[styles.banner, { right: chip ? 100 : EDGE }]}>
            <ActivityIndicator size={14} color={TrackingColors.onReconnecting} />
            <Text style={styles.bannerText}>Reconnecting…</Text>
          </View>
        )}
      </View>
    </SafeAreaView>
  );
}

/**
 * The rider data exists only in the 'rider' case, so the card can't draw a row without it.
 * 'loading' and 'waiting' are kept apart because the first shows grey shapes and the second tells
 * the customer that nobody is assigned yet.
 */
export type RiderCardState =
  { kind: 'loading' } | { kind: 'rider'; rider: RiderInfo } | { kind: 'waiting' };

/** The card at the bottom: who brings the order, how far they are, and the order's progress. */
export function TrackingBottomCard({
  rider,
  distanceText,
  etaText,
  status,
  onCall,
}: {
  /**
   * Decides just the upper part of the card. The arrival row and the timeline follow their own
   * props, so they can show while this is still 'loading' or 'waiting'.
   */
  rider: RiderCardState;
  distanceText: string | null;
  etaText: string | null;
  /** The order's status; none while its detail loads or after it failed. */
  status: string | null;
  /**
   * Receives the rider's phone number as stored in the order data. The card doesn't dial; the
   * caller decides what a call does and how a failure is handled.
   */
  onCall: (phone: string) => void;
}) {
  // The last branch of the rider choice takes every kind that isn't 'loading' or 'rider', so a new
  // kind added to RiderCardState would show the waiting text until it gets a branch of its own.
  // The divider is drawn even when status is null and no timeline follows it.
  return (
    <SafeAreaView edges={['bottom']} style={styles.bottomCard}>
      <View style={styles.handle} />
      <View style={styles.riderPart}>
        {rider.kind === 'loading' ? (
          <RiderShimmer />
        ) : rider.kind === 'rider' ? (
          <RiderRow rider={rider.rider} onCall={onCall} />
        ) : (
          <WaitingForRider />
        )}
      </View>
      {distanceText !== null && etaText !== null ? (
        <EtaRow distanceText={distanceText} etaText={etaText} />
      ) : null}
      <View style={styles.divider} />
      {status !== null ? <OrderCompactTimeline status={status} /> : null}
    </SafeAreaView>
  );
}

/**
 * Uses the same row and avatar styles as RiderShimmer, so the avatar keeps its place when the data
 * replaces the placeholder. The name is cut to one line and its column takes the spare width,
 * which keeps the call button at the right edge.
 */
function RiderRow({ rider, onCall }: { rider: RiderInfo; onCall: (phone: string) => void }) {
  // Takes the first character in upper case, so "asha" gives "A". An empty name falls back to "R",
  // since charAt(0) would yield an empty string and leave the circle blank.
  const initial = rider.name.length > 0 ? rider.name.charAt(0).toUpperCase() : 'R';
  return (
    <View style={styles.riderRow}>
      <View style={styles.avatar}>
        <Text style={styles.avatarText}>{initial}</Text>
      </View>
      <View style={styles.flex}>
        <Text numberOfLines={1} style={styles.riderName}>
          {rider.name}
        </Text>
        <Text style={styles.riderRole}>Your delivery partner</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call delivery partner"
        onPress={() => onCall(rider.phone)}
        style={({ pressed }) => [styles.callButton, pressed && styles.pressed]}
      >
        <AppIcon name="phone" size={20} color={TrackingColors.onCall} />
      </Pressable>
    </View>
  );
}

function WaitingForRider() {
  return (
    <View style={styles.waiting}>
      <AppIcon name="delivery-dining" size={22} color={TrackingColors.accent} />
      <Text style={styles.waitingText}>Your delivery partner is being assigned…</Text>
    </View>
  );
}

/**
 * Still grey shapes without animation, with the avatar circle at its real size. The one label on
 * the row stands in for the shapes, which have no text to read out.
 */
function RiderShimmer() {
  return (
    <View style={styles.riderRow} accessibilityLabel="Loading delivery partner">
      <View style={[styles.avatar, styles.shimmerCircle]} />
      <View style={styles.shimmerLines}>
        <View style={styles.shimmerLong} />
        <View style={styles.shimmerShort} />
      </View>
    </View>
  );
}

function EtaRow({ distanceText, etaText }: { distanceText: string; etaText: string }) {
  // A plain function called twice and not a component, so both halves end up directly in EtaRow's
  // own tree and need no keys. The word "away" follows each value, so the texts passed in must
  // read well before it, as "2 km" does.
  const part = (icon: AppIconName, value: string): ReactNode => (
    <View style={styles.etaPart}>
      <AppIcon name={icon} size={18} color={TrackingColors.accent} />
      <Text style={styles.etaValue}>{value}</Text>
      <Text style={styles.etaAway}>away</Text>
    </View>
  );
  return (
    <View style={styles.etaRow}>
      {part('route', distanceText)}
      {part('access-time', etaText)}
    </View>
  );
}

/**
 * Covers the whole screen once the order has ended while it was shown. A delivered order leaves
 * by itself; a cancelled one stays, and the browser has no system back key to leave it by, so
 * there the back button stands above the cover, where it was.
 */
export function CompletionOverlay({ status, onBack }: { status: string; onBack: () => void }) {
  // Everything except exactly 'DELIVERED' gets the cancelled icon and wording. The caller must
  // therefore mount this only for an order that has really ended; with 'PACKED' it would announce
  // a cancellation.
  const delivered = status === 'DELIVERED';
  // The back button's layer is positioned absolutely, so it doesn't push the centred card down.
  // The line about returning is only text: no timer runs here and onBack isn't called for a
  // delivered order, so leaving the screen is up to the caller.
  return (
    <View style={styles.overlay} accessibilityViewIsModal>
      {!delivered && Platform.OS === 'web' ? (
        <SafeAreaView edges={['top']} style={styles.topLayer} pointerEvents="box-none">
          <View style={styles.topBar} pointerEvents="box-none">
            <MapButton
              icon="arrow-back"
              color={TrackingColors.icon}
              label="Back"
              onPress={onBack}
            />
          </View>
        </SafeAreaView>
      ) : null}
      <View style={styles.overlayCard}>
        <AppIcon
          name={delivered ? 'check-circle' : 'cancel'}
          size={72}
          color={delivered ? TrackingColors.accent : TrackingColors.cancelled}
        />
        <Text accessibilityRole="header" style={styles.overlayTitle}>
          {delivered ? 'Delivered!' : 'Order Cancelled'}
        </Text>
        <Text style={styles.overlayText}>
          {delivered
            ? 'Your order has been delivered successfully.'
            : 'This order has been cancelled.'}
        </Text>
        {delivered ? <Text style={styles.overlayLast}>Returning to your orders…</Text> : null}
      </View>
    </View>
  );
}

/**
 * Some styles serve two places and must suit both: topLayer and topBar hold the back button of the
 * top layer and of the cover, while riderRow and avatar hold the real rider and its placeholder.
 * Circles depend on a radius of half the size, such as 22 for 44 and 23 for 46, so change the two
 * together. In pillText, flexShrink lets a long status give way and end in an ellipsis beside its
 * icon.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  pressed: { opacity: 0.7 },
  topLayer: { position: 'absolute', top: 0, left: 0, right: 0 },
  topAnchor: { position: 'relative' },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    marginTop: EDGE,
    marginHorizontal: EDGE,
  },
  mapButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TrackingColors.floating,
    boxShadow: shadow(2, 8, 0.15),
  },
  pill: {
    flex: 1,
    height: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.s6,
    paddingHorizontal: Spacing.s14,
    borderRadius: 24,
    backgroundColor: TrackingColors.floating,
    boxShadow: shadow(2, 8, 0.15),
  },
  pillText: { ...textStyle('labelBold', AppColors.text), flexShrink: 1 },
  chip: {
    position: 'absolute',
    top: BELOW_BAR,
    right: EDGE,
    alignItems: 'center',
    paddingHorizontal: Spacing.s14,
    paddingVertical: Spacing.s8,
    borderRadius: 16,
    backgroundColor: TrackingColors.floating,
    boxShadow: shadow(2, 10, 0.15),
  },
  chipEta: textStyle('headingExtraBold', TrackingColors.accent),
  chipDistance: textStyle('caption', TrackingColors.secondaryText),
  banner: {
    position: 'absolute',
    top: BELOW_BAR,
    left: EDGE,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s8,
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s8,
    borderRadius: 10,
    backgroundColor: TrackingColors.reconnecting,
  },
  bannerText: textStyle('captionSemiBold', TrackingColors.onReconnecting),
  bottomCard: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: Spacing.s20,
    paddingTop: Spacing.s14,
    paddingBottom: Spacing.s10,
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    backgroundColor: TrackingColors.floating,
    boxShadow: shadow(-4, 16, 0.12),
  },
  handle: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    backgroundColor: TrackingColors.handle,
  },
  riderPart: { marginTop: Spacing.s16 },
  riderRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s12 },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TrackingColors.avatar,
  },
  avatarText: textStyle('headingExtraBold', TrackingColors.accent),
  riderName: textStyle('bodyLargeBold', AppColors.text),
  riderRole: textStyle('caption', TrackingColors.secondaryText),
  callButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: TrackingColors.accent,
    boxShadow: shadow(4, 10, 0.35, TrackingColors.accent),
  },
  waiting: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
    padding: Spacing.s14,
    borderRadius: 12,
    backgroundColor: TrackingColors.waiting,
  },
  waitingText: { ...textStyle('labelSemiBold', TrackingColors.accent), flex: 1 },
  shimmerCircle: { backgroundColor: TrackingColors.shimmerStrong },
  shimmerLines: { gap: Spacing.s8 },
  shimmerLong: {
    width: 120,
    height: 14,
    borderRadius: 6,
    backgroundColor: TrackingColors.shimmerStrong,
  },
  shimmerShort: {
    width: 80,
    height: 10,
    borderRadius: 4,
    backgroundColor: TrackingColors.shimmerLight,
  },
  etaRow: {
    marginTop: Spacing.s14,
    flexDirection: 'row',
    justifyContent: 'space-between',
    padding: Spacing.s12,
    borderRadius: 12,
    backgroundColor: TrackingColors.etaRow,
  },
  etaPart: { flexDirection: 'row', alignItems: 'center', gap: Spacing.s6 },
  etaValue: textStyle('bodyBold', AppColors.text),
  etaAway: textStyle('label', TrackingColors.secondaryText),
  divider: {
    height: 1,
    marginTop: Spacing.s14,
    marginBottom: Spacing.s12,
    backgroundColor: TrackingColors.divider,
  },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.s32,
    backgroundColor: TrackingColors.scrim,
  },
  overlayCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: Spacing.s8,
    padding: Spacing.s32,
    borderRadius: 24,
    backgroundColor: TrackingColors.floating,
  },
  overlayTitle: { ...textStyle('headlineExtraBold', AppColors.text), marginTop: Spacing.s8 },
  overlayText: { ...textStyle('body', TrackingColors.secondaryText), textAlign: 'center' },
  overlayLast: { ...textStyle('caption', TrackingColors.secondaryText), marginTop: Spacing.s8 },
});
