import { Linking } from 'react-native';

/**
 * Hands the number to the phone's dialer. A device without one (a tablet, a
 * browser with no handler) only gets a warning: the driver can still read the
 * number off the card and the screen carries on.
 */
export async function openDialer(number: string): Promise<void> {
  try {
    await Linking.openURL(`tel:${number}`);
  } catch (error) {
    console.warn('Could not open the phone dialer.', error);
  }
}
