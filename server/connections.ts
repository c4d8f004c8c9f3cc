import type { FastifyInstance } from 'fastify';
import type { ServerOptions } from 'node:http';
import type { Socket } from 'node:net';
import type { ServerSettings } from './settings';

/** A request's time to arrive whole by default: twice the phone's longest, an upload's 30 s. */
export const DEFAULT_REQUEST_TIME_LIMIT_MS = 60_000;
/** Connections held at once by default; one over is closed as it comes. */
export const DEFAULT_MAX_CONNECTIONS = 1000;

/** What a request that did not arrive whole in time is answered, in the form of every reply. */
const TIMED_OUT = JSON.stringify({ status: 'timeout', data: '请求超时，请重试' });
const MALFORMED = JSON.stringify({ status: 'error', data: null });

/**
 * Answers a request the connection could not finish, unless the connection already answered
 * something (an answer now would be read as the next request's), and closes it.
 */
function answerAndClose(socket: Socket, code: number, words: string, body: string): void {
  if (socket.writable && socket.bytesWritten === 0) {
    socket.write(`HTTP/1.1 ${code} ${words}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nContent-Type: application/json; charset=utf-8\r\nConnection: close\r\n\r\n${body}`);
  }
  socket.destroy();
}

/**
 * The Fastify options that end a request not received whole within `limitMs`: its headers or
 * its body stopped half-way, or came at a trickle. Node checks its connections every so
 * often (every 30 s unless told: a stalled header was answered at 90 s), so a request is given
 * up two checks before the limit, and answered or closed within it. Fastify sets no limit of
 * its own: a body that stopped was held for good.
 */
export function requestTimeLimit(limitMs: number): {
  requestTimeout: number;
  http: ServerOptions;
  clientErrorHandler(err: NodeJS.ErrnoException, socket: Socket): void;
} {
  const checkEveryMs = Math.min(1000, Math.max(10, Math.floor(limitMs / 20)));
  const requestTimeout = Math.max(1, limitMs - 2 * checkEveryMs);
  return {
    requestTimeout,
    http: { requestTimeout, headersTimeout: requestTimeout, connectionsCheckingInterval: checkEveryMs },
    clientErrorHandler(err, socket) {
      // A connection reset has nothing left to answer.
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      if (err.code === 'ERR_HTTP_REQUEST_TIMEOUT') answerAndClose(socket, 408, 'Request Timeout', TIMED_OUT);
      else if (err.code === 'HPE_HEADER_OVERFLOW') answerAndClose(socket, 431, 'Request Header Fields Too Large', MALFORMED);
      else answerAndClose(socket, 400, 'Bad Request', MALFORMED);
    },
  };
}

/**
 * Bounds the connections the service holds: each stalled one waits out its time limit (above)
 * without holding the others, but any number of them would hold the service's memory and
 * descriptors.
 */
export function boundConnections(app: FastifyInstance, settings: Pick<ServerSettings, 'maxConnections'>): void {
  app.server.maxConnections = settings.maxConnections;
}
