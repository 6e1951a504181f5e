import type { BarcodeScanningResult, BarcodeType, CameraMountError } from 'expo-camera';
import { CameraView } from 'expo-camera';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import type { ScannerTrouble } from './scannerTrouble';
import { cameraTrouble, readerTrouble } from './scannerTrouble';

export type { ScannerTrouble, ScannerTroubleKind } from './scannerTrouble';

export interface BarcodeScannerViewProps {
  /** Every code read while not paused, with the type as the scanner names it (e.g. "code128", "qr"). */
  onScanned: (type: string, data: string) => void;
  /**
   * Told when the scanner cannot read at all: the reader did not load, the
   * camera was refused, or it is missing or would not start. The camera's
   * picture would otherwise stay on the screen and never read a code.
   */
  onUnavailable?: (trouble: ScannerTrouble) => void;
  /** While true nothing is reported, including a read that was already under way. */
  paused?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** What a platform's twin adds to the shared view. */
export interface BarcodeScannerViewCoreProps extends BarcodeScannerViewProps {
  /** Loads the code reader; rejects when it cannot be had. */
  prepareReader?: () => Promise<void>;
  /** Asks for the camera before it is shown, where the camera does not ask by itself. */
  askPermission?: () => Promise<boolean>;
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
export function BarcodeScannerViewCore({
  onScanned,
  onUnavailable,
  paused = false,
  style,
  prepareReader,
  askPermission,
}: BarcodeScannerViewCoreProps) {
  // The web camera keeps the first handler it was given for as long as
  // scanning stays on, so the latest props are read through refs.
  const onScannedRef = useRef(onScanned);
  const onUnavailableRef = useRef(onUnavailable);
  const pausedRef = useRef(paused);
  // Layout effect: synced in the same commit, before a read of the next frame can arrive.
  useLayoutEffect(() => {
    onScannedRef.current = onScanned;
    onUnavailableRef.current = onUnavailable;
    pausedRef.current = paused;
  }, [onScanned, onUnavailable, paused]);

  const [cameraAllowed, setCameraAllowed] = useState(askPermission === undefined);
  useEffect(() => {
    let shown = true;
    const report = (trouble: ScannerTrouble) => {
      if (shown) onUnavailableRef.current?.(trouble);
    };
    prepareReader?.().catch((error: unknown) => report(readerTrouble(error)));
    void askPermission?.().then((granted) => {
      if (granted) {
        if (shown) setCameraAllowed(true);
      } else {
        report({ kind: 'permission', detail: 'Camera permission not granted' });
      }
    });
    return () => {
      shown = false;
    };
  }, [prepareReader, askPermission]);

  const handleMountError = useCallback((error: CameraMountError) => {
    onUnavailableRef.current?.(cameraTrouble(error));
  }, []);

  const handleScan = useCallback((result: BarcodeScanningResult) => {
    if (pausedRef.current) return;
    onScannedRef.current(String(result.type), result.data);
  }, []);

  if (!cameraAllowed) return <View style={[styles.fill, style]} />;
  return (
    <CameraView
      style={[styles.fill, style]}
      facing="back"
      barcodeScannerSettings={SCANNER_SETTINGS}
      // No handler switches the reader off altogether while paused.
      onBarcodeScanned={paused ? undefined : handleScan}
      onMountError={handleMountError}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
