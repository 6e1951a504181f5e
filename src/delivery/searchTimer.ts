// The delivery search waits for the driver to stop typing: every change of the
// text restarts one timer, and only the last text is searched.
import type { Clock, TimerHandle } from '../platform/types';

export const SEARCH_DELAY_MS = 500;

export interface SearchState {
  text: string;
  /** True while the text is not empty: the search bar then shows its clear button. */
  clearFlag: boolean;
}

export interface SearchTimerOptions {
  clock: Clock;
  /** Called with the text as it stands when the timer fires. */
  onSearch(text: string): void;
  /** Called after every change of the text or the clear flag, for the screen to draw. */
  onChange?(state: SearchState): void;
}

export interface SearchTimer {
  /** Typing, the clear button and a scanned code all come through here. */
  change(text: string): void;
  /**
   * Empties the text at once without a search (the screen has already shown the
   * whole list); a search still waiting is dropped, so it cannot narrow the list again.
   */
  clear(): void;
  /** Drops the waiting search; for the screen going away. */
  cancel(): void;
  state(): SearchState;
}

export function createSearchTimer({ clock, onSearch, onChange }: SearchTimerOptions): SearchTimer {
  let text = '';
  let pending: TimerHandle | null = null;

  const cancel = () => {
    if (pending !== null) clock.clearTimeout(pending);
    pending = null;
  };
  const state = (): SearchState => ({ text, clearFlag: text !== '' });
  const changed = () => onChange?.(state());

  return {
    change(next) {
      text = next;
      changed();
      cancel();
      pending = clock.setTimeout(() => {
        pending = null;
        onSearch(text);
      }, SEARCH_DELAY_MS);
    },
    clear() {
      cancel();
      text = '';
      changed();
    },
    cancel,
    state,
  };
}
