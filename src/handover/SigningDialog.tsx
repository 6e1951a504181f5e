import { Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { SignaturePad } from '../platform/SignaturePad';
import { useStoredPicture } from '../platform/storedPicture';
import { AppButton, BusyView, DialogCard } from '../common/controls';
import { fonts, palette, treeMenuItemSettings } from '../common/theme';
import { handoverTexts } from './texts';

const texts = handoverTexts.signing;

const DELETE_SIGN = require('../../assets/delete_sign.png');
const NO_PICTURE = require('../../assets/no-image-available.png');

/** Line width of the signature, in points. */
const STROKE_WIDTH = 3;
/** Width of the picture each lift writes, in pixels. */
const OUTPUT_WIDTH = 720;
/** Height kept for the busy indicator while the pad is being made anew. */
const RESETTING_HEIGHT = 300;
const BORDER = 1;

const percent = (size: number, share: number) => Math.round((size * share) / 100);

/** A stored signature, or the no-picture frame while it is read or when it cannot be. */
export function StoredSignature({ path, width, height }: { path: string; width: number; height: number }) {
  const source = useStoredPicture(path);
  return <Image source={source ?? NO_PICTURE} style={{ width, height }} resizeMode="contain" />;
}

export interface SigningDialogProps {
  visible: boolean;
  /** False while the pad is being reset: a busy indicator stands in its place. */
  padPresent: boolean;
  /** The pad on screen; a new id is a new, empty pad. */
  padId: number;
  /** The stored signature to show instead of a pad, or null for the pad. */
  storedPath: string | null;
  ready: boolean;
  onBegin: (padId: number) => void;
  onSaved: (padId: number, path: string) => void;
  onPadError: (padId: number, message: string) => void;
  onReset: () => void;
  /** "ตกลง" and the back key. */
  onClose: () => void;
}

/** The signing window: the stored signature or an empty pad, its delete button, and "ตกลง". */
export function SigningDialog(props: SigningDialogProps) {
  const { width, height } = useWindowDimensions();
  const boxWidth = percent(width, 94);
  const areaWidth = boxWidth - 2 * BORDER;
  const areaHeight = percent(height, 43);

  let area;
  if (!props.padPresent) {
    area = <BusyView label={texts.resetting} style={{ width: areaWidth, height: RESETTING_HEIGHT }} />;
  } else if (props.storedPath !== null) {
    area = <StoredSignature path={props.storedPath} width={areaWidth} height={areaHeight} />;
  } else {
    const padId = props.padId;
    area = (
      <SignaturePad
        key={padId}
        strokeWidth={STROKE_WIDTH}
        width={areaWidth}
        height={areaHeight}
        outputWidth={OUTPUT_WIDTH}
        inkColour={palette.signatureInk}
        paperColour={palette.signaturePaper}
        onBegin={() => props.onBegin(padId)}
        onSaved={(path) => props.onSaved(padId, path)}
        onError={(message) => props.onPadError(padId, message)}
      />
    );
  }

  return (
    <DialogCard visible={props.visible} onClose={props.onClose} style={styles.card} testID="signing dialog">
      <Text style={styles.caption}>{texts.caption}</Text>
      <View style={[styles.box, { width: boxWidth }]}>
        {area}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.clearPad}
          onPress={props.onReset}
          style={({ pressed }) => [styles.delete, pressed && styles.pressed]}
        >
          <Image source={DELETE_SIGN} style={styles.deletePicture} />
        </Pressable>
      </View>
      <View style={styles.buttons}>
        {props.ready ? (
          <AppButton title={texts.ok} kind="success" labelStyle={styles.strong} onPress={props.onClose} />
        ) : null}
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  // Nearly the window's width: the drawing box is 94 % of it.
  card: { marginHorizontal: 0, paddingHorizontal: 0, alignItems: 'center' },
  caption: { fontFamily: fonts.defaultTextFont, fontSize: 18, marginBottom: 8 },
  box: { borderWidth: BORDER, borderColor: treeMenuItemSettings.inputBorder, backgroundColor: palette.surface },
  delete: { position: 'absolute', right: 2, bottom: 2, padding: 4 },
  deletePicture: { width: 40, height: 40 },
  pressed: { opacity: 0.6 },
  // Keeps its height while "ตกลง" is hidden, so the box does not jump under the finger.
  buttons: { minHeight: 60, justifyContent: 'center', marginTop: 10 },
  strong: { color: palette.onColour, fontWeight: 'bold' },
});
