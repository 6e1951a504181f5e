import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../common/routes';
import { INITIAL_ROUTE } from '../common/routes';
import { LoginScreen } from '../signin/LoginScreen';
import { headerDefaults, loginScreenOptions } from './headerDefaults';
import { lazyScreen } from './lazyScreen';
import { whenIdle } from './screenPreload';
import { appServices } from './services';
import type * as WorkScreenModule from './workScreens';

type WorkScreens = typeof WorkScreenModule;

const Stack = createNativeStackNavigator<RootStackParamList>();

// Only the first screen is in the start-up code. Every other screen is
// registered by its loader: the work screens' code (workScreens.ts) is fetched
// the first time one of them is shown, or a little earlier, once the screen
// before it is drawn; what only one part uses, such as the
// scanner's reader, comes later still, when it is used. A new screen is added
// the same way: exported from workScreens.ts, one workScreen line here and its
// Stack.Screen below.
const loadWorkScreens = () => import('./workScreens');

function workScreen<P extends object>(name: string, pick: (screens: WorkScreens) => ComponentType<P>) {
  return lazyScreen(name, () => loadWorkScreens().then(pick));
}

const JobSelectionScreen = workScreen('BranchMenu', (screens) => screens.JobSelectionScreen);
const MainMenuScreen = workScreen('MainMenu', (screens) => screens.MainMenuScreen);
const SelfReceiveScreen = workScreen('SelfReceive', (screens) => screens.SelfReceiveScreen);
const DeliveryScreen = workScreen('Delivery', (screens) => screens.DeliveryScreen);
const BillCartScreen = workScreen('BillDelivery', (screens) => screens.BillCartScreen);
const ScannerScreen = workScreen('CameraBarcode', (screens) => screens.ScannerScreen);
const LogViewerScreen = workScreen('ViewLog', (screens) => screens.LogViewerScreen);
const ConfirmScreen = workScreen('Confirm', (screens) => screens.ConfirmScreen);
const CameraScreen = workScreen('Camera', (screens) => screens.CameraScreen);
const SummaryScreen = workScreen('SummaryDelevery', (screens) => screens.SummaryScreen);
const CashScreen = workScreen('Cash', (screens) => screens.CashScreen);
const QRPaymentScreen = workScreen('QRCode', (screens) => screens.QRPaymentScreen);
const FinishScreen = workScreen('FinishJob', (screens) => screens.FinishScreen);

/** The screen stack. Each work screen is registered here under its route name as it is built. */
export function RootStack() {
  return (
    <NavigationContainer
      // Once the login screen is drawn and the phone is idle, what the sign-in
      // needs next is made ready while the driver types: the work screens'
      // code, and the device details the first event reports (working them
      // out takes tens of milliseconds on a slow phone).
      onReady={() =>
        whenIdle(() => {
          void JobSelectionScreen.preload();
          whenIdle(() => {
            appServices.platform.device.prepare().catch(() => {
              // Loaded again, and until then reported as unknown, when an event needs them.
            });
          });
        })
      }
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={headerDefaults}>
        <Stack.Screen name="Login" component={LoginScreen} options={loginScreenOptions} />
        <Stack.Screen name="BranchMenu" component={JobSelectionScreen} />
        <Stack.Screen name="MainMenu" component={MainMenuScreen} />
        <Stack.Screen name="SelfReceive" component={SelfReceiveScreen} />
        <Stack.Screen name="Delivery" component={DeliveryScreen} />
        <Stack.Screen name="BillDelivery" component={BillCartScreen} />
        <Stack.Screen name="Confirm" component={ConfirmScreen} />
        <Stack.Screen name="Camera" component={CameraScreen} />
        <Stack.Screen name="CameraBarcode" component={ScannerScreen} />
        <Stack.Screen name="SummaryDelevery" component={SummaryScreen} />
        <Stack.Screen name="Cash" component={CashScreen} />
        <Stack.Screen name="QRCode" component={QRPaymentScreen} />
        <Stack.Screen name="FinishJob" component={FinishScreen} />
        <Stack.Screen name="ViewLog" component={LogViewerScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
