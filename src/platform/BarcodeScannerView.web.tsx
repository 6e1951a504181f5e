import type { BarcodeScannerViewProps } from './BarcodeScannerViewCore';
import { BarcodeScannerViewCore } from './BarcodeScannerViewCore';
import { barcodeReaderReady, serveZXingFromOwnOrigin } from './zxingSetup.web';

export type { BarcodeScannerViewProps, ScannerTrouble, ScannerTroubleKind } from './BarcodeScannerViewCore';

// Must run before the first frame is read: the reader fetches its module on
// first use. A failure here is reported by barcodeReaderReady as the view opens.
serveZXingFromOwnOrigin().catch(() => {});

/**
 * The browser's scanner reads with a WebAssembly reader loaded from our own
 * origin: loaded as the view opens, so a module that cannot be had is reported
 * rather than left to fail silently at every frame. The browser asks for the
 * camera itself when the picture starts; a refusal comes back as a mount error.
 */
export function BarcodeScannerView(props: BarcodeScannerViewProps) {
  return <BarcodeScannerViewCore {...props} prepareReader={barcodeReaderReady} />;
}
