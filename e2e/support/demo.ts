/*
 * Talks to the demo backend over HTTP on behalf of the browser tests. The `__test__` routes reset
 * it, set up faults and expose its request log and sign-in codes, while signing in itself goes
 * through the regular API. The address is looked up on each call, so importing these helpers
 * before the global setup has set it does no harm.
 */
import type { APIRequestContext } from '@playwright/test';

/** Address of the demo backend (which also serves the web app) started by the global setup. */
export function demoUrl(): string {
  const url = process.env.QUORVANE_DEMO_URL;
  if (!url) throw new Error('The demo backend was not started (global setup)');
  return url;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: { authorization?: string };
  body: unknown;
}

export async function resetDemo(request: APIRequestContext): Promise<void> {
  const res = await request.post(`${demoUrl()}/__test__/reset`);
  if (!res.ok()) throw new Error(`reset failed: ${res.status()}`);
}

export async function demoRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  const res = await request.get(`${demoUrl()}/__test__/requests`);
  const body = (await res.json()) as { data?: LoggedRequest[] } | LoggedRequest[];
  // Accepts a bare array or one wrapped in `data`; a wrapper without `data` counts as an empty
  // log.
  return Array.isArray(body) ? body : (body.data ?? []);
}

export interface FaultSpec {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  drop?: boolean;
  /** Handled as usual, then the connection closes before the answer. */
  dropAfterHandling?: boolean;
  times?: number;
}

export async function injectFault(request: APIRequestContext, fault: FaultSpec): Promise<void> {
  const res = await request.post(`${demoUrl()}/__test__/faults`, { data: fault });
  // Throwing here keeps a test from going on without its fault and passing for the wrong reason.
  if (!res.ok()) throw new Error(`fault refused: ${res.status()} ${await res.text()}`);
}

/** Signs the demo's retail account in through the API and answers its token. */
export async function signInThroughApi(
  request: APIRequestContext,
  email = 'asha@example.com',
): Promise<string> {
  const api = `${demoUrl()}/api/v1`;
  const sent = await request.post(`${api}/auth/send-email-otp`, { data: { email } });
  if (!sent.ok()) throw new Error(`send code failed: ${sent.status()}`);
  // The code can be read only after the send request above has succeeded; it stands in for opening
  // the mailbox.
  const code = await lastCode(request, email);
  const verified = await request.post(`${api}/auth/verify-email-otp`, {
    data: { email, otp: code },
  });
  const body = (await verified.json()) as { data?: { token?: string } };
  if (!body.data?.token) throw new Error('sign-in answered no token');
  return body.data.token;
}

export async function lastCode(request: APIRequestContext, identifier: string): Promise<string> {
  // Encoded because the identifier becomes one path segment: an "@" turns into "%40", and a "/"
  // cannot split the path.
  const res = await request.get(`${demoUrl()}/__test__/codes/${encodeURIComponent(identifier)}`);
  const body = (await res.json()) as { data?: { code?: string } | string };
  // Both `{ data: "1234" }` and `{ data: { code: "1234" } }` give "1234"; a missing or empty code
  // throws below.
  const code = typeof body.data === 'string' ? body.data : body.data?.code;
  if (!code) throw new Error(`no code for ${identifier}`);
  return code;
}

export async function clearFaults(request: APIRequestContext): Promise<void> {
  await request.delete(`${demoUrl()}/__test__/faults`);
}
