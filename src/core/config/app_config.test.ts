/*
 * Checks how raw environment settings and an optional page origin become a validated config. The
 * cases hand readAppConfig a plain object, so neither process.env nor the config cached by
 * appConfig takes part. They cover which origin wins, which origins are refused, and what fills in
 * for settings that are absent or blank.
 */
import { AppConfigError, DEFAULT_SUPPORT, readAppConfig } from './app_config';

describe('readAppConfig', () => {
  // Columns are label, setting, page origin and expected origin. The result is rebuilt from scheme
  // and host, which is why the trailing slash disappears while port 4000 stays.
  it.each<[string, string | undefined, string | null, string]>([
    ['an https origin', 'https://api.example.com', null, 'https://api.example.com'],
    [
      'an https origin with a trailing slash',
      'https://api.example.com/',
      null,
      'https://api.example.com',
    ],
    ['plain http on loopback', 'http://127.0.0.1:4000', null, 'http://127.0.0.1:4000'],
    ['plain http on localhost', 'http://localhost:4000', null, 'http://localhost:4000'],
    ['the page origin of a web build', undefined, 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [
      'a setting over the page origin',
      'https://api.example.com',
      'http://127.0.0.1:8080',
      'https://api.example.com',
    ],
  ])('accepts %s', (_name, setting, page, origin) => {
    const config = readAppConfig({ EXPO_PUBLIC_API_ORIGIN: setting }, page);
    expect(config.apiOrigin).toBe(origin);
    // No realtime setting is given, so the realtime origin has to follow the API origin, even when
    // that came from the page.
    expect(config.realtimeOrigin).toBe(origin);
    expect(config.shopName).toBe('Quorvane');
  });

  it.each<[string, string | undefined, RegExp]>([
    ['no origin at all', undefined, /not set/],
    ['plain http to a remote host', 'http://api.example.com', /must use https/],
    ['plain http to a private address', 'http://192.168.1.5:4000', /must use https/],
    ['an origin with a path', 'https://api.example.com/api/v1', /without a path/],
    ['text that is no address', 'api.example.com', /not a valid address/],
  ])('refuses %s', (_name, setting, message) => {
    expect(() => readAppConfig({ EXPO_PUBLIC_API_ORIGIN: setting })).toThrow(AppConfigError);
    // The class is the same for each refusal, so the message pattern is what proves the intended
    // check fired.
    expect(() => readAppConfig({ EXPO_PUBLIC_API_ORIGIN: setting })).toThrow(message);
  });

  it('takes a separate realtime origin and the other settings', () => {
    const config = readAppConfig({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
      EXPO_PUBLIC_REALTIME_ORIGIN: 'https://rt.example.com',
      EXPO_PUBLIC_SHOP_NAME: 'Corner Shop',
      EXPO_PUBLIC_SUPPORT_PHONE: '+911234567890',
    });
    expect(config.realtimeOrigin).toBe('https://rt.example.com');
    expect(config.shopName).toBe('Corner Shop');
    expect(config.support.phone).toBe('+911234567890');
  });

  it('falls back to the default support contacts a build does not name', () => {
    // The two-space email is trimmed to an empty string and so counts as unset, just like the
    // absent phone. Each contact falls back on its own: the chat URL given here survives beside
    // two defaults.
    const config = readAppConfig({
      EXPO_PUBLIC_API_ORIGIN: 'https://api.example.com',
      EXPO_PUBLIC_SUPPORT_EMAIL: '  ',
      EXPO_PUBLIC_SUPPORT_CHAT_URL: 'https://chat.example.com',
    });
    expect(config.support).toEqual({
      phone: DEFAULT_SUPPORT.phone,
      email: DEFAULT_SUPPORT.email,
      chatUrl: 'https://chat.example.com',
    });
  });
});
