import * as Font from 'expo-font';

/** Font files registered under their family names. */
export type FontMap = Record<string, Font.FontSource>;

/** Loads every font at once; resolves when all are registered, rejects on the first failure. */
export function loadFonts(fonts: FontMap): Promise<void> {
  return Font.loadAsync(fonts);
}
