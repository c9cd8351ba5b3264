import { startServer } from './app_server';
import { allModules } from './modules';
import { settingsFromEnv } from './server_settings';

// Everything this process writes (documents, codes, uploads, logs) is for its own user alone.
process.umask(0o077);
const settings = settingsFromEnv();
const server = await startServer(settings, allModules());
// Tests and scripts read this line to learn the address.
console.log(`Local back end listening on ${server.url}`);
if (!settings.distDir) console.log('No built app found (run `npm run build`): serving the API only.');

let closing = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (closing) return;
    closing = true;
    void server.close().then(() => process.exit(0));
  });
}
