/*
 * Pins the avatar initial and the orders line at their edges: a missing name, no orders, and an
 * emoji of two UTF-16 units that must come out whole.
 */
import { ordersSubtitle, profileInitial } from '@/features/profile/domain/profile_texts';

describe('profileInitial', () => {
  it.each([
    ['ravi', 'R'],
    ['Asha Verma', 'A'],
    ['', '?'],
    [null, '?'],
    [undefined, '?'],
    ['ébène', 'É'],
    ['😀 smile', '😀'],
  ])('%p gives %p', (name, initial) => {
    expect(profileInitial(name)).toBe(initial);
  });
});

describe('ordersSubtitle', () => {
  it.each([
    [0, 'View your orders'],
    [1, '1 orders placed'],
    [3, '3 orders placed'],
  ])('%p orders give %p', (count, line) => {
    expect(ordersSubtitle(count)).toBe(line);
  });
});
