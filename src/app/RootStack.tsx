import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../common/routes';
import { INITIAL_ROUTE, ROUTE_NAMES } from '../common/routes';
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
// the same way: its route in the route table (src/common/routes.ts), its
// screen exported from workScreens.ts and named in SCREENS below, which must
// have one for every route.
const loadWorkScreens = () => import('./workScreens');

function workScreen<P extends object>(name: string, pick: (screens: WorkScreens) => ComponentType<P>) {
  return lazyScreen(name, () => loadWorkScreens().then(pick));
}

const JobSelectionScreen = workScreen('BranchMenu', (screens) => screens.JobSelectionScreen);

/** The screen of every route. */
const SCREENS: Record<RouteName, ComponentType<any>> = {
  Login: LoginScreen,
  BranchMenu: JobSelectionScreen,
  MainMenu: workScreen('MainMenu', (screens) => screens.MainMenuScreen),
  SelfReceive: workScreen('SelfReceive', (screens) => screens.SelfReceiveScreen),
  Delivery: workScreen('Delivery', (screens) => screens.DeliveryScreen),
  BillDelivery: workScreen('BillDelivery', (screens) => screens.BillCartScreen),
  Confirm: workScreen('Confirm', (screens) => screens.ConfirmScreen),
  QRCode: workScreen('QRCode', (screens) => screens.QRPaymentScreen),
  Camera: workScreen('Camera', (screens) => screens.CameraScreen),
  SummaryDelevery: workScreen('SummaryDelevery', (screens) => screens.SummaryScreen),
  Cash: workScreen('Cash', (screens) => screens.CashScreen),
  FinishJob: workScreen('FinishJob', (screens) => screens.FinishScreen),
  CameraBarcode: workScreen('CameraBarcode', (screens) => screens.ScannerScreen),
  ViewLog: workScreen('ViewLog', (screens) => screens.LogViewerScreen),
};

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
        {ROUTE_NAMES.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            component={SCREENS[name]}
            options={name === 'Login' ? loginScreenOptions : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
