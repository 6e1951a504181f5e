import { useCallback, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { BarcodeScannerView } from '../platform/BarcodeScannerView';

const CLOSE_PICTURE = require('../../assets/cancel.png');

export interface ScannerOverlayProps {
  /** The text of the first code read; called once per opening of the scanner. */
  onCode: (data: string) => void;
  onClose: () => void;
}

/** The delivery screen's scanner: the camera over the whole content area, with a round close button. */
export function ScannerOverlay({ onCode, onClose }: ScannerOverlayProps) {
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
      <BarcodeScannerView onScanned={handleScanned} paused={read} style={StyleSheet.absoluteFill} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="close scanner"
        onPress={onClose}
        hitSlop={8}
        style={({ pressed }) => [styles.close, pressed && styles.pressed]}
      >
        <Image source={CLOSE_PICTURE} style={styles.closePicture} />
      </Pressable>
    </View>
  );
}

const CLOSE_SIZE = 40;

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch', backgroundColor: '#000000' },
  close: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: CLOSE_SIZE,
    height: CLOSE_SIZE,
    borderRadius: CLOSE_SIZE / 2,
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  closePicture: { width: CLOSE_SIZE, height: CLOSE_SIZE },
  pressed: { opacity: 0.6 },
});
