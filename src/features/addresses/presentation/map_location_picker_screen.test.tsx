/*
 * Drives the map picker through a fake map, geocoder, location service and delivery-area check,
 * all set up afresh for each test. The first group runs on fake timers, because an address lookup
 * starts only after the map has rested for `LOOKUP_DELAY_MS`. The second group uses real timers
 * and covers the device position, a denied permission and the search field. Results are read from
 * the card, the navigation calls and the calls recorded by the fakes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LOOKUP_DELAY_MS } from '@/features/addresses/providers/map_picker_notifier';
import { MapLocationPickerScreen } from '@/features/addresses/presentation/map_location_picker_screen';
import { AppColors } from '@/core/theme/app_colors';
import { AppPopup } from '@/features/shared/widgets/app_popup';
import { AppToast } from '@/features/shared/widgets/app_toast';
import { DetectedAddress } from '@/models/address';
import { FakeMap, FakeMapView } from '@/platform/maps/map_view_fake';
import { mapViewProvider } from '@/platform/maps/map_view_provider';
import { mapPickerWorld, type MapPickerWorld } from '@/test/map_picker_world';
import { cleanUpScreens, renderScreen } from '@/test/render_screen';
import { makeUser } from '@/test/product_test_fixtures';

/**
 * Rebuilt before each test; a test changes its fakes before the step that uses them, often before
 * `open`.
 */
let world: MapPickerWorld;

beforeEach(() => {
  world = mapPickerWorld();
});

afterEach(() => {
  act(() => {
    AppPopup.dismissAll();
    AppToast.hide();
  });
  cleanUpScreens();
  // Only the first group fakes the timers, but restoring them here keeps the second on real ones
  // whatever ran before it.
  jest.useRealTimers();
});

/**
 * By default the device position is not used and the result goes to a new form instead of back to
 * the caller.
 */
function open(args = { useGps: false, returnResult: false }) {
  return renderScreen(<MapLocationPickerScreen args={args} />, {
    user: makeUser('CUSTOMER'),
    overrides: [...world.overrides, mapViewProvider.overrideWithValue(FakeMapView)],
  });
}

function confirmButton() {
  return screen.getByRole('button', { name: 'Confirm Location' });
}

/**
 * Moves the map, lets it rest, then advances the clock by exactly the lookup delay. The second
 * `act` is async so that the promises started by the timer settle before the test goes on. It
 * works only under fake timers.
 */
async function dragAndRest(latitude: number, longitude: number) {
  act(() => {
    FakeMap.current!.drag({ latitude, longitude });
    FakeMap.current!.rest();
  });
  await act(async () => {
    jest.advanceTimersByTime(LOOKUP_DELAY_MS);
  });
}

describe('MapLocationPickerScreen', () => {
  beforeEach(() => jest.useFakeTimers());

  it('opens wide on the initial point with nothing to confirm', () => {
    open();
    expect(FakeMap.current!.props.initialCamera).toMatchObject({
      target: { latitude: 20.5937, longitude: 78.9629 },
      zoom: 5,
    });
    expect(screen.getByText('Move map to select location')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    // With `useGps` false the screen must not touch the location service, so no permission is
    // asked for.
    expect(world.location.calls).toEqual([]);
  });

  it('shows the address under the pin and hands it to a new address form', async () => {
    const { navigation } = open();
    await dragAndRest(12.9716, 77.5946);
    // The fake puts the latitude into the street line, which ties each shown address to the point
    // it was looked up for.
    expect(screen.getByText('Block 12.9716, Main Road')).toBeTruthy();
    expect(screen.getByText('Bengaluru, Karnataka, 560038')).toBeTruthy();
    // Coordinates are shown with five decimals, so 12.9716 reads 12.97160.
    expect(screen.getByText('12.97160, 77.59460')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(navigation.push).toHaveBeenCalledWith('/addresses/new', {
      detected: expect.any(DetectedAddress),
    });
    // The first call's second argument is the data handed to the form; it must carry the pin's own
    // coordinates along with the address.
    const [, extra] = navigation.push.mock.calls[0];
    expect(extra.detected).toMatchObject({ lat: 12.9716, lng: 77.5946, city: 'Bengaluru' });
  });

  it('refuses a point outside the area with the red note', async () => {
    // Set before the drag, because the area is checked for the point where the map comes to rest.
    world.serviceability.outside = () => true;
    open();
    await dragAndRest(13.5, 78.1);
    expect(screen.getByText("We currently don't deliver to this location.")).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
  });

  it('an older lookup finishing late does not change the card', async () => {
    // Holds both lookups open so the test can answer them in reverse: 12.2, the newer, first and
    // 12.1 last. A screen that accepted any answer would end up showing Block 12.1 under a pin
    // standing at 12.2.
    world.geocoder.hold = true;
    open();
    await dragAndRest(12.1, 77.1);
    await dragAndRest(12.2, 77.2);
    await act(async () => world.geocoder.release(12.2));
    await act(async () => world.geocoder.release(12.1));
    expect(screen.getByText('Block 12.2, Main Road')).toBeTruthy();
    expect(screen.queryByText('Block 12.1, Main Road')).toBeNull();
  });

  it('hands the address back when asked to return it', async () => {
    const { navigation } = open({ useGps: false, returnResult: true });
    await dragAndRest(12.9716, 77.5946);
    fireEvent.press(confirmButton());
    expect(navigation.pop).toHaveBeenCalledWith(expect.any(DetectedAddress));
    // Returning a result and opening a form exclude each other; doing both would leave the user on
    // a form the caller never asked for.
    expect(navigation.push).not.toHaveBeenCalled();
  });
});

describe('MapLocationPickerScreen with the device location', () => {
  it('flies to the position found at start', async () => {
    // Set before opening, since the position is requested at start.
    world.location.position = { latitude: 12.93, longitude: 77.62, accuracy: 5 };
    open({ useGps: true, returnResult: true });
    await waitFor(() =>
      expect(FakeMap.current!.calls).toContainEqual({
        kind: 'animateCamera',
        camera: {
          target: expect.objectContaining({ latitude: 12.93 }),
          zoom: 16,
          bearing: 0,
          tilt: 0,
        },
      }),
    );
    // One lookup only, although the camera flight also moves the map. The query holds just the two
    // coordinates; the accuracy of 5 is not passed on.
    expect(world.geocoder.reverseQueries).toEqual([{ latitude: 12.93, longitude: 77.62 }]);
  });

  it('explains a permanently denied permission and opens the app settings', async () => {
    world.location.permission = 'deniedForever';
    open({ useGps: true, returnResult: true });
    expect(await screen.findByText('Location Access')).toBeTruthy();
    expect(
      screen.getByText(
        'Location permission is permanently denied. Please enable it from Settings.',
      ),
    ).toBeTruthy();
    // The icon has no text or role to search by, so it is found through its `icon` prop.
    expect(screen.UNSAFE_getByProps({ icon: 'location-off' }).props.color).toBe(AppColors.warning);
    fireEvent.press(screen.getByRole('button', { name: 'Open Settings' }));
    await waitFor(() => expect(world.location.calls).toContain('openAppSettings'));
    // A permanently denied permission can be changed only in the app's own settings; the device's
    // location switch would not help.
    expect(world.location.calls).not.toContain('openLocationSettings');
  });

  it('a search with no result shows the bar and leaves the map', async () => {
    open();
    fireEvent.changeText(screen.getByLabelText('Search location'), 'Atlantis');
    // Typing alone is not enough here; the search is sent by submitting the field.
    fireEvent(screen.getByLabelText('Search location'), 'submitEditing');
    expect(await screen.findByText('Location not found. Try a different search.')).toBeTruthy();
    // No camera call was recorded, so a failed search leaves the map where the user had it.
    expect(FakeMap.current!.calls).toEqual([]);
  });
});
