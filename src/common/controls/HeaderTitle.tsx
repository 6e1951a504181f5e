import type { StyleProp, TextStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import { useConnected } from '../connection';
import { commonTexts } from '../texts';
import { fonts, palette, treeMenuItemSettings } from '../theme';

export interface HeaderTitleProps {
  title?: string;
  /** The navigator hands a header title function the route's title as children. */
  children?: string;
  style?: StyleProp<TextStyle>;
}

/** A work screen's title; while the device is offline, a small mark under it says so. */
export function HeaderTitle({ title, children, style }: HeaderTitleProps) {
  const connected = useConnected();
  return (
    <View style={styles.column}>
      <Text style={[styles.title, style]} numberOfLines={1} accessibilityRole="header">
        {title ?? children ?? ''}
      </Text>
      {!connected && (
        <Text style={styles.offline} maxFontSizeMultiplier={1.3} accessibilityLiveRegion="polite">
          {commonTexts.header.offline}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', flexShrink: 1 },
  title: { fontFamily: fonts.defaultTextFont, fontSize: 22, color: treeMenuItemSettings.headerFont },
  // Kept inside the header's height: the title above it is one line.
  offline: {
    fontFamily: fonts.defaultTextFont,
    fontSize: 12,
    lineHeight: 18,
    paddingHorizontal: 8,
    borderRadius: 8,
    overflow: 'hidden',
    color: palette.offlineMarkText,
    backgroundColor: palette.offlineMark,
  },
});
