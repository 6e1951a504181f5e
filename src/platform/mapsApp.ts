import { Linking, Platform } from 'react-native';

import { mapsLink, type MapsPlatform } from '../model';

/** The maps app this device opens: Android's geo: handler, Apple Maps, or a maps search page on the web. */
export function mapsPlatform(): MapsPlatform {
  if (Platform.OS === 'android') return 'android';
  if (Platform.OS === 'ios') return 'ios';
  return 'web';
}

/**
 * Opens the device's maps app searching for the address (a new tab on the
 * web, so the app stays as it was). False when nothing could open it (a
 * phone without a maps app): the caller tells the driver.
 */
export async function openMaps(address: string): Promise<boolean> {
  try {
    await Linking.openURL(mapsLink(address, mapsPlatform()));
    return true;
  } catch (error) {
    console.warn('Could not open the maps app.', error);
    return false;
  }
}
