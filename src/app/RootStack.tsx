import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { RootStackParamList, RouteName } from '../common/routes';
import { INITIAL_ROUTE, ROUTE_NAMES } from '../common/routes';
import { LoginScreen } from '../signin/LoginScreen';
import { startAppCrashReporter } from './crashReporterStart';
import { headerDefaults, loginScreenOptions } from './headerDefaults';
import { lazyScreen } from './lazyScreen';
import { withScreenBoundary } from './ScreenBoundary';
import { whenIdle } from './screenPreload';
import { appServices } from './services';
import type * as WorkScreenModule from './workScreens';

type WorkScreens = typeof WorkScreenModule;

const Stack = createNativeStackNavigator<RootStackParamList>();
/** The stack's container, asked which screen is shown (the offline worker's safe moment). */
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Only the first screen is in the start-up code. Every other screen is
// registered by its loader: the work screens' code (workScreens.ts) is fetched
// the first time one of them is shown, or a little earlier, once the screen
// before it is drawn; what only one part uses, such as the
// scanner's reader, comes later still, when it is used. A new screen is added
// the same way: its route in the route table (src/common/routes.ts) and its
// screen in WORK_SCREENS (workScreens.ts), which must have one for every route
// but the login; nothing here changes.
const loadWorkScreens = () => import('./workScreens');
// The web app's offline worker, its own piece too, started last of all.
const loadOfflineShell = () => import('./offlineShellStart');

type WorkRoute = Exclude<RouteName, 'Login'>;

const workScreen = (name: WorkRoute) =>
  lazyScreen(name, () => loadWorkScreens().then((screens: WorkScreens) => screens.WORK_SCREENS[name]));

const WORK_ROUTES = ROUTE_NAMES.filter((name): name is WorkRoute => name !== 'Login');

/** The screen of every route: the login screen, and each work screen by its loader. */
const WORK: Record<WorkRoute, ReturnType<typeof workScreen>> = Object.fromEntries(
  WORK_ROUTES.map((name) => [name, workScreen(name)]),
) as Record<WorkRoute, ReturnType<typeof workScreen>>;
const SCREENS: Record<RouteName, ComponentType<any>> = Object.fromEntries(
  // Every screen inside its own error boundary: a screen that cannot be drawn shows the recovery view.
  Object.entries({ Login: LoginScreen, ...WORK }).map(([name, screen]) => [
    name,
    withScreenBoundary(name as RouteName, screen as ComponentType<any>),
  ]),
) as Record<RouteName, ComponentType<any>>;

/** The screen stack. Each work screen is registered here under its route name as it is built. */
export function RootStack() {
  return (
    <NavigationContainer
      ref={navigationRef}
      // Once the login screen is drawn and the phone is idle, what the sign-in
      // needs next is made ready while the driver types: the work screens'
      // code, and the device details the first event reports (working them
      // out takes tens of milliseconds on a slow phone); the crash reporter,
      // then the web app's offline worker, which fetches the whole app anew.
      onReady={() =>
        whenIdle(() => {
          void WORK.BranchMenu.preload();
          whenIdle(() => {
            appServices.platform.device.prepare().catch(() => {
              // Loaded again, and until then reported as unknown, when an event needs them.
            });
            // Then the crash reporter, which sends what was kept since the start.
            whenIdle(() => {
              void startAppCrashReporter();
              whenIdle(() => {
                loadOfflineShell()
                  .then((shell) => shell.startAppOfflineShell(() => navigationRef.getCurrentRoute()?.name))
                  .catch(() => {
                    // Tried again at the next start; the app works online without it.
                  });
              });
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
