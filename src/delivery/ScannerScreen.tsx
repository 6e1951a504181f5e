import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { BarcodeScannerView } from '../platform/BarcodeScannerView';
import { requestCameraPermission } from '../platform/camera';
import { AppButton } from '../common/controls';
import { fonts, palette, sizes } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { LOG_MODULE } from '../log/logStore';
import { deliveryTexts } from './texts';
import { useScannerTrouble } from './useScannerTrouble';

const texts = deliveryTexts.scanner;

type Permission = 'asking' | 'refused' | 'granted';

/**
 * The stand-alone scanner: shows what the camera read and waits for the driver
 * before reading again. Nothing leads here and nothing is recorded, so it
 * neither saves itself as the page to reopen nor touches any slice.
 */
export function ScannerScreen() {
  const [permission, setPermission] = useState<Permission>('asking');
  // No back control here: the back key does nothing, and the app stays.
  useBackKey(null);
  // Logged under the camera's module: the screen is the camera barcode route and has no module of its own.
  const { notice, report } = useScannerTrouble(LOG_MODULE.CAMERA);
  const [scanned, setScanned] = useState(false);
  // The camera may deliver the next frame's read before the paused view is
  // drawn; this flag turns those away at once.
  const scannedRef = useRef(false);

  useEffect(() => {
    let shown = true;
    void requestCameraPermission().then((granted) => {
      if (shown) setPermission(granted ? 'granted' : 'refused');
    });
    return () => {
      shown = false;
    };
  }, []);

  const handleScanned = useCallback((type: string, data: string) => {
    if (scannedRef.current) return;
    scannedRef.current = true;
    setScanned(true);
    void showAlert('', texts.scanned(type, data));
  }, []);

  const scanAgain = useCallback(() => {
    scannedRef.current = false;
    setScanned(false);
  }, []);

  if (permission === 'asking') return <Notice text={texts.askingPermission} />;
  if (permission === 'refused') return <Notice text={texts.noAccess} />;
  if (notice !== null) return <Notice text={notice.text} />;

  return (
    <View style={styles.screen}>
      <BarcodeScannerView
        onScanned={handleScanned}
        onUnavailable={report}
        paused={scanned}
        style={StyleSheet.absoluteFill}
      />
      {scanned && (
        <View style={styles.again} pointerEvents="box-none">
          <AppButton kind="primary" title={texts.scanAgain} onPress={scanAgain} />
        </View>
      )}
    </View>
  );
}

function Notice({ text }: { text: string }) {
  return (
    <View style={styles.notice}>
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.cameraBackdrop },
  again: { position: 'absolute', left: 0, right: 0, bottom: 40, alignItems: 'center' },
  notice: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: palette.surface },
  noticeText: { fontFamily: fonts.defaultTextFont, fontSize: sizes.inputFontSize, textAlign: 'center' },
});
