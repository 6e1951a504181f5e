import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { fonts, treeMenuItemSettings } from '../theme';

export interface HeaderTitleProps {
  title?: string;
  /** The navigator hands a header title function the route's title as children. */
  children?: string;
  style?: StyleProp<TextStyle>;
}

export function HeaderTitle({ title, children, style }: HeaderTitleProps) {
  return (
    <Text style={[styles.title, style]} numberOfLines={1} accessibilityRole="header">
      {title ?? children ?? ''}
    </Text>
  );
}

const styles = StyleSheet.create({
  title: { fontFamily: fonts.defaultTextFont, fontSize: 22, color: treeMenuItemSettings.headerFont },
});
