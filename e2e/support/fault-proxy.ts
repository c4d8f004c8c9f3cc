import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * What can go wrong between the phone and the service:
 * - `drop`: the request never reaches the service and no answer comes;
 * - `timeout`: the service does the work, its answer comes only after the phone has given up;
 * - `error500`: the service's own answer, under HTTP 500 (a gateway that marks it failed);
 * - `nonjson`: the service does the work, the phone gets a gateway's HTML page instead;
 * - `reset`: the connection is cut once the request has arrived whole, after an answer's head
 *   (so the browser does not send it again by itself);
 * - `slowUpload`: the request body reaches the service at a trickle (a weak uplink).
 */
export const FAULTS = ['drop', 'timeout', 'error500', 'nonjson', 'reset', 'slowUpload'] as const;
export type Fault = (typeof FAULTS)[number];

/** Trickle of `slowUpload`: bytes per tick of 100 ms (small forms pass in one tick). */
const TRICKLE_BYTES = 2048;
const GATEWAY_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1>{"status":"ok"}</body></html>';

export interface SeenRequest {
  /** "c&m=method" of an API request, or the path of a document request (a PDF file's as "…/pdf/*.pdf"). */
  endpoint: string;
  fault: Fault | null;
  /** The body was sent on whole to the service. */
  forwarded: boolean;
  /** The proxy has done all it will do with this request. */
  settled: Promise<void>;
}

const counted = (url: string) => url.startsWith('/kvrmo/module/api/index.php') || url.startsWith('/kvrmo/module/tcpdf/') || url.startsWith('/kvrmo/module/api/pdf/');

function endpointOf(url: string): string {
  const u = new URL(url, 'http://proxy');
  if (u.pathname.endsWith('index.php')) return `${u.searchParams.get('c')}&m=${u.searchParams.get('m')}`;
  // A rendered document is named by its record: one name for all of them.
  return u.pathname.replace(/\/[^/]+\.pdf$/, '/*.pdf');
}

/**
 * One request among those the proxy sees: the `occurrence`-th (counting from 0) of `endpoint`
 * from the `from`-th request on. Requests of other endpoints may come before it in any order.
 */
export interface RequestTarget {
  from: number;
  endpoint: string;
  occurrence: number;
}

/**
 * A small HTTP proxy in front of the stand-in that injects one fault at one request (a
 * `RequestTarget` among the API and document requests it sees); every other request passes
 * untouched. It keeps the list of requests it saw.
 */
export class FaultProxy {
  readonly seen: SeenRequest[] = [];
  private armed: { target: RequestTarget; fault: Fault } | null = null;
  private passing = new Set<string>();
  private held: { target: RequestTarget; until: Promise<void> } | null = null;
  private waiters: Array<() => void> = [];
  private readonly server: http.Server;
  private readonly target: URL;
  url = '';

  constructor(target: string) {
    this.target = new URL(target);
    this.server = http.createServer((req, res) => this.handle(req, res));
  }

  async start(): Promise<this> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`;
    return this;
  }

  async close(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  /**
   * Requests of these endpoints pass untouched and are neither numbered nor kept: what other
   * pages ask at the same time as a road's own requests, in no fixed order with them.
   */
  aside(endpoints: readonly string[]): void {
    this.passing = new Set(endpoints);
  }

  arm(target: RequestTarget | null, fault: Fault | null): void {
    this.armed = target && fault ? { target, fault } : null;
  }

  /**
   * Keeps the target request from the service until the returned function is called: a slow
   * service, while the phone is tapped again. Not a fault: the request then goes on untouched.
   */
  hold(target: RequestTarget): () => void {
    let release!: () => void;
    this.held = { target, until: new Promise<void>((resolve) => { release = resolve; }) };
    return release;
  }

  /** The target request once it has been seen. */
  async waitFor(target: RequestTarget, timeoutMs = 15_000): Promise<SeenRequest> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const found = this.seen.find((s, i) => this.isTarget(target, i, s.endpoint));
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`expected ${target.endpoint} #${target.occurrence + 1} at the proxy, saw ${this.seen.slice(target.from).map((s) => s.endpoint).join(', ')}`);
      await new Promise<void>((resolve) => { this.waiters.push(resolve); setTimeout(resolve, 100); });
    }
  }

  private isTarget(t: RequestTarget, index: number, endpoint: string): boolean {
    if (index < t.from || endpoint !== t.endpoint) return false;
    return this.seen.slice(t.from, index).filter((s) => s.endpoint === endpoint).length === t.occurrence;
  }

  /** Resolves once `count` requests have been seen. */
  async waitForRequests(count: number, timeoutMs = 15_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.seen.length < count) {
      if (Date.now() > deadline) throw new Error(`expected ${count} requests at the proxy, saw ${this.seen.length}: ${this.seen.map((s) => s.endpoint).join(', ')}`);
      await new Promise<void>((resolve) => { this.waiters.push(resolve); setTimeout(resolve, 100); });
    }
  }

  /** Resolves once every request seen is done with and none came for `quietMs`. */
  async waitForIdle(quietMs = 300): Promise<void> {
    for (;;) {
      const count = this.seen.length;
      await Promise.all(this.seen.map((s) => s.settled));
      await new Promise((resolve) => setTimeout(resolve, quietMs));
      if (this.seen.length === count) return;
    }
  }

  /** Requests seen of one endpoint. */
  count(endpoint: string): number {
    return this.seen.filter((s) => s.endpoint === endpoint).length;
  }

  private handle(req: http.IncomingMessage, res: http.ServerResponse): void {
    const url = req.url ?? '/';
    if (!counted(url) || this.passing.has(endpointOf(url))) {
      this.forward(req, res, 'pass');
      return;
    }
    const index = this.seen.length;
    const endpoint = endpointOf(url);
    const fault = this.armed && this.isTarget(this.armed.target, index, endpoint) ? this.armed.fault : null;
    let settle!: () => void;
    const entry: SeenRequest = { endpoint, fault, forwarded: false, settled: new Promise<void>((r) => { settle = r; }) };
    this.seen.push(entry);
    for (const w of this.waiters.splice(0)) w();
    const gate = this.held && this.isTarget(this.held.target, index, endpoint) ? this.held.until : null;
    // A held request meets its fault once it is let go, as a slow service's would.
    if (gate) void gate.then(() => this.meet(req, res, fault, entry, settle));
    else this.meet(req, res, fault, entry, settle);
  }

  private meet(req: http.IncomingMessage, res: http.ServerResponse, fault: Fault | null, entry: SeenRequest, settle: () => void): void {
    switch (fault) {
      case 'reset': {
        // Cut after an answer's head, before its body, and only once the request is in whole. A
        // browser sends a request again on another connection when one fails before any answer
        // and it counts that one as used before, as it does a connection it opened and then held
        // unused. Cut while the browser is still sending the body, the head goes unread: how much
        // of a picture has gone by then, and whether such a connection is at hand, is down to
        // the machine's speed, and the picture would reach the service on the second try.
        const socket = req.socket;
        socket.on('close', settle);
        req.resume();
        req.on('end', () => {
          socket.write('HTTP/1.1 200 OK\r\ncontent-type: application/json\r\ncontent-length: 64\r\n\r\n', () => socket.resetAndDestroy());
          settle();
        });
        return;
      }
      case 'drop':
        req.resume();
        req.on('end', settle);
        return;
      default:
        this.forward(req, res, fault ?? 'pass', entry, settle);
    }
  }

  private forward(req: http.IncomingMessage, res: http.ServerResponse, mode: Fault | 'pass', entry?: SeenRequest, settle: () => void = () => {}): void {
    const upstream = http.request({
      host: this.target.hostname,
      port: this.target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: this.target.host },
    }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (c: Buffer) => chunks.push(c));
      answer.on('end', () => {
        const body = Buffer.concat(chunks);
        const headers = { ...answer.headers };
        delete headers['content-length'];
        delete headers['transfer-encoding'];
        // No connection is used twice, so the browser never repeats a request on its own
        // after a reset of a kept-alive connection.
        headers.connection = 'close';
        if (mode === 'timeout') {
          // Held: the phone gives up first (its clock is the test's); then the answer is lost.
          settle();
          return;
        }
        if (mode === 'nonjson') {
          res.writeHead(200, { 'content-type': 'text/html', connection: 'close' });
          res.end(GATEWAY_PAGE);
        } else {
          res.writeHead(mode === 'error500' ? 500 : answer.statusCode ?? 502, headers);
          res.end(body);
        }
        settle();
      });
    });
    upstream.on('error', () => { res.destroy(); settle(); });
    res.on('close', () => { if (!res.writableEnded) upstream.destroy(); settle(); });
    if (mode !== 'slowUpload') {
      req.pipe(upstream);
      req.on('end', () => { if (entry) entry.forwarded = true; });
      return;
    }
    // A weak uplink: the body goes on a little every 100 ms; if the phone gives up meanwhile,
    // the service gets a body cut short.
    const queue: Buffer[] = [];
    let ended = false;
    req.on('data', (c: Buffer) => queue.push(c));
    req.on('end', () => { ended = true; });
    const tick = setInterval(() => {
      let budget = TRICKLE_BYTES;
      while (budget > 0 && queue.length) {
        const head = queue[0];
        const part = head.subarray(0, budget);
        upstream.write(part);
        budget -= part.length;
        if (part.length === head.length) queue.shift();
        else queue[0] = head.subarray(part.length);
      }
      if (ended && !queue.length) {
        clearInterval(tick);
        if (entry) entry.forwarded = true;
        upstream.end();
      }
    }, 100);
    res.on('close', () => clearInterval(tick));
  }
}
