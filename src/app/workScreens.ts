// Every screen after the login screen, fetched as one piece of code the first
// time one of them is shown (see RootStack.tsx). They come as one piece, not
// one each, because the web bundler puts whatever two separately fetched
// pieces share (the bill cards, the lists, the dialogs) into a shared file that
// it loads at start-up, which is what fetching them later is meant to avoid.
// A new screen is exported here and registered with `workScreen` in
// RootStack.tsx.
export { FinishScreen } from '../closing/FinishScreen';
export { BillCartScreen } from '../delivery/BillCartScreen';
export { CameraScreen } from '../handover/CameraScreen';
export { ConfirmScreen } from '../handover/ConfirmScreen';
export { DeliveryScreen } from '../delivery/DeliveryScreen';
export { ScannerScreen } from '../delivery/ScannerScreen';
export { SelfReceiveScreen } from '../delivery/SelfReceiveScreen';
export { JobSelectionScreen } from '../jobsheet/JobSelectionScreen';
export { MainMenuScreen } from '../jobsheet/MainMenuScreen';
export { LogViewerScreen } from '../logviewer/LogViewerScreen';
export { CashScreen } from '../payment/CashScreen';
export { QRPaymentScreen } from '../payment/QRPaymentScreen';
export { SummaryScreen } from '../payment/SummaryScreen';
