// The location service over expo-location, which serves the phone and the web
// alike. The module comes in as an argument so the rules here run in Node.
//
// A browser asks for the permission by asking for a position, so without the
// network (a computer's position comes from a network service) the request
// fails, and expo-location answers it as not granted, though nobody refused.
// The web therefore reads the permission's own state first, and only a
// refusal counts as one: a request that fails some other way is unanswered.
import type { LocationAccuracy, LocationObject, LocationOptions, PermissionResponse } from 'expo-location';

import { errorText } from '../model';
import type { Coordinates, LocationAccuracyLevel, LocationPermission, LocationService } from './types';

/** The parts of expo-location used here. */
export interface LocationModule {
  requestForegroundPermissionsAsync(): Promise<PermissionResponse>;
  getCurrentPositionAsync(options?: LocationOptions): Promise<LocationObject>;
  /**
   * The web's: the geolocation permission's state as the browser keeps it
   * ('granted', 'denied' or 'prompt'), without asking; undefined where the
   * browser cannot tell. The phones have none.
   */
  permissionState?(): Promise<string | undefined>;
}

// expo-location's own numbers (its Accuracy enum), written out so that this
// file needs the module's types only. On the web every level below "high"
// asks the browser for a coarse fix.
export const ACCURACY_OF_LEVEL: Record<LocationAccuracyLevel, LocationAccuracy> = {
  balanced: 3 as LocationAccuracy.Balanced,
  low: 2 as LocationAccuracy.Low,
  lowest: 1 as LocationAccuracy.Lowest,
};

function reason(error: unknown): string {
  if (typeof error === 'object' && error !== null) {
    // The browser's GeolocationPositionError is no Error but has a message.
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return errorText(error);
}

/** The coordinates of an answer, or an Error when it has none a hand-over could record. */
export function coordinatesOf(answer: unknown): Coordinates {
  const coords = typeof answer === 'object' && answer !== null ? (answer as { coords?: unknown }).coords : undefined;
  const { latitude, longitude } = (typeof coords === 'object' && coords !== null ? coords : {}) as Record<
    string,
    unknown
  >;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !Number.isFinite(latitude) ||
    !Number.isFinite(longitude)
  ) {
    throw new Error('The location service answered without coordinates.');
  }
  return { latitude, longitude };
}

/** The state the browser keeps, or undefined where it cannot tell (or the query fails). */
async function keptState(location: LocationModule): Promise<string | undefined> {
  try {
    return await location.permissionState?.();
  } catch {
    return undefined;
  }
}

/**
 * A request's answer. Not granted is a refusal, except when the answer says
 * the permission itself is granted: expo-location's web answer to a position
 * request that failed for another reason (no network, a time-out).
 */
function permissionOf(answer: PermissionResponse | undefined): LocationPermission {
  if (answer?.granted === true) return 'granted';
  if (typeof answer !== 'object' || answer === null || answer.status === 'granted') return 'unanswered';
  return 'refused';
}

export function createLocationService(location: LocationModule): LocationService {
  return {
    async requestForegroundPermission() {
      const kept = await keptState(location);
      if (kept === 'denied') return 'refused';
      if (kept === 'granted') return 'granted';
      try {
        return permissionOf(await location.requestForegroundPermissionsAsync());
      } catch {
        // A platform that could not ask (the module did not load, no location
        // service, no permission API): nobody refused, the search goes on.
        return 'unanswered';
      }
    },
    async getCurrentPosition(accuracy) {
      let answer: LocationObject;
      try {
        answer = await location.getCurrentPositionAsync(accuracy ? { accuracy: ACCURACY_OF_LEVEL[accuracy] } : {});
      } catch (error) {
        throw new Error(`No position at ${accuracy ?? 'the default'} accuracy: ${reason(error)}`, { cause: error });
      }
      return coordinatesOf(answer);
    },
  };
}
