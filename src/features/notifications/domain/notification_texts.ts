import { format } from 'date-fns/format';

import { apiErrorMessage } from '@/core/network/api_error';

const MINUTE_MS = 60_000;

/**
 * How long ago a notification arrived: whole minutes under an hour ("5m ago"), whole hours
 * under a day ("3h ago"), else its local date ("5 Jan"). A time ahead of the device's clock
 * (the server's clock runs ahead, or the device's was set back) counts as just now.
 */
export function formatTime(createdAt: Date, now: Date = new Date()): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - createdAt.getTime()) / MINUTE_MS));
  if (minutes < 60) return `${minutes}m ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h ago`;
  return format(createdAt, 'd MMM');
}

/** The line shown in place of a list that did not load. */
export function loadFailureText(error: unknown, stack?: string): string {
  return `Error: ${apiErrorMessage(error, stack)}`;
}
