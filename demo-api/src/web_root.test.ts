/*
 * Checks row by row that a file's path relative to the web root decides its Cache-Control value: a
 * year for content-hashed exports, five minutes for other static files, and revalidation before
 * reuse for HTML.
 */
import { cacheControlFor } from './web_root';

describe('cacheControlFor', () => {
  it.each([
    ['_expo/static/js/web/entry-5b9d0c3e1f.js', 'public, max-age=31536000, immutable'],
    ['_expo/static/css/web/fonts-1a2b.css', 'public, max-age=31536000, immutable'],
    [
      'assets/node_modules/@fontsource/poppins/files/poppins-latin-400-normal.0123456789abcdef0123456789abcdef.woff2',
      'public, max-age=31536000, immutable',
    ],
    ['assets/images/logo.png', 'public, max-age=300'],
    ['favicon.ico', 'public, max-age=300'],
    ['index.html', 'no-cache'],
    ['orders/index.html', 'no-cache'],
  ])('%s → %s', (file, expected) => {
    expect(cacheControlFor(file)).toBe(expected);
  });
});
