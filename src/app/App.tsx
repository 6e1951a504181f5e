import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Provider } from 'react-redux';

import { AlertHost } from '../platform/alerts';
import { loadFonts } from '../platform/fonts';
import { statusBarHeight } from '../platform/statusBar';
import { treeMenuItemSettings } from '../common/theme';
import { ServicesContext } from '../state/services';
import { appStore } from './appStore';
import { FONT_FILES } from './fontFiles';
import { loadFontsOrWarn } from './fontLoading';
import { RootStack } from './RootStack';
import { appServices } from './services';

/** The root view: the loading view until both fonts are in, then the store and the screen stack. */
export function App() {
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let mounted = true;
    void loadFontsOrWarn(() => loadFonts(FONT_FILES), console.warn).then(() => {
      if (mounted) setReady(true);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (!ready) {
    return (
      <View style={styles.loading} accessibilityLabel="loading">
        <ActivityIndicator size="large" color={treeMenuItemSettings.theme} />
      </View>
    );
  }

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
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  root: { flex: 1 },
});
