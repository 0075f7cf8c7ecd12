/**
 * Made-up deployment settings in the shape of real ones, so that building with them turns on
 * every native capability. None of them reaches a real project or service.
 */
export const SAMPLE_SETTINGS = {
  EXPO_PUBLIC_API_ORIGIN: 'https://api.quorvane.example',
  EXPO_PUBLIC_PUSH_API_KEY: 'AIzaSyDsamplePushKey0000000000000000000',
  EXPO_PUBLIC_PUSH_APP_ID: '1:123456789012:android:0123456789abcdef',
  EXPO_PUBLIC_PUSH_SENDER_ID: '123456789012',
  EXPO_PUBLIC_PUSH_PROJECT_ID: 'quorvane-sample',
  EXPO_PUBLIC_PUSH_STORAGE_BUCKET: 'quorvane-sample.appspot.com',
  EXPO_PUBLIC_GOOGLE_ANDROID_CLIENT_ID:
    '123456789012-a1b2c3d4e5f6g7h8i9j0k1l2m3n4o5p6.apps.googleusercontent.com',
  EXPO_PUBLIC_GOOGLE_SERVER_CLIENT_ID:
    '123456789012-q1r2s3t4u5v6w7x8y9z0a1b2c3d4e5f6.apps.googleusercontent.com',
  EXPO_PUBLIC_ROUTE_SERVICE_KEY: 'AIzaSyDsampleMapsKey0000000000000000000',
} as const;
