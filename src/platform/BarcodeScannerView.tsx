import type { BarcodeScannerViewProps } from './BarcodeScannerViewCore';
import { BarcodeScannerViewCore } from './BarcodeScannerViewCore';
import { requestCameraPermission } from './camera';

export type { BarcodeScannerViewProps, ScannerTrouble, ScannerTroubleKind } from './BarcodeScannerViewCore';

/**
 * The phone's scanner reads with the system's own reader, so there is nothing
 * to load; the camera view does not ask for the camera by itself, so the
 * permission is asked first and a refusal reported.
 */
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  return <BarcodeScannerViewCore {...props} askPermission={requestCameraPermission} />;
}
