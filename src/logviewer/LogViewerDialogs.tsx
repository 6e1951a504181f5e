/*
 * Draws the log viewer's two dialogs, one showing an entry's data as lines of text and one asking
 * for a target address and reference name. Neither keeps state: visibility, texts and the busy
 * flag come in as props, and taps and typing go back out through callbacks. A change therefore
 * shows only once the caller has stored it and rendered again.
 */
import type { GestureResponderEvent } from 'react-native';
import { ActivityIndicator, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { AppButton, InputField, SlideDialog } from '../common/controls';
import { fonts, palette } from '../common/theme';
import { logviewerTexts } from './texts';

/** The focus data of one entry as a tree; "Close" forgets it. */
export function DetailDialog(props: { visible: boolean; lines: string[] | null; onClose: () => void }) {
  // Read through the hook so that the card follows a rotation; a window 400 wide gives a card of
  // 360.
  const { width } = useWindowDimensions();
  // Null lines and an empty list differ: null shows the fixed text, an empty list draws nothing.
  // The index serves as key because lines repeat, closing braces for instance, and so cannot
  // identify themselves.
  return (
    <SlideDialog visible={props.visible} onClose={props.onClose} style={styles.backdrop}>
      <View style={[styles.card, styles.detailCard, { width: width * 0.9 }]}>
        <ScrollView style={styles.treeArea} contentContainerStyle={styles.treeContent}>
          <View testID="focus-tree">
            {props.lines === null ? (
              <Text style={styles.treeLine}>{logviewerTexts.detail.noFocusData}</Text>
            ) : (
              props.lines.map((line, index) => (
                <Text key={index} style={styles.treeLine}>
                  {line}
                </Text>
              ))
            )}
          </View>
        </ScrollView>
        <AppButton title={logviewerTexts.detail.close} onPress={props.onClose} style={styles.close} />
      </View>
    </SlideDialog>
  );
}

/**
 * Both inputs are controlled, so the caller must write the text from each callback back into the
 * matching prop, or typing has no effect.
 */
export interface SendDialogProps {
  visible: boolean;
  targetUrl: string;
  onTargetUrl: (text: string) => void;
  refName: string;
  onRefName: (text: string) => void;
  /** While a send is under way its buttons give way to a busy indicator. */
  sending: boolean;
  /**
   * Also handed to SlideDialog as its onClose, so callers should expect it while `sending` is
   * true, when the cancel button is not drawn.
   */
  onCancel: () => void;
  onSend: (event: GestureResponderEvent) => void;
}

/** Where to send the entries shown, and under which reference name. */
export function SendDialog(props: SendDialogProps) {
  const texts = logviewerTexts.sendDialog;
  return (
    <SlideDialog visible={props.visible} onClose={props.onCancel} style={styles.backdrop}>
      <View style={[styles.card, styles.sendCard]} testID="send-log">
        <Text style={styles.title}>{texts.title}</Text>
        <InputField
          placeholder={texts.target}
          accessibilityLabel={texts.target}
          value={props.targetUrl}
          onChangeText={props.onTargetUrl}
          keyboardType="url"
          style={styles.field}
        />
        <InputField
          placeholder={texts.refName}
          accessibilityLabel={texts.refName}
          value={props.refName}
          onChangeText={props.onRefName}
          style={styles.field}
        />
        <View style={styles.buttons}>
          {props.sending ? (
            <ActivityIndicator size="large" color={palette.logSending} accessibilityLabel={texts.sending} />
          ) : (
            <>
              <AppButton title={texts.cancel} onPress={props.onCancel} />
              <AppButton title={texts.send} kind="success" onPress={props.onSend} />
            </>
          )}
        </View>
      </View>
    </SlideDialog>
  );
}

/**
 * The detail card's heights depend on each other: 600 less 15 of padding at top and bottom leaves
 * 570, and a tree of 520 leaves 50 for the close button with its margin of 10. Longer trees scroll
 * inside their frame.
 */
const styles = StyleSheet.create({
  backdrop: { justifyContent: 'center', alignItems: 'center', backgroundColor: palette.deepBackdrop },
  card: { backgroundColor: palette.surface, borderRadius: 20, padding: 15 },
  detailCard: { maxHeight: 600 },
  sendCard: { alignSelf: 'stretch', margin: 20 },
  treeArea: { maxHeight: 520, borderWidth: 1, borderColor: palette.frameLine },
  treeContent: { padding: 8 },
  treeLine: { fontFamily: fonts.defaultTextFont, fontSize: 14, color: palette.strongText },
  close: { alignSelf: 'center', marginTop: 10 },
  title: { fontFamily: fonts.defaultTextFont, fontSize: 20, textAlign: 'center', marginBottom: 10 },
  field: { alignSelf: 'stretch' },
  // Tall enough for the busy indicator, so the dialog does not jump while a send is under way.
  buttons: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'center', marginTop: 12, minHeight: 50 },
});
