// The one way the demo server is started by `npm start`, `npm run bench` and
// the end-to-end configuration: Node itself with tsx loaded in-process, no npx
// or tsx wrapper in between, so that stopping the process stops the server.
// Imports nothing of ours and reads no import.meta: Playwright loads this file
// into its configuration through its own module transform, which such files
// do not survive.
import { spawn } from 'node:child_process';

/**
 * @typedef {{ port: number | string, host?: string, controls?: boolean, dataDir?: string, webDir?: string, today?: string }} DemoServerOptions
 */

/** Node's arguments for the demo server with these options. */
export function demoServerArgs({ port, host, controls = false, dataDir, webDir = 'dist', today }) {
  const args = ['--import', 'tsx', 'demo-server/src/main.ts', '--port', String(port), '--web-dir', webDir];
  if (host !== undefined) args.push('--host', host);
  if (dataDir !== undefined) args.push('--data-dir', dataDir);
  if (controls) args.push('--controls');
  if (today !== undefined) args.push('--today', today);
  return args;
}

/** Starts the demo server as a child of this process; `spawnOptions.cwd` must be the project's root. */
export function spawnDemoServer(options, spawnOptions) {
  return spawn(process.execPath, demoServerArgs(options), { stdio: 'inherit', ...spawnOptions });
}

/**
 * The address a demo server started with `stdio[1]: 'pipe'` serves on, once it says so. Its output is read on to
 * the end, so the request log never fills the pipe.
 */
export function demoServerAddress(child) {
  return new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (chunk) => {
      if (text === null) return;
      text += chunk;
      const found = /Open (http:\/\/\S+?)\/?\s/.exec(text);
      if (found) {
        text = null;
        resolve(found[1]);
      }
    });
    child.on('exit', (code) => reject(new Error(`the demo server stopped (exit code ${code})`)));
  });
}

function shellQuote(word) {
  return /^[\w@%+=:,./-]+$/.test(word) ? word : `'${word.replaceAll("'", `'\\''`)}'`;
}

/**
 * The same as a shell command line, for tools that take one (Playwright's
 * webServer). `exec` makes Node replace the shell rather than run under it.
 */
export function demoServerCommandLine(options) {
  return ['exec', process.execPath, ...demoServerArgs(options)].map(shellQuote).join(' ');
}
