import { buildServer } from './app';
import { settingsFromEnv } from './settings';
import { listenFailure, startupNotice } from './startup-notice';

const settings = settingsFromEnv();
const { app } = await buildServer(settings);
let address: string;
try {
  address = await app.listen({ host: settings.host, port: settings.port });
} catch (error) {
  const line = listenFailure(error, settings);
  if (!line) throw error;
  // A taken port is the one failure a newcomer meets on the first start; a stack would hide the remedy.
  console.error(line);
  await app.close();
  process.exit(1);
}
// Tests read this line to learn the port.
console.log(`stand-in service listening on ${address}`);
for (const line of startupNotice(settings, address)) console.log(line);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
