/**
 * Development defaults shared by the client build and the stand-in service, so that
 * `npm start` works with no settings at all. Real deployments set SERVICE_TOKEN.
 */
export const DEFAULT_TOKEN = 'tolvane-dev-token';
export const DEFAULT_PORT = 8080;
/** Password of the seeded demo grid account unless DEMO_PASSWORD names another. */
export const DEFAULT_DEMO_PASSWORD = 'tolvane123';
