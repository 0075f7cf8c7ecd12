import * as ExpoLocation from 'expo-location';
import { Linking } from 'react-native';

import {
  LocationServiceDisabledError,
  type DevicePosition,
  type LocationPermission,
  type LocationPlatform,
} from './location_platform';

/** Raised by the library when the user declines to switch location on from its dialog. */
const SETTINGS_UNSATISFIED = 'ERR_LOCATION_SETTINGS_UNSATISFIED';

/**
 * Android has no "undetermined" state of its own: a permission never asked for is simply not
 * granted yet and may be asked, which is what `denied` means to the app.
 */
export function permissionOf(
  response: ExpoLocation.LocationPermissionResponse,
): LocationPermission {
  switch (response.status) {
    case ExpoLocation.PermissionStatus.GRANTED:
      return 'whileInUse';
    case ExpoLocation.PermissionStatus.DENIED:
      return response.canAskAgain ? 'denied' : 'deniedForever';
    default:
      return 'denied';
  }
}

export function positionOf(fix: ExpoLocation.LocationObject): DevicePosition {
  return {
    latitude: fix.coords.latitude,
    longitude: fix.coords.longitude,
    // A fix without an accuracy is not known to be precise; the service-area rule must not
    // take it for a close one.
    accuracy: fix.coords.accuracy ?? Number.POSITIVE_INFINITY,
  };
}

async function servicesOff(): Promise<boolean> {
  try {
    return !(await ExpoLocation.hasServicesEnabledAsync());
  } catch {
    return false;
  }
}

/** The device's location through expo-location (Android's fused location provider). */
export const platformLocation: LocationPlatform = {
  isLocationServiceEnabled() {
    return ExpoLocation.hasServicesEnabledAsync();
  },

  async checkPermission() {
    return permissionOf(await ExpoLocation.getForegroundPermissionsAsync());
  },

  async requestPermission() {
    return permissionOf(await ExpoLocation.requestForegroundPermissionsAsync());
  },

  // The library has no limit for a single fix; the caller's own limit ends the wait.
  async getCurrentPosition() {
    try {
      const fix = await ExpoLocation.getCurrentPositionAsync({
        accuracy: ExpoLocation.Accuracy.Highest,
        distanceInterval: 0,
      });
      return positionOf(fix);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (code === SETTINGS_UNSATISFIED || (await servicesOff())) {
        throw new LocationServiceDisabledError();
      }
      throw error;
    }
  },

  async openAppSettings() {
    await Linking.openSettings();
    return true;
  },

  async openLocationSettings() {
    await Linking.sendIntent('android.settings.LOCATION_SOURCE_SETTINGS');
    return true;
  },
};
