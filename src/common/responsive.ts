import { Dimensions, useWindowDimensions } from 'react-native';

function percentOf(height: number, percent: number): number {
  return Math.round((height * percent) / 100);
}

/**
 * p % of the usable window height, in whole points: the size of texts that
 * scale with the phone's screen. Read once; a screen that must follow a
 * rotation or a resized browser window uses useScreenHeightPercent.
 */
export function screenHeightPercent(percent: number): number {
  return percentOf(Dimensions.get('window').height, percent);
}

/** screenHeightPercent that draws again when the window's size changes. */
export function useScreenHeightPercent(percent: number): number {
  return percentOf(useWindowDimensions().height, percent);
}
