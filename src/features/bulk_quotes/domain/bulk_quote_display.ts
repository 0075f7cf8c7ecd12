import { format } from 'date-fns/format';

import {
  BulkQuoteRejectReason,
  BulkQuoteStatus,
  type QuoteDateTime,
} from '@/features/bulk_quotes/models/bulk_quote_request';
import { moneyText, toPaise } from '@/models/money';

/** The first 8 characters of a request id, upper-cased (all of a shorter one). */
export function shortQuoteId(id: string): string {
  return id.slice(0, 8).toUpperCase();
}

/** "₹" and the amount in whole rupees; "-" first for a negative amount. */
export function quoteMoney(amount: number): string {
  return amount < 0 ? `-${moneyText(-amount)}` : moneyText(amount);
}

/** "₹" and the amount with two decimals, rounded to the paisa. */
export function quoteTotal(amount: number): string {
  const paise = toPaise(amount);
  const sign = paise < 0 ? '-' : '';
  return `${sign}₹${(Math.abs(paise) / 100).toFixed(2)}`;
}

/** A quantity with no decimals when whole, else with one. */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : quantity.toFixed(1);
}

/** "dd MMM yyyy" of the date as the server wrote it. */
export function quoteDate(date: QuoteDateTime): string {
  return format(date.toWallClockDate(), 'dd MMM yyyy');
}

/** "dd MMM yyyy, hh:mm a" of the date-time as the server wrote it. */
export function quoteDateTime(date: QuoteDateTime): string {
  return format(date.toWallClockDate(), 'dd MMM yyyy, hh:mm a');
}

export interface QuoteStatusLook {
  /** The list card's chip. */
  readonly label: string;
  /** The detail's heading after "Status: ". */
  readonly heading: string;
  readonly tone: 'processing' | 'ready' | 'accepted' | 'rejected' | 'other';
}

const STATUS_LOOKS: Readonly<Record<string, QuoteStatusLook>> = {
  [BulkQuoteStatus.processing]: {
    label: 'Processing',
    heading: 'Processing your list',
    tone: 'processing',
  },
  [BulkQuoteStatus.quotationReady]: {
    label: 'Quotation Ready',
    heading: 'Quotation ready for you!',
    tone: 'ready',
  },
  [BulkQuoteStatus.accepted]: {
    label: 'Accepted',
    heading: 'Accepted — Order placed',
    tone: 'accepted',
  },
  [BulkQuoteStatus.rejected]: { label: 'Rejected', heading: 'Rejected', tone: 'rejected' },
};

/** How a status is shown; an unknown one as its own text. */
export function quoteStatusLook(status: string): QuoteStatusLook {
  return (
    (Object.hasOwn(STATUS_LOOKS, status) ? STATUS_LOOKS[status] : undefined) ?? {
      label: status,
      heading: status,
      tone: 'other',
    }
  );
}

/** The progress steps in order, with the status each one stands for. */
export const QUOTE_STEPS = [
  { label: 'Processing', status: BulkQuoteStatus.processing },
  { label: 'Quote Ready', status: BulkQuoteStatus.quotationReady },
  { label: 'Accepted', status: BulkQuoteStatus.accepted },
] as const;

/** The current step: the status's place among the steps; any other status is the middle one. */
export function currentQuoteStep(status: string): number {
  const index = QUOTE_STEPS.findIndex((step) => step.status === status);
  return index < 0 ? 1 : index;
}

/** The decline reasons offered, in order. */
export const REJECT_REASON_CHOICES = [
  { code: BulkQuoteRejectReason.priceHigh, label: 'The rates are too high' },
  { code: BulkQuoteRejectReason.other, label: 'Something else' },
] as const;

/** How a declined request names its reason. */
export function rejectedReasonLabel(code: string): string {
  return code === BulkQuoteRejectReason.priceHigh ? 'The rates were too high' : 'Other reason';
}

/** A file name cut to its first 10 characters and "…" when longer. */
export function shortFileName(name: string): string {
  const chars = Array.from(name);
  return chars.length > 10 ? `${chars.slice(0, 10).join('')}…` : name;
}

/** Whether a stored file is a PDF by its content type. */
export function isPdfFileType(fileType: string): boolean {
  return fileType.includes('pdf');
}

/**
 * Whether an address given by the server may be handed to another application: only web
 * addresses. Other schemes (intent:, file:, javascript:, content:) could reach into other
 * apps or this one's files, and nothing the server sends here needs them.
 */
export function isWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
