import { AxiosError, type AxiosAdapter, type AxiosProgressEvent } from 'axios';

/** The hook a request's fetch options carry: called once the answer's headers are in. */
const ON_HEADERS = Symbol('onHeaders');

type HookedInit = RequestInit & { [ON_HEADERS]?: () => void };

/**
 * The platform's fetch, telling the request that started it when the status and headers
 * have arrived (the moment fetch resolves). One function for every request, so the HTTP
 * library builds its fetch transport once.
 */
export const headerObservingFetch = (input: RequestInfo | URL, init?: RequestInit) => {
  const onHeaders = (init as HookedInit | undefined)?.[ON_HEADERS];
  return fetch(input, init).then((response) => {
    onHeaders?.();
    return response;
  });
};

type XhrClass = typeof XMLHttpRequest;

/**
 * An XMLHttpRequest class whose instances report the first sign of a live connection: the
 * status and headers (HEADERS_RECEIVED) or a request-body byte sent (upload progress).
 */
function observedXhrClass(Base: XhrClass, onConnected: () => void): XhrClass {
  function Observed(): XMLHttpRequest {
    const xhr = new Base();
    xhr.addEventListener('readystatechange', () => {
      if (xhr.readyState >= 2) onConnected();
    });
    return xhr;
  }
  Observed.prototype = Base.prototype;
  return Observed as unknown as XhrClass;
}

function hasBody(method: string | undefined, data: unknown): boolean {
  const m = (method ?? 'get').toLowerCase();
  return data !== undefined && data !== null && m !== 'get' && m !== 'head';
}

/**
 * A connect time-out over a transport that cannot tell when the connection is made. The limit
 * ends at the first sign of a live connection the platform does expose: the status and headers
 * of the answer, a byte of its body, or a byte of the request body sent (so a long upload or a
 * slowly streamed answer is never cut short). Past that there is no further limit. A request
 * that shows no such sign in time is abandoned as a connect time-out.
 *
 * The browser's and React Native's XMLHttpRequest report HEADERS_RECEIVED only to listeners
 * on the request object, which the HTTP library creates itself, synchronously, when a request
 * is dispatched: for that one synchronous call it is handed a class whose requests report it.
 */
export function withConnectTimeout(base: AxiosAdapter, limitMs: number): AxiosAdapter {
  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    const forward = () => controller.abort();
    outer?.addEventListener?.('abort', forward);

    let connected = false;
    let timedOut = false;
    const timer = setTimeout(() => {
      if (connected) return;
      timedOut = true;
      controller.abort();
    }, limitMs);
    const onConnected = () => {
      if (connected) return;
      connected = true;
      clearTimeout(timer);
    };

    const callerDownload = config.onDownloadProgress;
    const callerUpload = config.onUploadProgress;
    const next = {
      ...config,
      signal: controller.signal,
      onDownloadProgress: (event: AxiosProgressEvent) => {
        onConnected();
        callerDownload?.(event);
      },
      // Listening to the upload of a bodiless request would make every browser GET a
      // preflighted one; only requests that send something listen.
      onUploadProgress: hasBody(config.method, config.data)
        ? (event: AxiosProgressEvent) => {
            onConnected();
            callerUpload?.(event);
          }
        : callerUpload,
      fetchOptions: { ...(config.fetchOptions ?? {}), [ON_HEADERS]: onConnected },
    };

    const holder = globalThis as { XMLHttpRequest?: XhrClass };
    const Xhr = holder.XMLHttpRequest;
    let pending: ReturnType<AxiosAdapter>;
    try {
      if (Xhr) holder.XMLHttpRequest = observedXhrClass(Xhr, onConnected);
      pending = base(next);
    } finally {
      if (Xhr) holder.XMLHttpRequest = Xhr;
    }

    try {
      return await pending;
    } catch (error) {
      if (timedOut) {
        throw new AxiosError('Connection timed out', AxiosError.ETIMEDOUT, config);
      }
      throw error;
    } finally {
      clearTimeout(timer);
      outer?.removeEventListener?.('abort', forward);
    }
  };
}
