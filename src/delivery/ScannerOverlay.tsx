import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { BarcodeScannerView } from '../platform/BarcodeScannerView';
import { fonts, palette, sizes } from '../common/theme';
import { LOG_MODULE } from '../log/logStore';
import { deliveryTexts } from './texts';
import { useScannerTrouble } from './useScannerTrouble';

const CLOSE_PICTURE = require('../../assets/cancel.png');

export interface ScannerOverlayProps {
  /** The text of the first code read; called once per opening of the scanner. */
  onCode: (data: string) => void;
  onClose: () => void;
}

/**
 * The delivery screen's scanner: the camera over the whole content area, with a round close button.
 * When it cannot read (no reader, no camera), a short notice takes the camera's place.
 */
export function ScannerOverlay({ onCode, onClose }: ScannerOverlayProps) {
  const { notice, report } = useScannerTrouble(LOG_MODULE.DELIVERY);
  const [read, setRead] = useState(false);
  // The first code closes the scanner; reads of the frames that follow, which
  // arrive before the parent has taken the scanner away, must not search again.
  const readRef = useRef(false);

  const handleScanned = useCallback(
    (_type: string, data: string) => {
      if (readRef.current) return;
      readRef.current = true;
      setRead(true);
      onCode(data);
    },
    [onCode],
  );

  return (
    <View style={styles.fill}>
      {notice === null ? (
        <BarcodeScannerView
          onScanned={handleScanned}
          onUnavailable={report}
          paused={read}
          style={StyleSheet.absoluteFill}
        />
      ) : (
        <View style={styles.notice}>
          <Text style={styles.noticeText}>{notice.text}</Text>
        </View>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={deliveryTexts.scanner.close}
        onPress={onClose}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <View style={styles.closeCircle}>
          <Image source={CLOSE_PICTURE} style={styles.closePicture} />
        </View>
      </Pressable>
    </View>
  );
}

const CLOSE_SIZE = 40;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: palette.cameraBackdrop },
  // Clear of the close button in the corner.
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 60 },
  noticeText: {
    color: palette.cameraText,
    fontFamily: fonts.defaultTextFont,
    fontSize: sizes.inputFontSize,
    lineHeight: sizes.inputFontSize * 1.6,
    textAlign: 'center',
  },
  // A thumb's room around the round button, which stays where it was drawn.
  close: {
    position: 'absolute',
    top: 10 - (sizes.touchTarget - CLOSE_SIZE) / 2,
    right: 10 - (sizes.touchTarget - CLOSE_SIZE) / 2,
    width: sizes.touchTarget,
    height: sizes.touchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeCircle: {
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: palette.cameraControl,
    overflow: 'hidden',
  },
  closePicture: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  pressed: { opacity: 0.6 },
});
