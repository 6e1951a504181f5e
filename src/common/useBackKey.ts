import { useEffect } from 'react';

import { backKey } from '../platform/backKey';
import { useLatest } from '../platform/useLatest';
import type { BackAction } from './backKeyHandler';
import { backKeyHandler } from './backKeyHandler';

export interface BackKeyOptions {
  /** True while a sequence runs that back must not cut short (a save, a payment check, a close). */
  blocked?: boolean;
  /** False while the binding is not to take the key (a dialog not open). Default true. */
  active?: boolean;
}

/**
 * Binds the system back key (Android's back key; the browser's back on the
 * web) for as long as the component is shown. Every screen calls it once with
 * the action of its header's "Back" (none where the header has none, and then
 * the key does nothing: the app stays). A dialog open over the screen binds it
 * too, and the newest binding takes the key.
 */
export function useBackKey(action: BackAction, { blocked = false, active = true }: BackKeyOptions = {}): void {
  const latest = useLatest({ action, blocked });
  useEffect(() => {
    if (!active) return undefined;
    return backKey.listen(backKeyHandler(() => latest.current));
  }, [active, latest]);
}
