/*
 * Pins the delivery fee rule at its edge, first for the bare fee and then for the whole bill with
 * its total and shortfall. The amounts sit just below, on and above 299, and some are differences
 * of doubles that would miss the edge without the conversion to paise.
 */
import { deliveryBill, deliveryFee } from '@/features/cart/domain/delivery_fee';

describe('deliveryFee', () => {
  it.each([
    [0, 30],
    [298, 30],
    [298.99, 30],
    [299, 0],
    [350, 0],
    // Doubles give 298.99999999999994 here; in paise it is exactly 299.
    [512.05 - 213.05, 0],
  ])('an amount of %p pays %p', (amount, fee) => {
    expect(deliveryFee(amount)).toBe(fee);
  });
});

describe('deliveryBill', () => {
  // The discount counts before the threshold is tested: 350 less 60 is 290, so the fee of 30
  // applies, the total is 320 and 9 is missing.
  it.each`
    subtotal  | discount  | amount | fee   | total  | shortOfFree | isFree
    ${298}    | ${0}      | ${298} | ${30} | ${328} | ${1}        | ${false}
    ${299}    | ${0}      | ${299} | ${0}  | ${299} | ${0}        | ${true}
    ${250}    | ${0}      | ${250} | ${30} | ${280} | ${49}       | ${false}
    ${350}    | ${60}     | ${290} | ${30} | ${320} | ${9}        | ${false}
    ${500}    | ${0}      | ${500} | ${0}  | ${500} | ${0}        | ${true}
    ${512.05} | ${213.05} | ${299} | ${0}  | ${299} | ${0}        | ${true}
  `(
    '$subtotal less $discount tests $amount and pays $fee (total $total)',
    ({ subtotal, discount, amount, fee, total, shortOfFree, isFree }) => {
      expect(deliveryBill(subtotal, discount)).toEqual({ amount, fee, total, shortOfFree, isFree });
    },
  );

  it('counts the discount as nothing when none is given', () => {
    expect(deliveryBill(120.5)).toEqual(deliveryBill(120.5, 0));
    expect(deliveryBill(120.5).total).toBe(150.5);
  });
});
