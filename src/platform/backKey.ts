import { BackHandler } from 'react-native';

import type { BackKeyListener } from './backKeyCore';
import { createBackKeyStack } from './backKeyCore';

const stack = createBackKeyStack();
let attached = false;

/**
 * The Android back key. Every move between work screens is a replacement, so
 * the navigator's own handling would find nothing to go back to and send the
 * app to the background; the newest listener takes the key instead. A slide
 * dialog's modal takes the key itself while it is open (onRequestClose).
 */
export const backKey = {
  listen(listener: BackKeyListener): () => void {
    if (!attached) {
      attached = true;
      // Added after the navigator's own listener, so ours is asked first.
      BackHandler.addEventListener('hardwareBackPress', () => stack.press());
    }
    return stack.listen(listener);
  },
};
