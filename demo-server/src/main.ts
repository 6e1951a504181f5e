// Command line of the demo server: npm run server -- [options]; --help lists them.

import { networkInterfaces } from 'node:os';
import { parseArgs } from 'node:util';

import { clockOnDay } from './clock';
import { DEFAULT_QR_PAID_AFTER_MS, createDemoServer } from './server';

/**
 * The defaults are repeated here as text, apart from the QR delay, so a default changed in
 * parseArgs below must be changed here too.
 */
const USAGE = `usage: npm run server -- [options]
  --port N              port to listen on (default 8787; 0 picks a free one)
  --host H              address to bind (default 127.0.0.1; 0.0.0.0 lets the local network in)
  --data-dir DIR        records and files (default demo-server/data)
  --web-dir DIR         the app's web export served at / (default dist)
  --controls            switch the test control surface on
  --main-root R         main server root (default tavodel)
  --security-root R     security server root (default security)
  --qr-paid-after MS    a QR code counts as paid MS after it was made, or "never" (default ${DEFAULT_QR_PAID_AFTER_MS})
  --users FILE          users file (default demo-server/users.json)
  --today YYYYMMDD      run the server's clock on that day, from 09:00 (default: the machine's own clock)`;

/**
 * The never return type matters: it lets the compiler treat values, demo and running as set after
 * a catch that ends in fail.
 */
function fail(message: string): never {
  console.error(`demo-server: ${message}`);
  process.exit(2);
}

/**
 * Three outcomes: no option gives the default, "never" gives null, which confirmQRCode reads as
 * not paid by age, and a whole number gives milliseconds. With 0 a code counts as paid at the
 * first question; 1.5, -1 and "soon" end the program.
 */
function parsePaidAfter(text: string | undefined): number | null {
  if (text === undefined) return DEFAULT_QR_PAID_AFTER_MS;
  if (text === 'never') return null;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0) fail('--qr-paid-after takes milliseconds or "never"');
  return ms;
}

async function main(): Promise<void> {
  let values;
  try {
    // The outer parentheses are needed, since a statement starting with a brace would be read as a
    // block. Strict parsing throws on an unknown option, and the catch then prints the reason with
    // the usage text.
    ({ values } = parseArgs({
      options: {
        port: { type: 'string', default: '8787' },
        host: { type: 'string', default: '127.0.0.1' },
        'data-dir': { type: 'string', default: 'demo-server/data' },
        'web-dir': { type: 'string', default: 'dist' },
        controls: { type: 'boolean', default: false },
        'main-root': { type: 'string', default: 'tavodel' },
        'security-root': { type: 'string', default: 'security' },
        'qr-paid-after': { type: 'string' },
        users: { type: 'string' },
        today: { type: 'string' },
        help: { type: 'boolean', default: false },
      },
      strict: true,
    }));
  } catch (error) {
    fail(`${(error as Error).message}\n${USAGE}`);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const port = Number(values.port);
  // Text such as 80a becomes NaN and is refused. Port 0 passes, and the port really taken is then
  // read from running, not from this variable.
  if (!Number.isInteger(port) || port < 0 || port > 65535) fail('--port takes a number from 0 to 65535');

  let demo;
  // The clock and the server are both made inside this try, so an error thrown by either ends as
  // one line and exit code 2 rather than a stack trace.
  try {
    const now = values.today === undefined ? undefined : clockOnDay(values.today);
    demo = createDemoServer({
      port,
      host: values.host,
      dataDir: values['data-dir'],
      webDir: values['web-dir'],
      controls: values.controls,
      mainRoot: values['main-root'],
      securityRoot: values['security-root'],
      qrPaidAfterMs: parsePaidAfter(values['qr-paid-after']),
      usersFile: values.users,
      now,
    });
  } catch (error) {
    fail((error as Error).message);
  }
  const running = await demo
    .start()
    .catch((error: Error) => fail(`cannot listen on ${values.host}:${port}: ${error.message}`));

  console.log(`Demo server running. Open ${running.url}/`);
  if (values.today !== undefined) console.log(`  on the day ${values.today} (its clock started at 09:00)`);
  console.log(`  security server: ${running.url}/${values['security-root']}`);
  console.log(`  main server:     ${running.url}/${values['main-root']}`);
  console.log(`  received records: ${running.url}/_demo/records`);
  if (values.controls) console.log(`  test controls:   ${running.url}/_demo/controls`);
  if (values.host === '0.0.0.0') {
    for (const addresses of Object.values(networkInterfaces())) {
      for (const address of addresses ?? []) {
        if (address.family === 'IPv4' && !address.internal) {
          console.log(`  on this network: http://${address.address}:${running.port}/`);
        }
      }
    }
  }

  // The process exits only after close has finished. Both signals are hooked with once, so a
  // second Ctrl+C finds no handler and gets Node's default, ending the process even if closing
  // hangs.
  const stop = () => {
    running.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main();
