import { resolve } from 'node:path';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_PORT, DEFAULT_TOKEN } from './defaults';
import { DEFAULT_MAX_CONNECTIONS, DEFAULT_REQUEST_TIME_LIMIT_MS } from './connections';

/** Settings of the stand-in service, from the environment with development defaults. */
export interface ServerSettings {
  host: string;
  port: number;
  /** A request not received whole in this time (its body stopped half-way) is answered 408 and closed. */
  requestTimeLimitMs: number;
  /** Connections held at once; one more is closed as it comes. */
  maxConnections: number;
  /** Folder of the SQLite database and of the static file area. */
  dataDir: string;
  /** The access token every API request must carry. */
  token: string;
  /** Password of the seeded demo grid account. */
  demoPassword: string;
  /** The built client served at "/"; null serves no client. */
  clientDir: string | null;
  /** Fills an empty database with the demo data. */
  seed: boolean;
  /** Logs every request; handler errors are logged either way. */
  logger: boolean;
  /** The base address the client was built for (`SERVICE_BASE_URL`); empty: this origin. */
  serviceBaseUrl: string;
  /**
   * Origins of the client when it is served elsewhere than by this service (`CLIENT_ORIGINS`),
   * whose pages may call the API; requests from other origins are refused.
   */
  clientOrigins: string[];
  /** Attempts allowed per 15 minutes: wrong passwords per account and per client, recovery lookups and registrations per client. */
  limits: AttemptLimits;
  /**
   * Behind proxies of the bureau's (the one that ends https): the client's address and protocol
   * are taken from what the proxies add to X-Forwarded-For and X-Forwarded-Proto (`trustHops`).
   * Off by default, since a phone talking to the stand-in directly could otherwise name any
   * address it likes.
   */
  trustProxy: false | ProxyTrust;
  /** Where the log goes (standard output unless a test catches it). */
  logStream?: { write(line: string): void };
}

export interface AttemptLimits {
  loginAccount: number;
  loginClient: number;
  recoveryClient: number;
  registrationClient: number;
}

export const DEFAULT_LIMITS: AttemptLimits = { loginAccount: 5, loginClient: 20, recoveryClient: 10, registrationClient: 10 };

/** Whether the `hop`-th address from the connection's end (0: the connection itself) is a proxy of ours. */
export type ProxyTrust = (address: string, hop: number) => boolean;

/**
 * Trust for `hops` proxies in front of the service. Each proxy appends the address it was
 * reached from to X-Forwarded-For, so the client is the entry `hops` places from the right; what
 * stands before it the phone wrote itself and is never taken. Off for 0.
 */
export function trustHops(hops: number): false | ProxyTrust {
  return hops > 0 ? (_address, hop) => hop < hops : false;
}

const count = (text: string | undefined, fallback: number) => (text && /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : fallback);

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
    requestTimeLimitMs: count(env.REQUEST_TIME_LIMIT_S, DEFAULT_REQUEST_TIME_LIMIT_MS / 1000) * 1000,
    maxConnections: count(env.MAX_CONNECTIONS, DEFAULT_MAX_CONNECTIONS),
    dataDir: resolve(env.DATA_DIR ?? './data'),
    token: env.SERVICE_TOKEN ?? DEFAULT_TOKEN,
    demoPassword: env.DEMO_PASSWORD ?? DEFAULT_DEMO_PASSWORD,
    clientDir: env.CLIENT_DIR === '' ? null : resolve(env.CLIENT_DIR ?? './dist'),
    seed: env.SEED !== '0',
    logger: env.LOG === '1',
    serviceBaseUrl: env.SERVICE_BASE_URL ?? '',
    clientOrigins: (env.CLIENT_ORIGINS ?? '').split(/[\s,]+/).filter(Boolean),
    trustProxy: trustHops(count(env.TRUST_PROXY, 0)),
    limits: {
      loginAccount: count(env.LOGIN_LIMIT_ACCOUNT, DEFAULT_LIMITS.loginAccount),
      loginClient: count(env.LOGIN_LIMIT_CLIENT, DEFAULT_LIMITS.loginClient),
      recoveryClient: count(env.RECOVERY_LIMIT_CLIENT, DEFAULT_LIMITS.recoveryClient),
      registrationClient: count(env.REGISTRATION_LIMIT_CLIENT, DEFAULT_LIMITS.registrationClient),
    },
  };
}
