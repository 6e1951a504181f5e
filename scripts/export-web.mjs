// The one recipe for a web export, used by `npm run export:web`, `npm start`,
// `npm test` and `npm run bench`. It is the standard `expo export`; what keeps
// each export true to its own settings and gives it the barcode reader module
// lives in metro.config.js, so a bare `npx expo export --platform web` is just
// as sound. Then the offline worker is made over the export's files
// (scripts/offline-worker.mjs): a bare export is the same app without it,
// which works online as ever and does not open offline.
//
//   npm run export:web [-- --output-dir DIR]
//
// builds with the EXPO_PUBLIC_* variables of the calling environment, and none
// of the demo run's: the company's hosts over https and no fallback account
// unless the environment sets them.
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { pathToFileURL } from 'node:url';

import { root, run } from './setup.mjs';

/**
 * Exports the web app into `outputDir` with exactly the environment `env`
 * (EXPO_OFFLINE is added: the registries are the only network there may be),
 * then writes its offline worker.
 */
export function exportWeb(outputDir, env = process.env) {
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    env: { ...env, EXPO_OFFLINE: '1' },
  });
  // In a process of its own, so that this stays one synchronous step for every caller.
  run(process.execPath, ['scripts/offline-worker.mjs', resolve(root, outputDir)]);
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({ options: { 'output-dir': { type: 'string', default: 'dist' } } });
  try {
    exportWeb(values['output-dir']);
  } catch (error) {
    console.error(`\n${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  }
}
