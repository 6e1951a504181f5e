import { createLocationService } from './locationService';

// expo-location is needed only at a hand-over, so its code is fetched when the
// position is first asked for rather than at start-up. A failed fetch fails
// the call like any other location failure (a refusal, no position).
const loadLocation = () => import('expo-location');

export const location = createLocationService({
  requestForegroundPermissionsAsync: async () => (await loadLocation()).requestForegroundPermissionsAsync(),
  getCurrentPositionAsync: async (options) => (await loadLocation()).getCurrentPositionAsync(options),
});
