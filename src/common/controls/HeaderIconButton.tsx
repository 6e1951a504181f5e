import type { GestureResponderEvent, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { sizes } from '../theme';

/** "ion" picks the first set of pictures; any other value the second. */
export type HeaderIconSet = 'ion' | (string & {});

export interface HeaderIconButtonProps {
  /** What a screen reader says and what tests find the button by, e.g. "Back". */
  title: string;
  iconName: string;
  iconSet?: HeaderIconSet;
  size?: number;
  onPress?: (event: GestureResponderEvent) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export const HEADER_ICON_SIZE = 25;

// The header's icons are our own white pictures (assets/pictures-src/), not an
// icon font: the screens use one icon, and a font would be a download of tens
// of kilobytes at the first header, drawn only once it has come. A screen that
// needs another icon adds its drawing to scripts/draw-pictures.mjs and its
// name here, in the set it asks for.
const ICON_SETS: Record<'first' | 'second', Readonly<Record<string, ImageSourcePropType>>> = {
  first: {},
  second: {
    'chevron-left': require('../../../assets/icon-back.png'),
  },
};

/** The picture of an icon in its set, or null when the set has no such icon. */
export function headerIconPicture(iconName: string, iconSet?: HeaderIconSet): ImageSourcePropType | null {
  const set = iconSet === 'ion' ? ICON_SETS.first : ICON_SETS.second;
  return Object.prototype.hasOwnProperty.call(set, iconName) ? set[iconName] : null;
}

const warned = new Set<string>();

export function HeaderIconButton({ title, iconName, iconSet, size, onPress, style, testID }: HeaderIconButtonProps) {
  const iconSize = size ?? HEADER_ICON_SIZE;
  const picture = headerIconPicture(iconName, iconSet);
  if (picture === null && !warned.has(iconName)) {
    // The button still works (and is found by its title); only its picture is missing.
    warned.add(iconName);
    console.warn(`HeaderIconButton: no picture for icon "${iconName}" (set "${iconSet ?? ''}")`);
  }
  const box = { width: iconSize, height: iconSize };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {picture === null ? <View style={box} /> : <Image source={picture} style={box} resizeMode="contain" />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center', minWidth: sizes.touchTarget, minHeight: sizes.touchTarget },
  pressed: { opacity: 0.6 },
});
