// `npm run sync-server`: the embedded server for a small team, on loopback unless HOST says
// otherwise.
import { startBackend } from './backendProcess.js';
import { prepareDataDir } from './firstStart.js';
import { createFront } from './front.js';
import { readSettings } from './settings.js';

const say = (text) => console.log(text);
const settings = readSettings();
// Must finish before the backend starts, since that process is pointed at the config file and db
// folder made here.
await prepareDataDir(settings, say);
const backend = startBackend(settings.dataDir, (text) => console.error(text));
const front = createFront(settings, backend, (text) => console.error(text));

front.listen(settings.port, settings.host, () => {
  const { address, port } = front.address();
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const host = address.includes(':') ? `[${address}]` : address;
  say(`Sync server listening on http://${host}:${port} (data in ${settings.dataDir})`);
});

async function stop() {
  front.close();
  // close() alone would leave open longpolls running. The backend's exit is then awaited before
  // this process ends.
  front.closeAllConnections();
  await backend.stop();
  process.exit(0);
}
process.on('SIGTERM', stop);
process.on('SIGINT', stop);
