/*
 * Checks the checkout's money functions against worked examples: the bill made from a cart and a
 * coupon, the order button's label, the gateway amount in paise and the UPI link. The functions
 * are called directly with plain values, so no screen, server or store is set up. Most cases sit
 * in tables whose rows probe a limit or a rounding step.
 */
import { gatewayAmount, orderBill, placeOrderLabel } from '@/features/checkout/domain/order_bill';
import { upiAmountText, upiPayLink } from '@/features/checkout/domain/upi_link';

describe('the order bill', () => {
  // The rows around 299 mark the edge of the fee rule. 348.99 less 50 leaves 298.99, so the fee of
  // 30 applies and the total is 328.99; 512.05 less 213.05 leaves exactly 299 and ships free.
  it.each`
    subtotal  | savings | discount  | itemTotal | counted   | fee   | total
    ${350}    | ${50}   | ${60}     | ${400}    | ${60}     | ${30} | ${320}
    ${500}    | ${0}    | ${0}      | ${500}    | ${0}      | ${0}  | ${500}
    ${299}    | ${0}    | ${0}      | ${299}    | ${0}      | ${0}  | ${299}
    ${349}    | ${0}    | ${50}     | ${349}    | ${50}     | ${0}  | ${299}
    ${348.99} | ${0}    | ${50}     | ${348.99} | ${50}     | ${30} | ${328.99}
    ${512.05} | ${10.1} | ${213.05} | ${522.15} | ${213.05} | ${0}  | ${299}
    ${120}    | ${0}    | ${500}    | ${120}    | ${120}    | ${30} | ${30}
    ${0.1}    | ${0.2}  | ${0}      | ${0.3}    | ${0}      | ${30} | ${30.1}
  `(
    'subtotal $subtotal, savings $savings, coupon $discount: fee $fee, total $total',
    ({ subtotal, savings, discount, itemTotal, counted, fee, total }) => {
      const bill = orderBill({ subtotal, savings }, discount);
      expect(bill).toMatchObject({ itemTotal, savings, discount: counted, total });
      expect(bill.delivery.fee).toBe(fee);
      expect(bill.delivery.isFree).toBe(fee === 0);
    },
  );

  // The label shows whole rupees, so 199.5 reads ₹200 here although the gateway is asked for 19950
  // paise.
  it.each`
    method        | total    | label
    ${'COD'}      | ${320}   | ${'Place Order'}
    ${'UPI'}      | ${320}   | ${'Place & Pay via UPI'}
    ${'RAZORPAY'} | ${320}   | ${'Pay ₹320'}
    ${'RAZORPAY'} | ${199.5} | ${'Pay ₹200'}
  `('labels $method with $total "$label"', ({ method, total, label }) => {
    expect(placeOrderLabel(method, total)).toBe(label);
  });

  // 1.005 is stored slightly below its written value, and multiplying by 100 and rounding would
  // give 100. The row holds toPaise to 101.
  it.each`
    total     | paise
    ${320}    | ${32000}
    ${199.5}  | ${19950}
    ${328.99} | ${32899}
    ${1.005}  | ${101}
  `('asks the gateway for $paise paise for $total', ({ total, paise }) => {
    expect(gatewayAmount(total)).toBe(paise);
  });
});

describe('the UPI link', () => {
  it('writes every part as a URI component, the amount with two decimals', () => {
    expect(
      upiPayLink({
        upiId: 'shop@okaxis',
        payeeName: 'Fresh Mart',
        amount: 320,
        orderNumber: 'ORD-7',
      }),
    ).toBe('upi://pay?pa=shop%40okaxis&pn=Fresh%20Mart&am=320.00&cu=INR&tn=ORD-7');
  });

  it("leaves - _ . ! ~ * ' ( ) alone and writes other characters as UTF-8 bytes", () => {
    expect(
      upiPayLink({ upiId: "a.b_c-d!~*'()", payeeName: 'Dāl & Co', amount: 5.5, orderNumber: '#1' }),
    ).toBe("upi://pay?pa=a.b_c-d!~*'()&pn=D%C4%81l%20%26%20Co&am=5.50&cu=INR&tn=%231");
  });

  // 0.07 is 7 paise, which needs the padding to two digits; without it the text would be "0.7".
  it.each`
    amount    | text
    ${320}    | ${'320.00'}
    ${199.5}  | ${'199.50'}
    ${0.07}   | ${'0.07'}
    ${328.99} | ${'328.99'}
  `('writes $amount as $text', ({ amount, text }) => {
    expect(upiAmountText(amount)).toBe(text);
  });
});
