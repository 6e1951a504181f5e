/*
 * Draws the dialogs for a bill's invoices, a lost invoice's remark, one picture, a running task's
 * progress and the result lines of a close. Whether each one shows is decided by its props, and
 * taps go back through callbacks, so the caller owns what is open, the remark text and the result
 * lines. Two dialogs take a visible flag with their data beside it in nullable form at the caller,
 * while the picture and progress dialogs read null itself as closed. Pressing a button here hides
 * nothing until the caller changes the props.
 */
import { useRef } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ImageRecord, InvoiceBill } from '../model';
import { useStoredPicture } from '../platform/storedPicture';
import { AppButton, DialogCard, InputField } from '../common/controls';
import { displayCut, SHOWN_MAX } from '../common/displayText';
import { fonts, palette, treeMenuItemSettings } from '../common/theme';
import type { ResultMessage } from '../waiting/pictureTask';
import { resultLineText } from '../waiting/sendPendingPictures';
import { InvoiceCard } from './InvoiceCard';
import { closingTexts } from './texts';

const RECEIVER_PICTURE = require('../../assets/camera.png');
/**
 * Stands in wherever the picture hook gives no source, so the viewer's frame is never drawn
 * without an image.
 */
const NO_IMAGE = require('../../assets/no-image-available.png');
const SIGNATURE_PICTURE = require('../../assets/signature-2.png');

/** The result list's greatest height: a long list scrolls inside it. */
const RESULT_LIST_HEIGHT = 400;
/**
 * Only a line of type 'Success' gets this colour; a line of any other type falls to the error
 * colour, so a new type would show as an error until it gets a case of its own.
 */
const SUCCESS_COLOUR = palette.resultSuccessText;
const ERROR_COLOUR = palette.resultErrorText;

/**
 * The caption is also the accessible name, so a screen reader announces the same words that stand
 * under the icon.
 */
function PictureButton(props: { caption: string; picture: ImageSourcePropType; onPress: () => void }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      accessibilityLabel={props.caption}
      style={({ pressed }) => [styles.pictureButton, pressed && styles.pressed]}
    >
      <Image source={props.picture} style={styles.pictureIcon} resizeMode="contain" />
      <Text style={styles.caption}>{props.caption}</Text>
    </Pressable>
  );
}

/**
 * Invoices are named to the callbacks by their position in the list, not by their code. The caller
 * must therefore look the position up in the same list it passed in. Two invoices with the same
 * code, or with none, stay apart this way.
 */
export interface InvoiceDialogProps {
  visible: boolean;
  invoices: InvoiceBill[];
  /** The hand-over's pictures of a delivered bill; none for a bill not delivered. */
  images: ImageRecord | null;
  onChoose: (index: number, chosen: boolean) => void;
  onReportLost: (index: number) => void;
  /**
   * Gets an empty string when the hand-over has no such picture. The viewer takes that as open
   * without a picture, so the tap still gets an answer instead of doing nothing.
   */
  onViewPicture: (path: string) => void;
  onClose: () => void;
}

/** A bill's invoices, to tick or report lost, with the hand-over's signature and receiver photo. */
export function InvoiceDialog(props: InvoiceDialogProps) {
  // The row key joins position and code, which keeps keys unique for repeated or missing codes:
  // two invoices without a code become "0-undefined" and "1-undefined". An empty list shows the
  // "none" text, and the picture buttons are left out altogether when images is null.
  return (
    <DialogCard visible={props.visible} onClose={props.onClose} style={styles.invoiceCard} testID="invoice-dialog">
      <Text style={styles.title}>{closingTexts.invoices.title}</Text>
      <ScrollView style={styles.invoiceList}>
        {props.invoices.length === 0 ? <Text style={styles.empty}>{closingTexts.invoices.none}</Text> : null}
        {props.invoices.map((invoice, index) => (
          <InvoiceCard
            key={`${index}-${String(invoice.invoiceCode)}`}
            invoice={invoice}
            showChoice
            onChoose={(chosen) => props.onChoose(index, chosen)}
            onReportLost={() => props.onReportLost(index)}
          />
        ))}
      </ScrollView>
      {props.images ? (
        <View style={styles.pictureRow}>
          <PictureButton
            caption={closingTexts.invoices.signature}
            picture={SIGNATURE_PICTURE}
            onPress={() => props.onViewPicture(props.images?.signatureImage ?? '')}
          />
          <PictureButton
            caption={closingTexts.invoices.receiver}
            picture={RECEIVER_PICTURE}
            onPress={() => props.onViewPicture(props.images?.referenceImage ?? '')}
          />
        </View>
      ) : null}
      <AppButton title={closingTexts.invoices.close} onPress={props.onClose} style={styles.centred} />
    </DialogCard>
  );
}

/**
 * The remark is a controlled value: each keystroke goes out through onChangeRemark and shows only
 * once the caller passes the new text back. Closing the card by its own means counts as a cancel,
 * since onCancel serves both.
 */
export interface LostInvoiceDialogProps {
  visible: boolean;
  /**
   * For display only, cut to the length limit for codes; what is saved is settled by the caller,
   * not by this text.
   */
  invoiceCode: string;
  remark: string;
  onChangeRemark: (text: string) => void;
  onCancel: () => void;
  onSave: () => void;
}

/**
 * Saving does not close the dialog by itself, so a caller whose save fails can leave it open with
 * the typed remark still in the field.
 */
export function LostInvoiceDialog(props: LostInvoiceDialogProps) {
  return (
    <DialogCard visible={props.visible} onClose={props.onCancel}>
      <Text style={styles.title}>{closingTexts.lost.title}</Text>
      <Text style={styles.code}>{displayCut(props.invoiceCode, SHOWN_MAX.code)}</Text>
      <InputField
        placeholder={closingTexts.lost.remark}
        accessibilityLabel={closingTexts.lost.remark}
        value={props.remark}
        onChangeText={props.onChangeRemark}
      />
      <View style={styles.buttonRow}>
        <AppButton title={closingTexts.lost.cancel} onPress={props.onCancel} />
        <AppButton title={closingTexts.lost.save} kind="success" onPress={props.onSave} labelStyle={styles.onColour} />
      </View>
    </DialogCard>
  );
}

/** The chosen picture in a 300 × 300 frame; the built-in "no image" picture when there is none. */
export function PictureViewer({ path, onClose }: { path: string | null; onClose: () => void }) {
  // Null and blank differ: null closes the dialog, while '' or '  ' opens it and asks the hook for
  // nothing, which leads to the built-in picture. The hook is called in both cases, because React
  // needs the same hooks in the same order at every drawing.
  const source = useStoredPicture(path !== null && path.trim() !== '' ? path : null);
  return (
    <DialogCard visible={path !== null} onClose={onClose} style={styles.viewer}>
      <Image
        source={source ?? NO_IMAGE}
        style={styles.viewed}
        resizeMode="contain"
        accessibilityLabel={closingTexts.picture.name}
      />
      <AppButton title={closingTexts.picture.close} onPress={onClose} style={styles.centred} />
    </DialogCard>
  );
}

/**
 * A null text hides the dialog; an empty string would still show it, with the spinner alone. The
 * text falls back to '' because the content is described even while the dialog is hidden.
 */
export function ProgressDialog({ text, onClose }: { text: string | null; onClose: () => void }) {
  return (
    <DialogCard visible={text !== null} onClose={onClose} style={styles.progress}>
      <Text style={styles.progressText}>{text ?? ''}</Text>
      <ActivityIndicator size="large" color={palette.busy} accessibilityLabel={closingTexts.progress.sending} />
    </DialogCard>
  );
}

/**
 * The attempts are kept apart rather than joined into one list, because the dialog puts a caption
 * between them.
 */
export interface ResultDialogProps {
  visible: boolean;
  /** The close's lines, then those of each sending again. */
  attempts: ResultMessage[][];
  /** Pictures of this close that can be sent again. */
  waiting: number;
  /**
   * While true, a spinner takes the place of both buttons, so neither a second sending nor the
   * close can be pressed from here.
   */
  resending: boolean;
  onResend: () => void;
  onClose: () => void;
  /** The system back key: the dialog goes, nothing else happens. */
  onDismiss: () => void;
}

/**
 * The first attempt has no caption; each later one gets the "sent again" caption above its lines.
 * For example, [[a, b], [c]] draws a, b, the caption, then c. Positions serve as keys, which holds
 * as long as attempts and lines are only added at the end. The resend button appears only when
 * waiting is above zero.
 */
export function ResultDialog(props: ResultDialogProps) {
  // Empty until the list is mounted, hence the optional call when the content's size changes.
  const list = useRef<ScrollView>(null);
  return (
    <DialogCard visible={props.visible} onClose={props.onDismiss} testID="result-dialog">
      <Text style={styles.title}>{closingTexts.results.title}</Text>
      <ScrollView
        ref={list}
        style={styles.resultList}
        // Lines sent again are added at the end: bring them into view.
        onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      >
        {props.attempts.map((lines, attempt) => (
          <View key={attempt}>
            {attempt > 0 ? <Text style={styles.againCaption}>{closingTexts.results.sentAgain}</Text> : null}
            {lines.map((line, index) => (
              <Text
                key={index}
                style={[styles.resultLine, { color: line.type === 'Success' ? SUCCESS_COLOUR : ERROR_COLOUR }]}
              >
                {resultLineText(line)}
              </Text>
            ))}
          </View>
        ))}
      </ScrollView>
      {props.resending ? (
        <View style={styles.resending}>
          <ActivityIndicator size="large" color={palette.busy} accessibilityLabel={closingTexts.results.resending} />
        </View>
      ) : (
        <View style={styles.buttonRow}>
          {props.waiting > 0 ? (
            <AppButton
              title={closingTexts.results.resend}
              kind="primary"
              onPress={props.onResend}
              style={styles.resend}
              labelStyle={styles.onColour}
            />
          ) : null}
          <AppButton title={closingTexts.results.close} onPress={props.onClose} />
        </View>
      )}
    </DialogCard>
  );
}

/**
 * Spread into each text style, since React Native does not pass a font family down from a View to
 * the texts inside it.
 */
const text = { fontFamily: fonts.defaultTextFont } as const;

/**
 * The two scrolling lists have flexGrow 0 with a height limit on the card or on the list: a short
 * list takes only the room it needs, and a long one scrolls while the buttons below stay in reach.
 * The viewed picture's maxWidth narrows its 300 wide frame on a small card, and the "contain" mode
 * keeps the whole picture visible.
 */
const styles = StyleSheet.create({
  title: { ...text, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  code: { ...text, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  empty: { ...text, fontSize: 16, textAlign: 'center', color: treeMenuItemSettings.billItemText, marginVertical: 8 },
  invoiceCard: { maxHeight: '85%' },
  invoiceList: { flexGrow: 0 },
  pictureRow: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 10 },
  pictureButton: { alignItems: 'center', padding: 6 },
  pictureIcon: { width: 50, height: 50 },
  caption: { ...text, fontSize: 16 },
  pressed: { opacity: 0.6 },
  centred: { alignSelf: 'center', marginTop: 10 },
  buttonRow: { flexDirection: 'row', justifyContent: 'space-around', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  onColour: { color: palette.onColour },
  viewer: { alignItems: 'center' },
  viewed: { width: 300, height: 300, maxWidth: '100%' },
  progress: { alignItems: 'center', paddingVertical: 24 },
  progressText: { ...text, fontSize: 18, marginBottom: 12, textAlign: 'center' },
  resultList: { maxHeight: RESULT_LIST_HEIGHT, flexGrow: 0 },
  resultLine: { ...text, fontSize: 15, marginVertical: 2 },
  againCaption: {
    ...text,
    fontSize: 14,
    color: treeMenuItemSettings.billItemText,
    borderTopWidth: 1,
    borderColor: treeMenuItemSettings.billItemLine,
    marginTop: 6,
    paddingTop: 4,
  },
  resending: { alignItems: 'center', marginTop: 12 },
  resend: { paddingHorizontal: 14 },
});
