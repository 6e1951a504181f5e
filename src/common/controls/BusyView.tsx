import type { StyleProp, ViewStyle } from 'react-native';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { palette } from '../theme';

export interface BusyViewProps {
  /** What a screen reader says, and what the end-to-end tests look for. */
  label?: string;
  style?: StyleProp<ViewStyle>;
}

/** A large busy indicator filling the place of what is being worked on. */
export function BusyView({ label, style }: BusyViewProps) {
  return (
    <View style={[styles.busy, style]}>
      <ActivityIndicator size="large" color={palette.busy} accessibilityLabel={label} />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
