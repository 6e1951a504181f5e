import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../common/routes';
import { INITIAL_ROUTE } from '../common/routes';
import { LogViewerScreen } from '../log/LogViewerScreen';
import { LoginScreen } from '../signin/LoginScreen';
import { JobSelectionScreen } from '../jobsheet/JobSelectionScreen';
import { MainMenuScreen } from '../jobsheet/MainMenuScreen';
import { BillCartScreen } from '../delivery/BillCartScreen';
import { CameraScreen } from '../delivery/CameraScreen';
import { ConfirmScreen } from '../delivery/ConfirmScreen';
import { DeliveryScreen } from '../delivery/DeliveryScreen';
import { ScannerScreen } from '../delivery/ScannerScreen';
import { SelfReceiveScreen } from '../delivery/SelfReceiveScreen';
import { CashScreen } from '../payment/CashScreen';
import { QRPaymentScreen } from '../payment/QRPaymentScreen';
import { SummaryScreen } from '../payment/SummaryScreen';
import { FinishScreen } from '../closing/FinishScreen';
import { headerDefaults, loginScreenOptions } from './headerDefaults';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen stack. Each work screen is registered here under its route name as it is built. */
export function RootStack() {
  return (
    <NavigationContainer>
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
