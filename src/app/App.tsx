import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadFonts } from '../platform/fonts';
import { palette, treeMenuItemSettings } from '../common/theme';
import { FONT_FILES } from './fontFiles';
import { loadFontsOrWarn } from './fontLoading';
import { appTexts } from './texts';

type AppRootModule = typeof import('./AppRoot');

/**
 * The root view: the loading view until both fonts are in, then the store and
 * the screen stack. The code behind the loading view (the store, the services,
 * the screens) is run only once the loading view is drawn and the fonts are on
 * their way, so that the first picture comes sooner and that code runs while
 * the fonts download rather than before they are even asked for.
 */
export function App() {
  const [Root, setRoot] = useState<ComponentType | null>(null);

  useEffect(() => {
    let mounted = true;
    const fonts = loadFontsOrWarn(() => loadFonts(FONT_FILES), console.warn);
    // A require, not an import: the bundler keeps the code in the start-up bundle but runs it only here.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { AppRoot } = require('./AppRoot') as AppRootModule;
    void fonts.then(() => {
      if (mounted) setRoot(() => AppRoot);
    });
    return () => {
      mounted = false;
    };
  }, []);

  if (Root === null) {
    return (
      <View style={styles.loading} accessibilityLabel={appTexts.loading}>
        <ActivityIndicator size="large" color={treeMenuItemSettings.theme} />
      </View>
    );
  }
  return <Root />;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
