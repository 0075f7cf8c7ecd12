import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { subDays } from 'date-fns/subDays';

import { isolated } from '@/features/shared/utils/isolated_text';

/** The placed time of an order card, in local time, relative to `now` for the two last days. */
export function orderCardDate(createdAt: Date, now: Date = new Date()): string {
  const time = format(createdAt, 'h:mm a');
  if (isSameDay(createdAt, now)) return `Today, ${time}`;
  if (isSameDay(createdAt, subDays(now, 1))) return `Yesterday, ${time}`;
  return `${format(createdAt, 'd MMM')}, ${time}`;
}

export interface OrderItemsSummary {
  readonly itemCount: number;
  readonly firstItemName: string | null;
  readonly secondItemName: string | null;
}

/** The card's one-line summary of what was ordered. */
export function orderItemsLabel({
  itemCount: n,
  firstItemName: firstName,
  secondItemName: secondName,
}: OrderItemsSummary): string {
  const first = firstName === null ? null : isolated(firstName);
  const second = secondName === null ? null : isolated(secondName);
  if (n === 0) return first ?? 'Items';
  if (first === null) return `${n} item${n === 1 ? '' : 's'}`;
  if (n === 1) return first;
  if (second !== null)
    return n === 2 ? `${first}, ${second}` : `${first}, ${second} +${n - 2} more`;
  return `${first} +${n - 1} more`;
}

/** How the order was paid, by method only; an unknown method is shown as received. */
export function orderPaymentLabel(method: string): string {
  switch (method.toUpperCase()) {
    case 'COD':
      return 'Cash on Delivery';
    case 'UPI':
      return 'Paid via UPI';
    case 'CARD':
      return 'Paid via Card';
    case 'ONLINE':
    case 'RAZORPAY':
      return 'Paid Online';
    default:
      return method;
  }
}
