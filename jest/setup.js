/* global jest */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Native-only SDKs have no native side under jest: they behave as "not configured".
jest.mock('@react-native-firebase/app', () => ({
  getApps: () => [],
  initializeApp: jest.fn(async () => ({})),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => ''),
  onMessage: jest.fn(() => () => undefined),
  onTokenRefresh: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
  setBackgroundMessageHandler: jest.fn(),
}));

// The maps SDK looks up its native module on import; under jest its views draw as plain views
// that keep their props, so the Android map can be checked without a device.
jest.mock('react-native-maps', () => {
  const { createElement, forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const commands = {
    animateCamera: jest.fn(),
    fitToCoordinates: jest.fn(),
    getCamera: jest.fn(async () => ({ center: { latitude: 0, longitude: 0 }, zoom: 10 })),
  };
  const MapView = forwardRef(function MapView(props, ref) {
    useImperativeHandle(ref, () => commands);
    return createElement(View, { ...props, testID: 'google-map' });
  });
  const part = (testID) => {
    const Part = (props) => createElement(View, { ...props, testID });
    Part.displayName = testID;
    return Part;
  };
  return {
    __esModule: true,
    default: MapView,
    mapCommands: commands,
    Marker: part('google-map-marker'),
    Polyline: part('google-map-polyline'),
    PROVIDER_GOOGLE: 'google',
  };
});

// Tests talk to their own local servers; the app's settings only need to be valid.
process.env.EXPO_PUBLIC_API_ORIGIN = process.env.EXPO_PUBLIC_API_ORIGIN || 'http://127.0.0.1:9';

// NetInfo has no native side under jest; its own mock reports a steady Wi-Fi link.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
