import { resolve } from 'node:path';
import { DEFAULT_PORT, DEFAULT_TOKEN } from './defaults';

/** Settings of the stand-in service, from the environment with development defaults. */
export interface ServerSettings {
  host: string;
  port: number;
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
  logger: boolean;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = Number(env.PORT ?? DEFAULT_PORT);
  return {
    host: env.HOST ?? '127.0.0.1',
    port: Number.isInteger(port) && port >= 0 ? port : DEFAULT_PORT,
    dataDir: resolve(env.DATA_DIR ?? './data'),
    token: env.SERVICE_TOKEN ?? DEFAULT_TOKEN,
    demoPassword: env.DEMO_PASSWORD ?? 'tolvane123',
    clientDir: env.CLIENT_DIR === '' ? null : resolve(env.CLIENT_DIR ?? './dist'),
    seed: env.SEED !== '0',
    logger: env.LOG === '1',
  };
}
