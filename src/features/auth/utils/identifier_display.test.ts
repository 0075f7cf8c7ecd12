/*
 * Checks the line naming where a code went: an address passes unchanged, while '98765' loses its
 * fifth digit to the mask.
 */
import { shownIdentifier } from '@/features/auth/utils/identifier_display';

describe('shownIdentifier', () => {
  it.each([
    ['asha@example.com', 'email', 'asha@example.com'],
    ['9876543210', 'phone', '+91 9876XXXXXX10'],
    ['98765', 'phone', '+91 9876XXXXXX'],
    ['', 'phone', '+91 XXXXXX'],
  ])('%j over %s shows %j', (identifier, channel, shown) => {
    expect(shownIdentifier(identifier, channel)).toBe(shown);
  });
});
