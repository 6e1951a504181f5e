import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts } from '../common/theme';

/** How a waiting line looks where it is placed: the screen's own text colour and spacing. */
export interface WaitingLineLook {
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  indicatorColour?: string;
}

export interface WaitingLineProps extends WaitingLineLook {
  /** While sending: the indicator and `busyText` in place of the line. */
  busy: boolean;
  busyLabel: string;
  busyText: string;
  /** The line itself; a tap sends what waits. */
  text: string;
  onPress(): void;
}

/** One short line of what still waits to be sent, under the login screen's and the main menu's buttons. */
export function WaitingLine({
  busy,
  busyLabel,
  busyText,
  text,
  onPress,
  style,
  textStyle,
  indicatorColour,
}: WaitingLineProps) {
  return (
    <View style={[styles.area, style]}>
      {busy ? (
        <View style={styles.row}>
          <ActivityIndicator color={indicatorColour} accessibilityLabel={busyLabel} />
          <Text style={[styles.text, textStyle]}>{busyText}</Text>
        </View>
      ) : (
        <Pressable onPress={onPress} accessibilityRole="button" hitSlop={6}>
          <Text style={[styles.text, styles.link, textStyle]}>{text}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { alignItems: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontFamily: fonts.defaultTextFont, fontSize: 16, textAlign: 'center' },
  link: { textDecorationLine: 'underline' },
});
