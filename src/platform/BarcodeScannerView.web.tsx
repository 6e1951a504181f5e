import { serveZXingFromOwnOrigin } from './zxingSetup.web';

// Must run before the first frame is read: the reader fetches its module on first use.
serveZXingFromOwnOrigin();

export { BarcodeScannerView, type BarcodeScannerViewProps } from './BarcodeScannerViewCore';
