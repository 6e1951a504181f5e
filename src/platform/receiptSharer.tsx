// The phone's receipt: a view drawn off the screen, its picture taken by
// react-native-view-shot into a PNG of the app's cache, handed to the share
// sheet by expo-sharing. The view is drawn only while a receipt is being
// made, by whichever screen offers it (`host`).
import * as Sharing from 'expo-sharing';
import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { captureRef } from 'react-native-view-shot';

import { errorText, failed } from '../model';
import { ReceiptView } from './ReceiptView';
import type { ReceiptPicture, ReceiptSharer, ReceiptShareResult } from './types';

/** The view lays out and loads one small picture; past this something is wrong, and the driver is told. */
export const RECEIPT_DRAW_LIMIT_MS = 10_000;

interface Drawing {
  picture: ReceiptPicture;
  ready(): void;
}

export function useReceiptSharer(): ReceiptSharer {
  const [drawing, setDrawing] = useState<Drawing | null>(null);
  const view = useRef<View>(null);

  const share = useCallback(async (picture: ReceiptPicture): Promise<ReceiptShareResult> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await new Promise<void>((resolve, reject) => {
        timer = setTimeout(() => reject(new Error('the receipt view was not drawn in time')), RECEIPT_DRAW_LIMIT_MS);
        setDrawing({ picture, ready: resolve });
      });
      const uri = await captureRef(view, {
        format: 'png',
        result: 'tmpfile',
        fileName: picture.fileName.replace(/\.png$/, ''),
      });
      if (!(await Sharing.isAvailableAsync())) return failed('Receipt not shared: this device has no share sheet');
      await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle: picture.shareTitle });
      return { ok: true, via: 'share' };
    } catch (error) {
      return failed(`Receipt not shared: ${errorText(error)}`);
    } finally {
      clearTimeout(timer);
      setDrawing(null);
    }
  }, []);

  return useMemo(() => {
    const host = drawing ? (
      <View
        style={styles.offScreen}
        pointerEvents="none"
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <ReceiptView ref={view} lines={drawing.picture.lines} look={drawing.picture.look} onReady={drawing.ready} />
      </View>
    ) : null;
    return { share, host };
  }, [share, drawing]);
}

const styles = StyleSheet.create({
  // Drawn in full but beyond the screen's edge: the driver never sees it.
  offScreen: { position: 'absolute', top: 0, left: -10_000 },
});
