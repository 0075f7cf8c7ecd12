import { debugLog } from '@/core/log/debug_log';

/** How a request failed, as far as the platform lets us tell. */
export type ApiErrorKind =
  | 'connectionError'
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export interface ApiRequestInfo {
  method: string;
  /** The path as the caller gave it, without base address or query. */
  path: string;
}

export interface ApiResponseInfo {
  status: number;
  /** The decoded body (JSON when the server declared JSON). */
  data: unknown;
}

/** The one failure type the HTTP client raises. */
export class ApiClientError extends Error {
  override name = 'ApiClientError';

  constructor(
    readonly kind: ApiErrorKind,
    readonly request: ApiRequestInfo,
    readonly response: ApiResponseInfo | null,
    message: string,
  ) {
    super(message);
  }

  get status(): number | null {
    return this.response?.status ?? null;
  }

  /** A log-safe description: kind, status and path, never headers or bodies. */
  describe(): string {
    const status = this.status == null ? '' : ` ${this.status}`;
    return `${this.kind}${status} ${this.request.method} ${this.request.path}`;
  }
}

export function isApiClientError(error: unknown): error is ApiClientError {
  return error instanceof ApiClientError;
}

export const DEFAULT_ERROR_FALLBACK = 'Something went wrong. Please try again.';
export const TIMEOUT_MESSAGE = 'Request timed out. Please check your connection and try again.';
export const NO_CONNECTION_MESSAGE = 'No internet connection. Please check your network.';

const INTERNAL_ROUTE_TEXT = /^cannot (get|post|put|patch|delete|head|options) /;

/** Texts that come from the server's framework, database or network layer, not from people. */
export function _looksLikeInternalError(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    INTERNAL_ROUTE_TEXT.test(lower) ||
    lower.includes('internal server error') ||
    lower.includes('prisma') ||
    lower.includes('econnrefused')
  );
}

function textForm(value: unknown): string {
  if (value == null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return '';
  }
}

/** Turns any failed call into one line for the user. */
export function apiErrorMessage(
  error: unknown,
  stack?: string,
  options: { fallback?: string } = {},
): string {
  const fallback = options.fallback ?? DEFAULT_ERROR_FALLBACK;

  if (!isApiClientError(error)) {
    const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    debugLog(`[API] Unexpected error: ${text}\n${stack ?? (error as Error | null)?.stack ?? ''}`);
    return fallback;
  }

  switch (error.kind) {
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return TIMEOUT_MESSAGE;
    case 'connectionError':
      return NO_CONNECTION_MESSAGE;
    default:
      break;
  }

  const status = error.status;
  if (status == null) return fallback;
  if (status < 400 || status >= 500 || status === 404) return fallback;

  const body = error.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fallback;

  const record = body as Record<string, unknown>;
  let value: unknown = record.error ?? record.message;
  if (Array.isArray(value)) {
    value = value.length > 0 ? value[0] : null;
  }
  const text = textForm(value);
  return text.length > 0 && !_looksLikeInternalError(text) ? text : fallback;
}
