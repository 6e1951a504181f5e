// `npm start`: installs what is missing, builds the web app with both servers
// pointed at the demo server, and starts the demo server, which also serves
// the app. Options: --host ADDRESS (default 127.0.0.1; 0.0.0.0 to let phones on
// the same network in), --port N (default 8787), --public-host ADDRESS (what
// the app calls; defaults to --host, or to this machine's first network
// address when --host is 0.0.0.0).
import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { demoBuildEnv, demoFallbackAccounts, START_PORT } from './buildEnv.mjs';
import { spawnDemoServer } from './demoServer.mjs';
import { exportWeb } from './export-web.mjs';
import { ensurePackages, root } from './setup.mjs';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: String(START_PORT) },
    'public-host': { type: 'string' },
  },
});

function firstNetworkAddress() {
  for (const addresses of Object.values(networkInterfaces())) {
    for (const address of addresses ?? []) if (address.family === 'IPv4' && !address.internal) return address.address;
  }
  return '127.0.0.1';
}

const host = values.host;
const port = values.port;
const publicHost = values['public-host'] ?? (host === '0.0.0.0' ? firstNetworkAddress() : host);

try {
  ensurePackages();
  exportWeb('dist', { ...process.env, ...demoBuildEnv(publicHost, port), ...demoFallbackAccounts() });
} catch (error) {
  console.error(`\n${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}

console.log(`\nStarting the demo server; open http://${publicHost}:${port}/ (phone size: 390 x 844).`);
const server = spawnDemoServer({ host, port, webDir: 'dist' }, { cwd: root });
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
