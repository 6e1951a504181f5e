import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { installLiftGuard } from '../platform/liftGuard';
import { SafeAreaFrame } from '../platform/SafeAreaFrame';
import type { AlertLook } from '../platform/types';
import { ConnectionContext } from '../common/connection';
import { fonts, palette } from '../common/theme';
import { ServicesContext } from '../state/services';
import { startSignedInCheck } from '../signin/startupCheck';
import { appStore } from './appStore';
import { RootStack } from './RootStack';
import { appServices } from './services';

// Set up once, before the first screen can be pressed.
installLiftGuard();
// Asked while the fonts download, so the login screen knows at its first drawing whether to wait for the restore.
startSignedInCheck({ dispatch: appStore.dispatch, persistence: appStore.persistence, log: appServices.log });

/** The web alert card in the app's font and colours (the platform layer does not know the theme). */
const ALERT_LOOK: AlertLook = {
  fontFamily: fonts.defaultTextFont,
  backdrop: palette.deepBackdrop,
  card: palette.surface,
  cardShadow: palette.alertShadow,
  title: palette.alertTitle,
  message: palette.alertMessage,
  buttonText: palette.alertButtonText,
  buttonPressed: palette.alertButtonPressed,
};

/** Everything past the loading view: the services, the store and the screen stack, with the alert host over them. */
export function AppRoot() {
  return (
    <ServicesContext.Provider value={appServices}>
      <Provider store={appStore}>
        <ConnectionContext.Provider value={appServices.platform.network.watchConnection}>
          <SafeAreaFrame>
            <RootStack />
          </SafeAreaFrame>
        </ConnectionContext.Provider>
        <AlertHost look={ALERT_LOOK} />
      </Provider>
    </ServicesContext.Provider>
  );
}
