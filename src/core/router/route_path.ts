import { isRouterParam, isRouterRootRoute } from '@/core/router/router_internals';

/** The query key under which a navigation's extras token travels. */
export const EXTRA_PARAM = 'x';

/** Keys the navigators put into route params for their own use; they are not query keys. */
const NAVIGATOR_KEYS = new Set(['screen', 'params', 'initial', 'state', 'path', 'merge', 'pop']);

const GROUP = /^\(.*\)$/;
const DYNAMIC = /^\[(\.\.\.)?([^\]]+)\]$/;

function textsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map((v) => String(v));
  if (value === undefined || value === null) return [];
  return [String(value)];
}

function isInternalKey(key: string): boolean {
  return NAVIGATOR_KEYS.has(key) || isRouterParam(key);
}

export interface ScreenLocation {
  /** The percent-encoded path, without the query: what the guard and the route table match. */
  readonly path: string;
  /** Query parameters of the location, decoded, without the extras token. */
  readonly query: Readonly<Record<string, string>>;
  /** The extras token the location carries, if any. */
  readonly token: string | null;
}

/**
 * The location of a screen from the route names on the way down to it ("(tabs)", "cart",
 * "index"; "product/[id]/reviews/add") and its params. Groups and "index" take no part in
 * the URL; dynamic segments are filled from the params and percent-encoded, so an id with a
 * "/" stays one segment.
 */
export function screenLocation(
  names: readonly string[],
  params: Readonly<Record<string, unknown>> | undefined,
): ScreenLocation {
  const values = params ?? {};
  const used = new Set<string>();
  const segments: string[] = [];
  for (const name of names) {
    for (const segment of name.split('/')) {
      if (
        segment === '' ||
        segment === 'index' ||
        isRouterRootRoute(segment) ||
        GROUP.test(segment)
      ) {
        continue;
      }
      if (segment === '+not-found') {
        // The unmatched screen keeps the segments that matched nothing under this key.
        used.add('not-found');
        segments.push(...textsOf(values['not-found']).map(encodeURIComponent));
        continue;
      }
      const dynamic = DYNAMIC.exec(segment);
      if (dynamic?.[2] !== undefined) {
        const key = dynamic[2];
        used.add(key);
        const parts = textsOf(values[key]).map(encodeURIComponent);
        segments.push(...(dynamic[1] ? parts : [parts.join(',')]));
        continue;
      }
      segments.push(segment);
    }
  }
  const query: Record<string, string> = {};
  let token: string | null = null;
  for (const [key, value] of Object.entries(values)) {
    if (used.has(key) || isInternalKey(key) || value === undefined) continue;
    if (typeof value === 'object' && value !== null && !Array.isArray(value)) continue;
    const text = textsOf(value).join(',');
    if (key === EXTRA_PARAM) token = text;
    else query[key] = text;
  }
  return { path: `/${segments.join('/')}`, query, token };
}

/** The path part of a location ("/category/5?name=x" → "/category/5"). */
export function pathOnly(location: string): string {
  const cut = location.search(/[?#]/);
  const path = cut >= 0 ? location.slice(0, cut) : location;
  return path === '' ? '/' : path;
}

/** The query of a location as decoded pairs; a later repeat of a key wins. */
export function queryOf(location: string): Record<string, string> {
  const start = location.indexOf('?');
  if (start < 0) return {};
  const end = location.indexOf('#', start);
  const text = location.slice(start + 1, end >= 0 ? end : undefined);
  const query: Record<string, string> = {};
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const rawKey = eq >= 0 ? pair.slice(0, eq) : pair;
    const rawValue = eq >= 0 ? pair.slice(eq + 1) : '';
    query[decodeQueryPart(rawKey)] = decodeQueryPart(rawValue);
  }
  return query;
}

function decodeQueryPart(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** `location` with `key=value` added to its query. */
export function withQueryParam(location: string, key: string, value: string): string {
  const hash = location.indexOf('#');
  const base = hash >= 0 ? location.slice(0, hash) : location;
  const tail = hash >= 0 ? location.slice(hash) : '';
  const joiner = base.includes('?') ? '&' : '?';
  return `${base}${joiner}${encodeURIComponent(key)}=${encodeURIComponent(value)}${tail}`;
}

/**
 * Matches an encoded path against a pattern of the route table ("/product/:productId/reviews");
 * answers the decoded path parameters, or null when the path is not of that pattern.
 */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/').filter((s) => s !== '');
  const have = path.split('/').filter((s) => s !== '');
  if (want.length !== have.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i += 1) {
    const w = want[i] as string;
    const h = have[i] as string;
    if (w.startsWith(':')) {
      params[w.slice(1)] = decodeSegment(h);
    } else if (w !== h) {
      return null;
    }
  }
  return params;
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
