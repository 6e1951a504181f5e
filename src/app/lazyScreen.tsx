import type { ComponentType } from 'react';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { errorText } from '../model';
import { AppButton } from '../common/controls/AppButton';
import { BusyView } from '../common/controls/BusyView';
import { fonts, palette, sizes } from '../common/theme';
import { createModuleLoader, type ModuleLoader } from './moduleLoader';
import { appTexts } from './texts';

const texts = appTexts.lazyScreen;

/** A screen registered in the stack whose code is fetched when it is first shown. */
export type LazyScreen<P extends object> = ComponentType<P> & {
  /** Starts fetching the screen's code, so that showing it later does not wait. */
  preload(): Promise<unknown>;
};

/**
 * Registers a screen by its loader instead of its code: `import()` makes the
 * bundler put the screen (and whatever only it uses) into its own file, which
 * the phone fetches the first time the screen is shown rather than at start.
 * Until it is there, the screen's place shows the busy indicator; a failed
 * fetch is told on the console and the screen offers another try, since a driver on a bad network must
 * not be left on a blank screen.
 *
 *   const DeliveryScreen = lazyScreen('Delivery', () => import('../delivery/DeliveryScreen').then((m) => m.DeliveryScreen));
 */
export function lazyScreen<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  const loader: ModuleLoader<ComponentType<P>> = createModuleLoader(load);

  function LazyLoadedScreen(props: P) {
    // A screen fetched before keeps its first drawing free of the busy indicator.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loader.loaded());
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Screen !== null) return;
      let shown = true;
      loader.load().then(
        (component) => {
          if (shown) setScreen(() => component);
        },
        (error: unknown) => {
          console.warn(`Screen ${name} could not be loaded: ${errorText(error)}`);
          if (shown) setFailed(true);
        },
      );
      return () => {
        shown = false;
      };
    }, [Screen, attempt]);

    if (Screen !== null) return <Screen {...props} />;
    if (!failed) return <BusyView label={texts.loading} style={styles.surface} />;
    return (
      <View style={[styles.surface, styles.failed]}>
        <Text style={styles.message}>{texts.loadFailed}</Text>
        <AppButton
          title={texts.retry}
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      </View>
    );
  }
  LazyLoadedScreen.displayName = `LazyScreen(${name})`;
  return Object.assign(LazyLoadedScreen, { preload: () => loader.load().catch(() => undefined) });
}

const styles = StyleSheet.create({
  surface: { flex: 1, backgroundColor: palette.surface },
  failed: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 16 },
  message: { fontFamily: fonts.defaultTextFont, fontSize: sizes.inputFontSize, textAlign: 'center' },
});
