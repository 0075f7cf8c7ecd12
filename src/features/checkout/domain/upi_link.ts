import { toPaise } from '@/models/money';

/** The amount as UPI apps read it: rupees with exactly two decimals ("320.00"). */
export function upiAmountText(amount: number): string {
  const paise = toPaise(amount);
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(paise);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export interface UpiPayment {
  upiId: string;
  payeeName: string;
  amount: number;
  orderNumber: string;
}

/**
 * The "upi://pay" link every UPI app opens. encodeURIComponent leaves exactly letters,
 * digits and - _ . ! ~ * ' ( ) as they are and writes the rest as UTF-8 %XX bytes.
 */
export function upiPayLink({ upiId, payeeName, amount, orderNumber }: UpiPayment): string {
  const e = encodeURIComponent;
  return (
    `upi://pay?pa=${e(upiId)}&pn=${e(payeeName)}&am=${e(upiAmountText(amount))}` +
    `&cu=INR&tn=${e(orderNumber)}`
  );
}
