import * as Location from 'expo-location';

import { createLocationService } from './locationService';

export const location = createLocationService(Location);
