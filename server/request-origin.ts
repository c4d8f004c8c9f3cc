import type { FastifyRequest } from 'fastify';
import { fail } from './reply';

/** The origin of an address (its scheme, host and port), or null for what is not one. */
export function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/**
 * The origins whose pages may call the API besides the service's own: the service's address
 * the client was built for (`SERVICE_BASE_URL`) and the client's origins when it is served
 * elsewhere (`CLIENT_ORIGINS`). Entries that are not an address are left out.
 */
export function allowedOrigins(serviceBaseUrl: string, clientOrigins: readonly string[]): ReadonlySet<string> {
  return new Set([serviceBaseUrl, ...clientOrigins].map(originOf).filter((o): o is string => o !== null));
}

const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
};

/** True when `origin` names the host the request was sent to (default ports as the origin's scheme has them). */
function isOwnHost(request: FastifyRequest, origin: string): boolean {
  try {
    const from = new URL(origin);
    // Compared by host: behind a proxy that ends https the service itself is asked over http.
    return from.host === new URL(`${from.protocol}//${request.host}`).host;
  } catch {
    return false;
  }
}

/**
 * Whether a browser sent this request from a page of an origin not allowed to call the API. The
 * session cookie is SameSite=Strict, which keeps it from other sites only: a page on another
 * port of the host or on a sibling subdomain is the same site, and its requests carried the
 * cookie. A browser says where a request comes from in `Origin` and `Sec-Fetch-Site`. An
 * allowed origin (`allowedOrigins`) passes; otherwise "same-site" and "cross-site" are refused,
 * "same-origin" vouches that page and address share an origin (whatever a proxy in front did to
 * the Host header), and an `Origin` must be the host the request was sent to. A request with
 * neither header, not from a browser, is served.
 */
export function fromAnotherOrigin(request: FastifyRequest, allowed: ReadonlySet<string>): boolean {
  const origin = header(request, 'origin');
  const site = header(request, 'sec-fetch-site');
  if (origin !== undefined && allowed.has(origin)) return false;
  if (site === 'cross-site' || site === 'same-site') return true;
  if (origin === undefined || site === 'same-origin') return false;
  return !isOwnHost(request, origin);
}

/** Answered under HTTP 403; the pages show it as any failure. */
export const OTHER_ORIGIN = fail('forbidden', '请求来源不被接受');
