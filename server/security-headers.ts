import type { FastifyInstance } from 'fastify';

/**
 * The Content-Security-Policy of the client's page: its own origin only, and the service's
 * origin when the client was built for a service elsewhere (`SERVICE_BASE_URL`). The code
 * decoder runs WebAssembly; Vant sets inline styles; pictures come as data: and blob: addresses
 * (the recovery page's header, previews of picked photos, the document viewer's pages).
 */
export function contentSecurityPolicy(serviceBaseUrl: string): string {
  let service = '';
  try {
    if (serviceBaseUrl) service = ` ${new URL(serviceBaseUrl).origin}`;
  } catch {
    // not an address: the page's own origin only
  }
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob:${service}`,
    `connect-src 'self'${service}`,
    "worker-src 'self' blob:",
    "font-src 'self' data:",
    "media-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/**
 * Headers on every reply: nothing the service answers is read as another type than it says
 * (an upload is never taken for HTML), no address leaves with a token in a referrer, no page
 * is framed. Pages that set their own policy (the demo page) keep it.
 */
export function securityHeaders(app: FastifyInstance, serviceBaseUrl: string): void {
  const policy = contentSecurityPolicy(serviceBaseUrl);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    reply.header('x-frame-options', 'DENY');
    if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', policy);
    return payload;
  });
}
