/*
 * Checks how a coupon is read from JSON, how its headline is worded, and how the time left turns
 * into a badge.
 */
import { AvailableCoupon, expiryBadge } from '@/features/offers/data/available_coupon';

const NOW = new Date('2026-03-01T10:00:00Z');
const HOUR = 60 * 60 * 1000;
const at = (hours: number) => new Date(NOW.getTime() + hours * HOUR).toISOString();

/**
 * Supplies the two fields a coupon cannot be read without; a test overrides them, even with
 * undefined, through `fields`.
 */
const coupon = (fields: Record<string, unknown>) =>
  AvailableCoupon.fromJson({ code: 'SAVE', expiresAt: at(100), ...fields });

describe('an offered coupon', () => {
  it.each([
    [{ type: 'PERCENT', value: 12.6 }, '13% off'],
    [{ type: 'PERCENT', value: '10' }, '10% off'],
    [{ type: 'FREE_DELIVERY', value: 40 }, 'Free Delivery'],
    [{ value: 50 }, '₹50 off'],
    [{ type: 'CASHBACK', value: '49.5' }, '₹50 off'],
    [{ type: 'FLAT', value: 'lots' }, '₹0 off'],
  ])('%j reads as "%s"', (fields, shown) => {
    expect(coupon(fields).displayValue).toBe(shown);
  });

  it('takes defaults for what the server leaves out', () => {
    const c = coupon({});
    expect(c.type).toBe('FLAT');
    expect(c.value).toBe(0);
    expect(c.minOrderValue).toBe(0);
    expect(c.description).toBeNull();
  });

  it.each([
    ['no code', { code: undefined }],
    ['no expiry', { expiresAt: undefined }],
    ['an unreadable expiry', { expiresAt: 'next week' }],
  ])('fails to read with %s', (_case, fields) => {
    expect(() => coupon(fields)).toThrow();
  });

  it.each([
    [10, 0, 'Expires today'],
    [2 * 24 + 5, 2, 'Expires in 2 days'],
    [3 * 24 + 23, 3, 'Expires in 3 days'],
    [4 * 24, 4, null],
    [-5, 0, 'Expires today'],
    [-30, -1, 'Expired'],
  ])('expiring in %d hours has %d days left and badge %p', (hours, days, badge) => {
    // 53 hours are 2.2 days and cut to 2. At -5 hours the quotient -0.2 cuts to -0, which `toBe`
    // tells apart from 0, so the row also holds daysLeft to a plain 0. At -30 hours the result is
    // -1, the first value that reads as expired.
    const left = coupon({ expiresAt: at(hours) }).daysLeft(NOW);
    expect(left).toBe(days);
    expect(expiryBadge(left)).toBe(badge);
  });
});
