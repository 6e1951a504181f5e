import type { ViewStyle } from 'react-native';

import { sizes } from './theme';

/**
 * Room for a thumb around a small picture button: padding that makes the
 * pressable area `sizes.touchTarget` square and a negative margin that gives
 * the room back, so the picture stays where it was drawn. (The web has no
 * `hitSlop`; padding is pressed on both.)
 */
export function touchRoom(pictureSize: number): ViewStyle {
  const room = Math.max(0, Math.ceil((sizes.touchTarget - pictureSize) / 2));
  return { padding: room, margin: -room };
}
