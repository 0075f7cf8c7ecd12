/*
 * Pins the wording of an order card: when it was placed, what it holds and how it was paid. The
 * functions are pure, so the tables feed them plain values.
 */
import { orderCardDate, orderItemsLabel, orderPaymentLabel } from './order_card_text';

describe('orderCardDate', () => {
  // Date months count from 0, so this is 26 December 2026, 10:30 local time. Passing it in keeps
  // the results independent of the real clock.
  const now = new Date(2026, 11, 26, 10, 30);
  it.each([
    ['earlier today', new Date(2026, 11, 26, 0, 5), 'Today, 12:05 AM'],
    ['at 23:59 yesterday', new Date(2026, 11, 25, 23, 59), 'Yesterday, 11:59 PM'],
    ['just after midnight yesterday', new Date(2026, 11, 25, 0, 1), 'Yesterday, 12:01 AM'],
    ['two days ago', new Date(2026, 11, 24, 15, 0), '24 Dec, 3:00 PM'],
    ['last year', new Date(2025, 0, 3, 9, 7), '3 Jan, 9:07 AM'],
  ])('reads an order placed %s', (_, placed, text) => {
    expect(orderCardDate(placed, now)).toBe(text);
  });
});

describe('orderItemsLabel', () => {
  // Names shown are subtracted from the count: 3 items with two names leave "+1 more", 4 items
  // with one name leave "+3 more".
  it.each<[number, string | null, string | null, string]>([
    [0, null, null, 'Items'],
    [0, 'Milk', null, 'Milk'],
    [1, null, null, '1 item'],
    [3, null, null, '3 items'],
    [1, 'Milk', null, 'Milk'],
    [2, 'Milk', 'Bread', 'Milk, Bread'],
    [2, 'Milk', null, 'Milk +1 more'],
    [3, 'Milk', 'Bread', 'Milk, Bread +1 more'],
    [4, 'Milk', null, 'Milk +3 more'],
  ])('%i items, first %p, second %p read %p', (itemCount, firstItemName, secondItemName, text) => {
    expect(orderItemsLabel({ itemCount, firstItemName, secondItemName })).toBe(text);
  });
});

describe('orderPaymentLabel', () => {
  it.each([
    ['COD', 'Cash on Delivery'],
    ['cod', 'Cash on Delivery'],
    ['UPI', 'Paid via UPI'],
    ['CARD', 'Paid via Card'],
    ['ONLINE', 'Paid Online'],
    ['razorpay', 'Paid Online'],
    ['Wallet', 'Wallet'],
  ])('%s reads %s', (method, text) => {
    expect(orderPaymentLabel(method)).toBe(text);
  });
});
