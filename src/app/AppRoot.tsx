import { StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { statusBarHeight } from '../platform/statusBar';
import { ServicesContext } from '../state/services';
import { appStore } from './appStore';
import { RootStack } from './RootStack';
import { appServices } from './services';

/** Everything past the loading view: the services, the store and the screen stack, with the alert host over them. */
export function AppRoot() {
  return (
    <ServicesContext.Provider value={appServices}>
      <Provider store={appStore}>
        <View style={[styles.root, { paddingTop: statusBarHeight() }]}>
          <RootStack />
        </View>
        <AlertHost />
      </Provider>
    </ServicesContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
