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
// "TypeError: …", "SequelizeDatabaseError: …", "MongoServerError: …": a runtime or driver
// message, never written for people.
const ERROR_PREFIX = /^(?:[a-z_$][\w$.]*)?(?:error|exception):/i;
// A stack frame line ("    at handler (server.js:10:5)").
const STACK_LINE = /\n\s*at\s/;

/** Longer than this, a server's text is a dump rather than a message. */
export const MAX_SERVER_TEXT_LENGTH = 300;

/** Texts that come from the server's framework, database or network layer, not from people. */
export function _looksLikeInternalError(text: string): boolean {
  const lower = text.toLowerCase();
  return (
    INTERNAL_ROUTE_TEXT.test(lower) ||
    lower.includes('internal server error') ||
    lower.includes('prisma') ||
    lower.includes('econnrefused') ||
    ERROR_PREFIX.test(text.trim()) ||
    STACK_LINE.test(text)
  );
}

/** The server's own text, when it is one a person can read: a short, non-blank string. */
function serverText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text.length === 0 || text.length > MAX_SERVER_TEXT_LENGTH) return null;
  return _looksLikeInternalError(text) ? null : text;
}

function describeUnexpected(error: unknown, stack: unknown): string {
  const text =
    error instanceof Error ? `${String(error.name)}: ${String(error.message)}` : String(error);
  const trace = typeof stack === 'string' ? stack : (error as Error | null)?.stack;
  return `${text}\n${typeof trace === 'string' ? trace : ''}`;
}

/**
 * Turns any failed call into one line for the user. Never throws, whatever it is given: it
 * runs in catch blocks, where a second failure would go unhandled.
 */
export function apiErrorMessage(
  error: unknown,
  stack?: string,
  options: { fallback?: string } = {},
): string {
  const given: unknown = options?.fallback;
  const fallback = typeof given === 'string' ? given : DEFAULT_ERROR_FALLBACK;
  try {
    return messageFor(error, stack, fallback);
  } catch {
    return fallback;
  }
}

function messageFor(error: unknown, stack: string | undefined, fallback: string): string {
  if (!isApiClientError(error)) {
    try {
      debugLog(`[API] Unexpected error: ${describeUnexpected(error, stack)}`);
    } catch {
      debugLog('[API] Unexpected error that cannot be described');
    }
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
  if (typeof status !== 'number' || !Number.isFinite(status)) return fallback;
  if (status < 400 || status >= 500 || status === 404) return fallback;

  const body = error.response?.data;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return fallback;

  const record = body as Record<string, unknown>;
  let value: unknown = record.error ?? record.message;
  if (Array.isArray(value)) {
    value = value.length > 0 ? value[0] : null;
  }
  return serverText(value) ?? fallback;
}
