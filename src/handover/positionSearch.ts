// The position search of the summary, cash and QR screens: three accuracy
// levels, two attempts a level one second apart, then once a second at the
// location service's default accuracy until a position is found. A search
// stops touching its screen once the screen has closed. Only a refusal ends a
// search with the alert; a permission request that got no answer (a browser
// without the network) goes on like one that was granted: an attempt that
// finds nothing sets the searching flag, and the next one asks again.
import type { Coordinates } from '../model';
import type { Clock, LocationAccuracyLevel, LocationService, TimerHandle } from '../platform/types';
import { handoverTexts } from './texts';

/** Between two attempts. */
export const ATTEMPT_INTERVAL_MS = 1000;

const LEVELS: readonly LocationAccuracyLevel[] = ['balanced', 'low', 'lowest'];

/** What a search tells its screen. */
export interface PositionSearchView {
  /** The status text and the progress bar's share, 0 to 100. */
  setStatus(text: string, progress: number): void;
  /** Set by an attempt that found nothing, cleared by the one that finds a position. */
  setSearching(searching: boolean): void;
  /** A position was found; the header shows its marker. */
  found(position: Coordinates): void;
  alert(message: string): void;
}

export interface PositionSearchDeps {
  location: LocationService;
  clock: Clock;
  view: PositionSearchView;
  /** False once the screen has gone: the search then ends without a word. */
  isActive(): boolean;
}

function hasCoordinates(position: unknown): position is Coordinates {
  if (typeof position !== 'object' || position === null) return false;
  const { latitude, longitude } = position as Record<string, unknown>;
  return (
    typeof latitude === 'number' &&
    Number.isFinite(latitude) &&
    typeof longitude === 'number' &&
    Number.isFinite(longitude)
  );
}

/**
 * Starts a search; gives a function that stops it (a screen calls it when it
 * goes; the search also checks `isActive` before every step).
 */
export function startPositionSearch({ location, clock, view, isActive }: PositionSearchDeps): () => void {
  let stopped = false;
  let timer: TimerHandle | null = null;
  const live = () => !stopped && isActive();

  const attempt = async (index: number, count: number): Promise<void> => {
    if (!live()) return;
    view.setStatus(handoverTexts.positionSearch.searching, (index / LEVELS.length) * 100);
    const permission = await location.requestForegroundPermission().catch(() => 'unanswered' as const);
    if (!live()) return;
    if (permission === 'refused') {
      view.alert(handoverTexts.positionSearch.locationRefused);
      return;
    }
    // Unanswered, the position is asked for all the same: where the asking
    // failed for want of a permission interface, the request itself asks.
    let position: unknown = null;
    try {
      position = await location.getCurrentPosition(index < LEVELS.length ? LEVELS[index] : undefined);
    } catch {
      position = null;
    }
    if (!live()) return;
    if (hasCoordinates(position)) {
      view.found({ ...position });
      view.setStatus('', (index / LEVELS.length) * 100);
      view.setSearching(false);
      return;
    }
    view.setSearching(true);
    const [nextIndex, nextCount] = count >= 1 ? [Math.min(index + 1, LEVELS.length), 0] : [index, count + 1];
    timer = clock.setTimeout(() => {
      timer = null;
      void attempt(nextIndex, nextCount);
    }, ATTEMPT_INTERVAL_MS);
  };

  void attempt(0, 0);
  return () => {
    stopped = true;
    if (timer !== null) clock.clearTimeout(timer);
  };
}
