import { platform } from '../platform';
import { logCrashes } from '../log/crashReporting';
import { createLogStore } from '../log/logStore';
import { createHttpClient } from '../server/httpClient';
import { createOutboxSender } from '../state/outbox/outboxSender';
import type { AppServices } from '../state/services';
import { loadWebConfigOrDefaults } from '../state/slices/webconfig';
import { configuredFallbackAccounts } from '../signin/fallbackAccounts';
import { appStore } from './appStore';
import { whenIdle } from './screenPreload';

const http = createHttpClient();
const log = createLogStore({ storage: platform.storage, clock: platform.clock });

/** The services of the running app, made once. */
export const appServices: AppServices = {
  platform,
  http,
  log,
  fallbackAccounts: configuredFallbackAccounts(),
  outbox: createOutboxSender({
    persistence: appStore.persistence,
    storage: platform.storage,
    // A backup kept through a sign-out waits in a document file.
    files: platform.files,
    http,
    clock: platform.clock,
    device: platform.device,
    network: platform.network,
    log,
    // Where the items go is read when each leaves: the stored server settings, damaged ones the built-in.
    serverSettings: async () => (await loadWebConfigOrDefaults(appStore.persistence)).config,
    // A new item goes once the thread is idle: the screen the driver moves to (a hand-over's main menu) is drawn
    // first, since making a backup's text of a large sheet takes the thread for a while.
    afterPaint: whenIdle,
  }),
};

// Crashes met since the first line, and each from now on, go to the log with the sheet and driver of the moment.
void logCrashes(log, platform.storage, () => ({
  smcRelease: appStore.getState().joblist,
  user: appStore.getState().auth,
}));

// What waits from an earlier run goes once the start-up is over, and whenever the connection comes back.
appServices.outbox.start();
