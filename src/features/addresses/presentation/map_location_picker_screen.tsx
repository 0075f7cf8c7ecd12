/*
 * Shows a map that slides under a fixed pin and lets the user confirm the address found beneath
 * it. Map events flow to the picker notifier, which holds position, address and status; the screen
 * watches that state and hands it to the bottom card. My location and search run the other way:
 * the notifier finds a point, then the screen moves the camera to it. Both answer by one rule:
 * undefined means a newer action took over, null means failure, a point means go there. View
 * matters such as the search text, the locating flag and the card height stay in local state.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { appRouterProvider } from '@/core/router/app_router';
import { AppRouteTable, type MapPickerArgs } from '@/core/router/route_table';
import { useRouteArgs } from '@/core/router/screen_location';
import { useStillShown } from '@/features/shared/utils/use_still_shown';
import { locationPlatformProvider } from '@/services/location_service';
import { MapCoordinate } from '@/services/map_coordinate';
import { useContainer, useNotifier, useWatch } from '@/core/state/react';
import { AppIcon } from '@/core/theme/app_icon';
import { AppColors, shadow } from '@/core/theme/app_colors';
import { textStyle } from '@/core/theme/text_scale';
import { Spacing } from '@/core/theme/spacing';
import { AddressBottomCard } from '@/features/addresses/presentation/address_bottom_card';
import { MapButton } from '@/features/addresses/presentation/map_button';
import {
  mapPickerProvider,
  MapPickerTexts,
} from '@/features/addresses/providers/map_picker_notifier';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { ScreenScaffold } from '@/features/shared/widgets/screen_scaffold';
import type { MapController, MapPoint } from '@/platform/maps/map_view';
import { mapViewProvider } from '@/platform/maps/map_view_provider';

const FIRST_ZOOM = 5;
const POINT_ZOOM = 16;
/**
 * Negative because translateY grows downwards: -12 raises the pin 12 units while the map moves.
 */
const PIN_LIFT = -12;

/**
 * Picks a delivery point: the map moves under a fixed pin, and the point under it is turned
 * into an address and checked against the delivery area once the map rests. `args` stand in
 * for the route's when given (tests).
 */
export function MapLocationPickerScreen({ args }: { args?: MapPickerArgs } = {}) {
  const routeArgs = useRouteArgs(AppRouteTable.mapPicker);
  // Given `args` replace the route's as a whole; the two are not merged field by field.
  const { useGps, returnResult } = args ?? routeArgs;
  const container = useContainer();
  const router = useWatch(appRouterProvider);
  const MapView = useWatch(mapViewProvider);
  const state = useWatch(mapPickerProvider);
  const picker = useNotifier(mapPickerProvider);

  // Null until the map reports its controller and again after unmount, so callers use `?.` and a
  // press before the map is ready does nothing.
  const map = useRef<MapController | null>(null);
  const open = useStillShown();
  const searchField = useRef<TextInput>(null);
  const [query, setQuery] = useState('');
  const [searchActive, setSearchActive] = useState(false);
  const [locating, setLocating] = useState(false);
  // The map buttons stand at their fixed heights unless the card grows taller (the out-of-zone
  // note, a long address): then they stay just above it.
  const [cardHeight, setCardHeight] = useState(0);
  // With a 180-high card, 180 + 12 = 192 is below 220, so the button stays at 220. With a 260-high
  // card it moves to 272, and the zoom buttons, 70 higher, to 342.
  const myLocationBottom = Math.max(MY_LOCATION_BOTTOM, cardHeight + BUTTON_GAP_ABOVE_CARD);
  // Created in a state initialiser so that re-renders keep the same animated value; a new one
  // would drop the running animation.
  const [pinY] = useState(() => new Animated.Value(0));
  // Read once without watching: the position in the state changes with each map move, and the
  // initial camera must not follow it.
  const [firstCamera] = useState(() => ({
    target: container.read(mapPickerProvider).cameraPosition,
    zoom: FIRST_ZOOM,
    bearing: 0,
    tilt: 0,
  }));

  // Each call animates from wherever the pin currently is, so repeated move events or a quick rest
  // do not make it jump.
  const liftPin = (up: boolean) => {
    Animated.timing(pinY, {
      toValue: up ? PIN_LIFT : 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: false,
    }).start();
  };

  const onMapCreated = (controller: MapController) => {
    map.current = controller;
  };
  // Passing the move on also drops the detected address and cancels a waiting lookup, so the card
  // cannot offer the address of a point the pin has left.
  const onCameraMove = (target: MapPoint) => {
    liftPin(true);
    picker.onCameraMove(new MapCoordinate(target.latitude, target.longitude));
  };
  const onCameraIdle = () => {
    liftPin(false);
    // Read from the container, not from the rendered `state`, which may be older than the last
    // move. Before any move this is the initial point.
    picker.onCameraIdle(container.read(mapPickerProvider).cameraPosition);
  };

  const animateTo = (point: MapPoint) => {
    map.current?.animateCamera({ target: point, zoom: POINT_ZOOM, bearing: 0, tilt: 0 });
  };

  const showLocationErrorDialog = async (text: string) => {
    const openSettings = await AppPopup.confirm('Location Access', text, 'Open Settings', {
      icon: { name: 'location-off', color: AppColors.warning },
      closesOnBarrierTap: true,
    });
    if (!openSettings) return;
    const location = container.read(locationPlatformProvider);
    // A failed permission check becomes null and so leads to the location settings; the app's own
    // settings open just for a permanent denial, which must be lifted there.
    const permission = await location.checkPermission().catch(() => null);
    if (permission === 'deniedForever') await location.openAppSettings();
    else await location.openLocationSettings();
  };

  // Runs from the button and, when `useGps` is set, once after opening. The notifier has already
  // begun the address lookup by the time the point comes back; this method adds the busy flag, the
  // error dialog and the camera move.
  const goToMyLocation = async () => {
    setLocating(true);
    const point = await picker.goToMyLocation();
    // The request can outlast the screen, so nothing below may run once it has gone.
    if (!open.current) return;
    // Cleared before the answer is examined, so the button stops showing busy even when a newer
    // action took over.
    setLocating(false);
    // A drag or search that began meanwhile owns the map now.
    if (point === undefined) return;
    if (point === null) {
      // The closure's `state` dates from the render that started the request; the container holds
      // the error text just written.
      void showLocationErrorDialog(container.read(mapPickerProvider).statusText);
      return;
    }
    animateTo(point);
  };

  const onSearchSubmit = async (text: string) => {
    // The notifier answers null to a blank query too, which would show the "not found" toast
    // below, so blanks stop here.
    if (text.trim() === '') return;
    searchField.current?.blur();
    setSearchActive(false);
    const point = await picker.searchAndGo(text);
    if (point === undefined || !open.current) return;
    if (point === null) {
      AppToast.error(MapPickerTexts.notFound);
      return;
    }
    animateTo(point);
  };

  // `returnResult` picks the way out: true closes the picker and gives the address to the screen
  // that opened it, false goes on to the new-address form with the address filled in as
  // `detected`.
  const onConfirm = () => {
    const address = container.read(mapPickerProvider).detectedAddress;
    if (!address) return;
    if (returnResult) router.pop(address);
    else void router.push('/addresses/new', { detected: address });
  };

  useEffect(() => {
    // Null without `useGps`, so the cleanup has no frame to cancel. Cancelling matters when the
    // screen closes before the frame arrives: the location request then never starts.
    const frame = useGps ? requestAnimationFrame(() => void goToMyLocation()) : null;
    return () => {
      if (frame !== null) cancelAnimationFrame(frame);
      map.current = null;
    };
    // Once, after the first frame.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Leaves the typed query in place, so reopening the search shows it again.
  const endSearch = () => {
    searchField.current?.blur();
    setSearchActive(false);
  };

  return (
    <ScreenScaffold>
      <View style={styles.stage}>
        {/* The map view is one component for the whole run, chosen by the platform. */}
        {/* eslint-disable-next-line react-hooks/static-components */}
        <MapView
          initialCamera={firstCamera}
          showsUserLocation
          onMapCreated={onMapCreated}
          onCameraMove={onCameraMove}
          onCameraIdle={onCameraIdle}
        />

        <Animated.View
          pointerEvents="none"
          style={[styles.pinWrap, { transform: [{ translateY: pinY }] }]}
        >
          <View style={styles.pinHead}>
            <AppIcon name="location-on" size={24} color={AppColors.white} />
          </View>
          <View style={styles.pinStem} />
        </Animated.View>

        {searchActive ? (
          <Pressable
            accessibilityLabel="Close search"
            onPress={endSearch}
            style={styles.searchShield}
          />
        ) : null}

        <View style={styles.topBar}>
          <MapButton icon="arrow-back-ios-new" label="Back" onPress={() => router.pop()} />
          <Pressable
            onPress={() => {
              // The whole bar is pressable, so a tap on the icon or padding also opens the search
              // and focuses the field; the field's own onFocus covers a direct tap.
              setSearchActive(true);
              searchField.current?.focus();
            }}
            style={[styles.searchBar, searchActive && styles.searchBarActive]}
          >
            <AppIcon name="search" size={20} color={AppColors.textSecondary} />
            <TextInput
              ref={searchField}
              accessibilityLabel="Search location"
              placeholder="Search area, street, society..."
              placeholderTextColor={AppColors.textMuted}
              value={query}
              onChangeText={setQuery}
              onFocus={() => setSearchActive(true)}
              returnKeyType="search"
              onSubmitEditing={() => void onSearchSubmit(query)}
              style={styles.searchInput}
            />
            {searchActive && query !== '' ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Clear search"
                onPress={() => setQuery('')}
                style={styles.searchIcon}
              >
                <AppIcon name="close" size={18} color={AppColors.textSecondary} />
              </Pressable>
            ) : null}
            {searchActive ? (
              <Pressable
                accessibilityRole="button"
                onPress={() => void onSearchSubmit(query)}
                style={styles.goButton}
              >
                <Text style={styles.goLabel}>Go</Text>
              </Pressable>
            ) : null}
          </Pressable>
        </View>

        <View style={[styles.rightButtons, { bottom: myLocationBottom + ZOOM_ABOVE_MY_LOCATION }]}>
          <MapButton icon="add" label="Zoom in" onPress={() => map.current?.zoomBy(1)} />
          <MapButton icon="remove" label="Zoom out" onPress={() => map.current?.zoomBy(-1)} />
        </View>
        <View style={[styles.rightButtons, { bottom: myLocationBottom }]}>
          <MapButton
            icon="my-location"
            label="My location"
            busy={locating}
            onPress={() => void goToMyLocation()}
          />
        </View>

        <AddressBottomCard
          state={state}
          busy={state.isBusy || locating}
          onConfirm={onConfirm}
          onHeight={setCardHeight}
        />
      </View>
    </ScreenScaffold>
  );
}

/**
 * Distances from the bottom of the stage. These constants stand below the component but are read
 * when it renders, after the module has finished loading.
 */
const MY_LOCATION_BOTTOM = 220;
const ZOOM_ABOVE_MY_LOCATION = 70;
const BUTTON_GAP_ABOVE_CARD = 12;

/**
 * The pin's margins place its tip on the map's centre: -22 is half the 44-wide head, and -44 - 24
 * + 12 = -56 is the 44 head plus the 12 stem. Changing either size means changing the margins, or
 * the pin will point beside the looked-up coordinate. The search shield starts at 120, below the
 * search bar, which spans 12 to 60.
 */
const styles = StyleSheet.create({
  stage: { flex: 1 },
  pinWrap: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -22,
    // Raised so the stem's foot, not the head, marks the centre.
    marginTop: -44 - 24 + 12,
    alignItems: 'center',
  },
  pinHead: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppColors.success,
    boxShadow: shadow(3, 8, 0.25),
  },
  pinStem: { width: 3, height: 12, backgroundColor: AppColors.success },
  searchShield: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 120,
    bottom: 0,
  },
  topBar: {
    position: 'absolute',
    top: 12,
    left: 14,
    right: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.s10,
  },
  searchBar: {
    flex: 1,
    height: 48,
    borderRadius: 14,
    backgroundColor: AppColors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.s12,
    gap: Spacing.s8,
    borderWidth: 1.5,
    borderColor: AppColors.transparent,
    boxShadow: shadow(2, 10, 0.12),
  },
  searchBarActive: { borderColor: AppColors.success },
  searchInput: { flex: 1, height: 44, ...textStyle('body', AppColors.text) },
  searchIcon: { padding: Spacing.s4 },
  goButton: {
    paddingHorizontal: Spacing.s12,
    paddingVertical: Spacing.s6,
    borderRadius: 10,
    backgroundColor: AppColors.success,
  },
  goLabel: textStyle('labelSemiBold', AppColors.white),
  rightButtons: { position: 'absolute', right: 14, gap: Spacing.s10 },
});
