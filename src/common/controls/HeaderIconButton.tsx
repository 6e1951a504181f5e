import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet } from 'react-native';

import { treeMenuItemSettings } from '../theme';

/** "ion" picks the Ionicons set; any other value the Feather set. */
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

type IoniconName = ComponentProps<typeof Ionicons>['name'];
type FeatherName = ComponentProps<typeof Feather>['name'];

export function HeaderIconButton({ title, iconName, iconSet, size, onPress, style, testID }: HeaderIconButtonProps) {
  const iconSize = size ?? HEADER_ICON_SIZE;
  const color = treeMenuItemSettings.headerFont;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      testID={testID}
      hitSlop={8}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {iconSet === 'ion' ? (
        <Ionicons name={iconName as IoniconName} size={iconSize} color={color} />
      ) : (
        <Feather name={iconName as FeatherName} size={iconSize} color={color} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
});
