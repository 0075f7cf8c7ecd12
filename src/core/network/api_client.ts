import {
  AxiosError,
  create as createAxios,
  getAdapter,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { ApiConstants } from '@/core/constants/api_constants';
import { debugLog } from '@/core/log/debug_log';
import { apiHealthDownProvider } from '@/core/network/api_health';
import { ServerTroubleMonitor } from '@/core/network/server_trouble';
import {
  headerObservingFetch,
  originProbe,
  withConnectTimeout,
  type OriginProbe,
} from '@/core/network/connect_timeout';
import { sessionExpiryProvider } from '@/core/network/session_expiry';
import { provider, type Ref } from '@/core/state/provider_container';
import { AppStorage } from '@/core/storage/app_storage';

import { ApiClientError, type ApiErrorKind, type ApiRequestInfo } from './api_error';

export type ApiClient = AxiosInstance;

/** How long a request may take to reach the server. */
export const CONNECT_TIMEOUT_MS = 8000;

/**
 * How long a GET that reached the server waits for its answer to begin, counted from when it
 * was sent: a minute. That is several times what a slow but working server takes, and the
 * limit most gateways in front of an API (load balancers, reverse proxies) hold a request for
 * before answering 504 themselves, so a GET still unanswered by then will not be answered. A
 * GET changes nothing on the server, so giving up on it only costs a "Retry"; without a
 * ceiling a screen could wait on a lost answer for as long as the platform keeps the socket.
 * Other methods get none: the server may be acting on them, and giving up would report its
 * success as a failure.
 */
export const GET_ANSWER_CEILING_MS = 60_000;

export interface ApiClientOptions {
  baseUrl: string;
  /** Clock for the server-trouble window (tests pass their own). */
  now?: () => number;
  connectTimeoutMs?: number;
  getAnswerCeilingMs?: number;
  /** The quick request that tells whether the server's origin can be reached. */
  probe?: OriginProbe;
}

/** The payload of an answer: its "data" member when the body is an object holding one. */
export function responseData<T = unknown>(response: Pick<AxiosResponse, 'data'>): T {
  const body: unknown = response.data;
  if (body !== null && typeof body === 'object' && !Array.isArray(body) && 'data' in body) {
    return (body as { data: T }).data;
  }
  return body as T;
}

function requestInfo(
  config: InternalAxiosRequestConfig | undefined,
  baseUrl: string,
): ApiRequestInfo {
  let path = config?.url ?? '';
  if (path.startsWith(baseUrl)) path = path.slice(baseUrl.length);
  const query = path.indexOf('?');
  if (query >= 0) path = path.slice(0, query);
  return { method: (config?.method ?? 'get').toUpperCase(), path };
}

/** How a failure of the HTTP library counts for the app. */
export function failureKind(error: AxiosError): ApiErrorKind {
  if (error.response) return 'badResponse';
  switch (error.code) {
    case AxiosError.ETIMEDOUT:
      return 'connectTimeout';
    case AxiosError.ECONNABORTED:
      // A time limit reports this code with "timeout" in its text (the client's only one is
      // the answer ceiling of a GET); any other ECONNABORTED is the platform dropping the
      // request (a page unload, say), no time-out.
      return /\btimeout\b/i.test(error.message) ? 'receiveTimeout' : 'cancel';
    case AxiosError.ERR_CANCELED:
      return 'cancel';
    case AxiosError.ERR_NETWORK: {
      const cause = (error.cause as { code?: unknown } | undefined)?.code;
      if (typeof cause === 'string' && cause.includes('CERT')) return 'badCertificate';
      return 'connectionError';
    }
    default:
      return 'unknown';
  }
}

function isSystemic(error: ApiClientError): boolean {
  switch (error.kind) {
    case 'connectionError':
    case 'connectTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return true;
    case 'badResponse':
      return (error.status ?? 0) >= 500;
    default:
      return false;
  }
}

function declaresJson(contentType: unknown): boolean {
  return typeof contentType === 'string' && /[/+]json\b/i.test(contentType);
}

/** Builds the app's HTTP client with its token, success and failure hooks. */
export function createApiClient(ref: Ref, options: ApiClientOptions): ApiClient {
  const now = options.now ?? Date.now;
  const monitor = new ServerTroubleMonitor();
  const setHealthDown = (down: boolean) => {
    const health = ref.read(apiHealthDownProvider.notifier);
    if (health.state !== down) health.state = down;
  };

  const client = createAxios({
    baseURL: options.baseUrl,
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    adapter: withConnectTimeout(
      getAdapter(['xhr', 'fetch'], { env: { fetch: headerObservingFetch } }),
      {
        connectLimitMs: options.connectTimeoutMs ?? CONNECT_TIMEOUT_MS,
        getAnswerCeilingMs: options.getAnswerCeilingMs ?? GET_ANSWER_CEILING_MS,
        probe: options.probe ?? originProbe(options.baseUrl),
      },
    ),
    validateStatus: (status) => status >= 200 && status < 300,
    // Decode only what the server declares as JSON; anything else stays text.
    responseType: 'text',
    transformResponse: [
      (data: unknown, headers) => {
        if (typeof data !== 'string' || !declaresJson(headers?.['content-type'])) return data;
        if (data.length === 0) return null;
        try {
          return JSON.parse(data) as unknown;
        } catch {
          return data;
        }
      },
    ],
  });

  client.interceptors.request.use((config) => {
    const token = AppStorage.getToken();
    if (token) {
      config.headers.set('Authorization', `Bearer ${token}`);
    } else {
      config.headers.delete('Authorization');
    }
    const info = requestInfo(config, options.baseUrl);
    debugLog(`[API] ${info.method} ${info.path}`);
    return config;
  });

  client.interceptors.response.use(
    (response) => {
      monitor.recordSuccess();
      setHealthDown(false);
      return response;
    },
    async (raw: unknown) => {
      if (!isAxiosError(raw)) throw raw;
      const request = requestInfo(raw.config, options.baseUrl);
      const response = raw.response
        ? { status: raw.response.status, data: raw.response.data as unknown }
        : null;
      const error = new ApiClientError(failureKind(raw), request, response, raw.message);
      debugLog(`[API] Failed: ${error.describe()}`);

      if (isSystemic(error) && monitor.recordSystemicFailure(request.path, now())) {
        setHealthDown(true);
      }

      if (error.status === 401) {
        // Only the session that made the request may be ended by its answer: a late 401
        // of a request sent before a newer sign-in leaves that newer session alone.
        const sent = raw.config?.headers?.get?.('Authorization') ?? null;
        const stored = AppStorage.getToken();
        const current = stored ? `Bearer ${stored}` : null;
        if ((sent || null) === current) {
          await AppStorage.clearToken();
          ref.read(sessionExpiryProvider.notifier).update((n) => n + 1);
        }
      }

      throw error;
    },
  );

  return client;
}

/** The one HTTP client of the app, created on first use and kept for the run. */
export const apiClientProvider = provider<ApiClient>(
  (ref) => createApiClient(ref, { baseUrl: ApiConstants.baseUrl }),
  { keepAlive: true, name: 'apiClientProvider' },
);
