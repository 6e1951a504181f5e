import { errorText } from '../model';
/**
 * Loads the fonts once. A failure is only a console warning: the app goes on
 * with the platform's default font rather than staying on the loading view.
 */
export async function loadFontsOrWarn(load: () => Promise<void>, warn: (message: string) => void): Promise<void> {
  try {
    await load();
  } catch (error) {
    warn(`Font loading failed, using the default font: ${errorText(error)}`);
  }
}
