import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { startupNotice } from './startup-notice';

const settings = settingsFromEnv();
const { app } = await buildServer(settings);
const address = await app.listen({ host: settings.host, port: settings.port });
// Tests read this line to learn the port.
console.log(`stand-in service listening on ${address}`);
for (const line of startupNotice(settings, address)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
