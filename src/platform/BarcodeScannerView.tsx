export { BarcodeScannerView, type BarcodeScannerViewProps } from './BarcodeScannerViewCore';
