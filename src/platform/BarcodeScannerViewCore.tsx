import type { BarcodeScanningResult, BarcodeType } from 'expo-camera';
import { CameraView } from 'expo-camera';
import { useCallback, useLayoutEffect, useRef } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet } from 'react-native';

export interface BarcodeScannerViewProps {
  /** Every code read while not paused, with the type as the scanner names it (e.g. "code128", "qr"). */
  onScanned: (type: string, data: string) => void;
  /** While true nothing is reported, including a read that was already under way. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
}

// Bills carry 1D labels, payment slips and parcels QR or other 2D codes; the
// driver may hold any of them to the camera, so every type the scanner knows is on.
const BARCODE_TYPES: BarcodeType[] = [
  'code128',
  'code39',
  'code93',
  'codabar',
  'ean13',
  'ean8',
  'upc_a',
  'upc_e',
  'itf14',
  'qr',
  'datamatrix',
  'pdf417',
  'aztec',
];

const SCANNER_SETTINGS = { barcodeTypes: BARCODE_TYPES };

/** The rear camera's live picture with barcode reading on. */
export function BarcodeScannerView({ onScanned, paused = false, style }: BarcodeScannerViewProps) {
  // The web camera keeps the first handler it was given for as long as
  // scanning stays on, so the latest props are read through refs.
  const onScannedRef = useRef(onScanned);
  const pausedRef = useRef(paused);
  // Layout effect: synced in the same commit, before a read of the next frame can arrive.
  useLayoutEffect(() => {
    onScannedRef.current = onScanned;
    pausedRef.current = paused;
  }, [onScanned, paused]);

  const handleScan = useCallback((result: BarcodeScanningResult) => {
    if (pausedRef.current) return;
    onScannedRef.current(String(result.type), result.data);
  }, []);

  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      // No handler switches the reader off altogether while paused.
      onBarcodeScanned={paused ? undefined : handleScan}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
