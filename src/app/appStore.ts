import { platform } from '../platform';
import { createAppStore } from '../state/store';

/** The one store of the running app. */
export const appStore = createAppStore({ storage: platform.storage });
