import { createLocationService } from './locationService';

// As on the phones (location.ts), expo-location comes in at the first position
// asked for. The browser's kept permission state is read first, so that a
// permission request failing without the network is not taken for a refusal.
const loadLocation = () => import('expo-location');

async function permissionState(): Promise<string | undefined> {
  if (typeof navigator === 'undefined' || typeof navigator.permissions?.query !== 'function') return undefined;
  const status = await navigator.permissions.query({ name: 'geolocation' });
  return status.state;
}

export const location = createLocationService({
  requestForegroundPermissionsAsync: async () => (await loadLocation()).requestForegroundPermissionsAsync(),
  getCurrentPositionAsync: async (options) => (await loadLocation()).getCurrentPositionAsync(options),
  permissionState,
});
