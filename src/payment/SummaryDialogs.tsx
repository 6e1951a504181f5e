// The two dialogs of the summary: a hand-over picture shown large, and the
// damaged-goods report of one bill. They draw and hand every change back; the
// summary screen keeps what was typed and taken, and decides what is saved.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { BillDetail, PhotoRecord } from '../model';
import { useStoredPicture } from '../platform/storedPicture';
import { ItemLineList } from '../common/billControls';
import { AppButton, DialogCard, InputField } from '../common/controls';
import { calImageSize } from '../common/formats';
import type { MenuItem } from '../common/menuItem';
import { treeMenuItemSettings } from '../common/theme';
import { touchRoom } from '../common/touchTarget';
import { paymentTexts } from './texts';

const CAMERA = require('../../assets/camera.png');
const CANCEL = require('../../assets/cancel.png');
const NO_IMAGE = require('../../assets/no-image-available.png');

/** The signature or the receiver photo, large; the no-picture frame while it is read or when it cannot be. */
export function PictureDialog({ path, onClose }: { path: string | null; onClose: () => void }) {
  const texts = paymentTexts.pictureDialog;
  const source = useStoredPicture(path);
  return (
    <DialogCard visible={path !== null} onClose={onClose} style={styles.viewer}>
      <Image
        source={source ?? NO_IMAGE}
        style={styles.viewed}
        resizeMode="contain"
        accessibilityLabel={texts.picture}
      />
      <AppButton title={texts.close} onPress={onClose} style={styles.viewerClose} />
    </DialogCard>
  );
}

export interface DamagedDialogProps {
  visible: boolean;
  /** The bill's item lines. */
  lines: MenuItem<BillDetail>[];
  countText: string;
  onCountText: (text: string) => void;
  /** The damaged-goods photo held, shown as a thumbnail with its remove button. */
  photo: PhotoRecord | null;
  onRemovePhoto: () => void;
  onCamera: () => void;
  /** "ยกเลิก" and the back key: nothing is saved. */
  onCancel: () => void;
  onSave: () => void;
  windowWidth: number;
}

/** A bill's damaged goods: its item lines, the photo, the count of damaged items, and "บันทึก". */
export function DamagedDialog(props: DamagedDialogProps) {
  const texts = paymentTexts.damagedDialog;
  const source = useStoredPicture(props.photo?.uri ?? null);
  const thumbnail = props.photo
    ? calImageSize(props.photo.width || 1, props.photo.height || 1, props.windowWidth * 0.8, 200)
    : null;
  return (
    <DialogCard visible={props.visible} onClose={props.onCancel}>
      <View style={[styles.linesBox, { width: props.windowWidth * 0.8 }]}>
        <ItemLineList items={props.lines} rowStyle={styles.lineRow} />
      </View>
      {props.photo && thumbnail ? (
        <View style={styles.thumbnailArea}>
          <Image source={source ?? NO_IMAGE} style={thumbnail} accessibilityLabel={texts.photo} />
          <Pressable
            onPress={props.onRemovePhoto}
            accessibilityRole="button"
            accessibilityLabel={texts.removePhoto}
            style={styles.removePhoto}
          >
            <Image source={CANCEL} style={styles.removePicture} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.countRow}>
        <InputField
          style={styles.count}
          placeholder={texts.count}
          keyboardType="number-pad"
          value={props.countText}
          onChangeText={props.onCountText}
        />
        <Pressable
          onPress={props.onCamera}
          accessibilityRole="button"
          accessibilityLabel={texts.takePhoto}
          style={styles.cameraArea}
        >
          <Image source={CAMERA} style={styles.cameraButton} />
        </Pressable>
      </View>
      <View style={styles.dialogButtons}>
        <AppButton title={texts.cancel} onPress={props.onCancel} />
        <AppButton title={texts.save} kind="success" onPress={props.onSave} />
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  viewer: { alignItems: 'center' },
  viewed: { width: 300, height: 300, maxWidth: '100%' },
  viewerClose: { marginTop: 10 },
  linesBox: { height: 200, borderWidth: 1, borderColor: treeMenuItemSettings.inputBorder, alignSelf: 'center' },
  lineRow: { height: 50 },
  thumbnailArea: { alignSelf: 'center', marginTop: 8 },
  removePhoto: { position: 'absolute', top: -20, right: -20, padding: 12 },
  removePicture: { width: 25, height: 25 },
  countRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 8 },
  count: { flex: 1 },
  cameraButton: { width: 40, height: 40 },
  cameraArea: touchRoom(40),
  dialogButtons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
});
