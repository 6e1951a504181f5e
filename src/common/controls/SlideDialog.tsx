import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, StyleSheet, View } from 'react-native';

import { showModalClosedAlert } from '../../platform/alerts';
import { palette } from '../theme';
import { useBackKey } from '../useBackKey';

export interface SlideDialogProps {
  visible: boolean;
  /** The dialog's own close action; it must not save what was typed. */
  onClose: () => void;
  children: ReactNode;
  /** Look of the full-screen layer the content sits in; see-through unless set. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A dialog that slides in over the screen, which stays visible behind it. The
 * system back key (Escape on the web) closes it without saving and tells the
 * driver so.
 */
export function SlideDialog({ visible, onClose, children, style, testID }: SlideDialogProps) {
  const onRequestClose = () => {
    onClose();
    void showModalClosedAlert();
  };
  // The modal takes the phone's back key itself; the binding serves the browser's back.
  useBackKey(onRequestClose, { active: visible });
  return (
    <Modal visible={visible} animationType="slide" transparent onRequestClose={onRequestClose}>
      <View style={[styles.layer, style]} testID={testID}>
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: palette.clearLayer },
});
