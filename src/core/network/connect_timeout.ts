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

/** Resolves on any answer of the server's origin; rejects when it got none. */
export type OriginProbe = (signal: AbortSignal) => Promise<unknown>;

/** The scheme and host of an absolute address ("https://api.example.com"), or null. */
export function originOf(url: string): string | null {
  return /^[a-z][a-z\d+.-]*:\/\/[^/?#]+/i.exec(url)?.[0] ?? null;
}

/**
 * A HEAD of the origin's root: whatever it answers, a 404 or an opaque cross-origin answer
 * included, the origin was reached. It carries no credentials and needs no CORS answer, so it
 * adds no preflight and can never be refused for them. A browser also puts uncredentialed
 * requests on other connections than the credentialed ones a page makes to its own origin, so
 * there it does not queue behind the page's requests.
 */
export function originProbe(baseUrl: string): OriginProbe {
  const target = `${originOf(baseUrl) ?? ''}/`;
  return (signal) =>
    fetch(target, {
      method: 'HEAD',
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      signal,
    });
}

/**
 * Android's HTTP stack runs at most five requests per host at once, and browsers six per
 * host over HTTP/1.1; the rest wait for one of them to end. With this many of our requests
 * under way, the probe may be waiting its turn, and its silence proves nothing.
 */
export const CROWDED_IN_FLIGHT = 5;

/**
 * What the client knows of its server's origin: how many signs of life (an answer's headers,
 * a request byte sent, a probe answered) it has seen, how many probes were refused outright
 * (no network, connection refused), how many requests are under way, and whether a probe is
 * in flight: one at a time, for every request that needs one.
 */
class OriginWatch {
  signs = 0;
  refusals = 0;
  inFlight = 0;
  private probing = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly send: OriginProbe,
    private readonly probeLimitMs: number,
  ) {}

  sign(): void {
    this.signs += 1;
    this.notify();
  }

  /** Sends a probe unless one is in flight; it waits no longer than a request would. */
  probe(): void {
    if (this.probing) return;
    this.probing = true;
    const controller = new AbortController();
    const limit = setTimeout(() => controller.abort(), this.probeLimitMs);
    let sent: Promise<unknown>;
    try {
      sent = this.send(controller.signal);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .then(
        () => this.sign(),
        () => {
          // Only a refusal counts: a probe silent until its limit may have waited its turn.
          if (controller.signal.aborted) return;
          this.refusals += 1;
          this.notify();
        },
      )
      .finally(() => {
        clearTimeout(limit);
        this.probing = false;
      });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export interface ConnectLimitOptions {
  /** How long a request may go without a sign that the server was reached. */
  connectLimitMs: number;
  /** How long a GET that reached the server waits for its answer to begin. */
  getAnswerCeilingMs: number;
  probe: OriginProbe;
}

/**
 * A connect time-out over transports that cannot tell when the connection is made.
 *
 * The first sign of a live connection the platform does expose ends the limit for good: the
 * status and headers of the answer, a byte of its body, or a byte of the request body sent
 * (so a long upload or a slowly streamed answer is never cut short). A request still without
 * one halfway through the limit asks for proof of the origin: any sign of life from it since
 * the request was sent, another request's answer or else a quick probe's. At the limit:
 * - the origin was heard from: the server is working on the request, which waits on; a GET at
 *   most until the answer ceiling, other methods for as long as the platform holds them (the
 *   server may be acting on them, and giving up would report its success as a failure);
 * - the origin was not heard from: a connect time-out, unless so many requests are under way
 *   that the probe may still be waiting its turn; then the request waits for a sign of life
 *   or a refused probe, at most until the answer ceiling, and is a connect time-out if none
 *   came.
 *
 * The browser's and React Native's XMLHttpRequest report HEADERS_RECEIVED only to listeners
 * on the request object, which the HTTP library creates itself, synchronously, when a request
 * is dispatched: for that one synchronous call it is handed a class whose requests report it.
 */
export function withConnectTimeout(base: AxiosAdapter, options: ConnectLimitOptions): AxiosAdapter {
  const { connectLimitMs, getAnswerCeilingMs } = options;
  const origin = new OriginWatch(options.probe, connectLimitMs);

  return async (config) => {
    const controller = new AbortController();
    const outer = config.signal as AbortSignal | undefined;
    if (outer?.aborted) controller.abort();
    const forward = () => controller.abort();
    outer?.addEventListener?.('abort', forward);

    const isGet = (config.method ?? 'get').toLowerCase() === 'get';
    const signsAtStart = origin.signs;
    const refusalsAtStart = origin.refusals;
    const originHeard = () => origin.signs > signsAtStart;
    const probeRefused = () => origin.refusals > refusalsAtStart;
    let connected = false;
    let failure: AxiosError | null = null;
    let unsubscribe = () => {};
    const timers: ReturnType<typeof setTimeout>[] = [];
    const stop = () => {
      timers.forEach(clearTimeout);
      unsubscribe();
    };
    const giveUp = (error: AxiosError) => {
      if (connected || failure) return;
      failure = error;
      stop();
      controller.abort();
    };
    const connectTimeout = () =>
      giveUp(new AxiosError('Connection timed out', AxiosError.ETIMEDOUT, config));
    const onConnected = () => {
      if (connected) return;
      connected = true;
      stop();
      origin.sign();
    };

    timers.push(
      setTimeout(() => {
        if (!originHeard()) origin.probe();
      }, connectLimitMs / 2),
      setTimeout(() => {
        if (originHeard()) return;
        const crowded = origin.inFlight >= CROWDED_IN_FLIGHT;
        if (!crowded || probeRefused()) {
          connectTimeout();
          return;
        }
        unsubscribe = origin.subscribe(() => {
          if (originHeard()) unsubscribe();
          else if (probeRefused()) connectTimeout();
        });
      }, connectLimitMs),
      setTimeout(() => {
        if (!originHeard()) connectTimeout();
        else if (isGet) {
          // ECONNABORTED with "timeout" in its text is how the library reports a time limit.
          giveUp(
            new AxiosError(
              `Answer timeout after ${getAnswerCeilingMs} ms`,
              AxiosError.ECONNABORTED,
              config,
            ),
          );
        }
      }, getAnswerCeilingMs),
    );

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

    origin.inFlight += 1;
    try {
      const holder = globalThis as { XMLHttpRequest?: XhrClass };
      const Xhr = holder.XMLHttpRequest;
      let pending: ReturnType<AxiosAdapter>;
      try {
        if (Xhr) holder.XMLHttpRequest = observedXhrClass(Xhr, onConnected);
        pending = base(next);
      } finally {
        if (Xhr) holder.XMLHttpRequest = Xhr;
      }
      return await pending;
    } catch (error) {
      if (failure) throw failure;
      throw error;
    } finally {
      origin.inFlight -= 1;
      stop();
      outer?.removeEventListener?.('abort', forward);
    }
  };
}
