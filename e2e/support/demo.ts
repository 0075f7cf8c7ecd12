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
  return Array.isArray(body) ? body : (body.data ?? []);
}
