// The location service over expo-location, which serves the phone and the web
// alike. The module comes in as an argument so the rules here run in Node.
import type { LocationAccuracy, LocationObject, LocationOptions, PermissionResponse } from 'expo-location';

import { errorText } from '../model';
import type { Coordinates, LocationAccuracyLevel, LocationService } from './types';

/** The parts of expo-location used here. */
export interface LocationModule {
  requestForegroundPermissionsAsync(): Promise<PermissionResponse>;
  getCurrentPositionAsync(options?: LocationOptions): Promise<LocationObject>;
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

export function createLocationService(location: LocationModule): LocationService {
  return {
    async requestForegroundPermission() {
      try {
        const answer = await location.requestForegroundPermissionsAsync();
        return answer?.granted === true;
      } catch {
        // A platform that cannot ask (no location service, an insecure page) is treated like a refusal.
        return false;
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
