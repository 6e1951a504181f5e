/*
 * Draws the camera preview with its controls laid over it and keeps no state of its own. The owner
 * takes the picture through the ref it passes in and drives the display with the saving flag: a
 * press calls back, the owner sets the flag, and the shutter gives way to a spinner until the flag
 * is cleared.
 */
import type { Ref } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CameraPreview } from '../platform/CameraPreview';
import type { CameraPreviewHandle } from '../platform/types';
import { fonts, palette } from '../common/theme';
import { handoverTexts } from './texts';

const texts = handoverTexts.photoTaker;

const SHUTTER = require('../../assets/camera_circle_2.png');
const CANCEL = require('../../assets/cancel.png');

export interface PhotoTakerProps {
  /**
   * Passed straight to CameraPreview, which fills it with its handle. The owner must keep the same
   * ref across renders and calls takePicture on it.
   */
  camera: Ref<CameraPreviewHandle>;
  /** The photo is being taken and kept: the shutter gives way to the saving box. */
  saving: boolean;
  /**
   * Returns nothing, so an owner with an async handler must deal with its outcome itself. The
   * shutter stays pressable until saving comes back true, so the owner also keeps two presses from
   * running together, as CameraScreen does with its single run.
   */
  onShutter(): void;
  /** A close control in the corner (hidden while saving), for a camera opened over a dialog. */
  onClose?: () => void;
}

/** The live preview of the back camera with its shutter: the receiver photo and the damaged-goods photo. */
export function PhotoTaker({ camera, saving, onShutter, onClose }: PhotoTakerProps) {
  return (
    <View style={styles.screen}>
      <CameraPreview ref={camera} style={styles.preview}>
        {onClose && !saving ? (
          <Pressable style={styles.close} onPress={onClose} accessibilityRole="button" accessibilityLabel={texts.close}>
            <Image source={CANCEL} style={styles.closePicture} />
          </Pressable>
        ) : null}
        <View style={styles.bottom} pointerEvents="box-none">
          {saving ? (
            <View style={styles.saving} accessibilityLabel={texts.saving}>
              <ActivityIndicator size="large" color={palette.busy} />
              <Text style={styles.savingText}>{texts.savingText}</Text>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={texts.shutter}
              onPress={onShutter}
              style={({ pressed }) => [styles.shutter, pressed && styles.pressed]}
            >
              <Image source={SHUTTER} style={styles.shutterPicture} />
            </Pressable>
          )}
        </View>
      </CameraPreview>
    </View>
  );
}

/**
 * The radius of 45 is half the shutter's 90, which makes it a circle. The saving box has the same
 * height of 90, so the bottom area does not jump when one replaces the other.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cameraBackdrop },
  preview: { flex: 1 },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 2 },
  closePicture: { width: 50, height: 50 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center' },
  shutter: { width: 90, height: 90, borderRadius: 45, backgroundColor: palette.cameraControl, overflow: 'hidden' },
  shutterPicture: { width: 90, height: 90 },
  pressed: { opacity: 0.6 },
  saving: {
    width: 120,
    height: 90,
    borderRadius: 10,
    backgroundColor: palette.cameraSaving,
    alignItems: 'center',
    justifyContent: 'center',
  },
  savingText: { fontFamily: fonts.defaultTextFont, fontSize: 16, marginTop: 4 },
});
