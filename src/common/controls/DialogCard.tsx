import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { SlideDialog } from './SlideDialog';

export interface DialogCardProps {
  visible: boolean;
  /** The dialog's own close action (also the system back key); it must not save what was typed. */
  onClose: () => void;
  children: ReactNode;
  /** The card's own size and layout. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A sliding dialog: a rounded white card, centred on a dimmed screen. */
export function DialogCard({ visible, onClose, children, style, testID }: DialogCardProps) {
  return (
    <SlideDialog visible={visible} onClose={onClose} style={styles.backdrop} testID={testID}>
      <View style={[styles.card, style]}>{children}</View>
    </SlideDialog>
  );
}

const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center', backgroundColor: palette.backdrop },
  card: { backgroundColor: palette.surface, borderRadius: 20, padding: 15, margin: 20 },
});
