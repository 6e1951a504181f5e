// Every screen after the login screen, fetched as one piece of code the first
// time one of them is shown (see RootStack.tsx). They come as one piece, not
// one each, because the web bundler puts whatever two separately fetched
// pieces share (the bill cards, the lists, the dialogs) into a shared file that
// it loads at start-up, which is what fetching them later is meant to avoid.
// A new screen goes into WORK_SCREENS under its route; RootStack.tsx registers
// every route of the route table from here.
import type { ComponentType } from 'react';

import type { RouteName } from '../common/routes';
import { JobSelectionScreen } from '../jobsheet/JobSelectionScreen';
import { MainMenuScreen } from '../jobsheet/MainMenuScreen';
import { BillCartScreen } from '../delivery/BillCartScreen';
import { DeliveryScreen } from '../delivery/DeliveryScreen';
import { ScannerScreen } from '../delivery/ScannerScreen';
import { SelfReceiveScreen } from '../delivery/SelfReceiveScreen';
import { CameraScreen } from '../handover/CameraScreen';
import { ConfirmScreen } from '../handover/ConfirmScreen';
import { CashScreen } from '../payment/CashScreen';
import { QRPaymentScreen } from '../payment/QRPaymentScreen';
import { SummaryScreen } from '../payment/SummaryScreen';
import { FinishScreen } from '../closing/FinishScreen';
import { LogViewerScreen } from '../logviewer/LogViewerScreen';

/** The screen of every route but the login, whose screen is in the start-up code. */

export const WORK_SCREENS: Record<Exclude<RouteName, 'Login'>, ComponentType<any>> = {
  BranchMenu: JobSelectionScreen,
  MainMenu: MainMenuScreen,
  SelfReceive: SelfReceiveScreen,
  Delivery: DeliveryScreen,
  BillDelivery: BillCartScreen,
  Confirm: ConfirmScreen,
  QRCode: QRPaymentScreen,
  Camera: CameraScreen,
  SummaryDelevery: SummaryScreen,
  Cash: CashScreen,
  FinishJob: FinishScreen,
  CameraBarcode: ScannerScreen,
  ViewLog: LogViewerScreen,
};
