import { useCallback, useEffect, useRef, useState } from 'react';

import type { Coordinates } from '../model';
import { showAlert } from '../platform/alerts';
import type { Clock, LocationService } from '../platform/types';
import { useStillMounted } from '../common/hooks';
import { startPositionSearch } from './positionSearch';

export interface PositionSearchState {
  /** Set by an attempt that found nothing, cleared by one that finds a position. */
  searching: boolean;
  status: string;
  /** 0 to 100. */
  progress: number;
  position: Coordinates | null;
  /** Starts a search from its first level; searches already running go on. */
  start(): void;
  /** The latest position, read at the moment of a hand-over. */
  positionNow(): Coordinates | null;
}

/**
 * The position search of a payment screen, its state in the screen. Every
 * search ends when the screen goes.
 */
export function usePositionSearch(location: LocationService, clock: Clock): PositionSearchState {
  const isMounted = useStillMounted();
  const [searching, setSearching] = useState(false);
  const [status, setStatusText] = useState('');
  const [progress, setProgress] = useState(0);
  const [position, setPosition] = useState<Coordinates | null>(null);
  const latest = useRef<Coordinates | null>(null);
  const stops = useRef<(() => void)[]>([]);

  useEffect(() => {
    const running = stops.current;
    return () => {
      for (const stop of running) stop();
      running.length = 0;
    };
  }, []);

  const start = useCallback(() => {
    const stop = startPositionSearch({
      location,
      clock,
      isActive: isMounted,
      view: {
        setStatus(text, share) {
          setStatusText(text);
          setProgress(share);
        },
        setSearching,
        found(found) {
          latest.current = found;
          setPosition(found);
        },
        alert: (message) => void showAlert('', message),
      },
    });
    stops.current.push(stop);
  }, [clock, isMounted, location]);

  const positionNow = useCallback(() => latest.current, []);
  return { searching, status, progress, position, start, positionNow };
}
