import type { ComponentType, ErrorInfo, ReactNode } from 'react';
import { Component, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../common/controls/AppButton';
import type { RouteName } from '../common/routes';
import { fonts, palette, sizes } from '../common/theme';
import { useBackKey } from '../common/useBackKey';
import { crashKeeper } from '../log/crashReporting';
import { useAppSelector } from '../state/hooks';
import { appTexts } from './texts';

const texts = appTexts.recovery;

interface Navigation {
  reset(state: { index: number; routes: { name: RouteName }[] }): void;
  setOptions(options: Record<string, unknown>): void;
}

interface BoundaryProps {
  screen: RouteName;
  navigation: Navigation;
  children: ReactNode;
}

/**
 * Catches what a screen throws while drawing, keeps it for the log and the
 * crash reporter, and shows the recovery view in the screen's place. Nothing
 * stored is touched: the work is as the screen left it.
 */
class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    void crashKeeper.report(error, 'render', false, {
      screen: this.props.screen,
      componentStack: info.componentStack ?? undefined,
    });
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return <Recovery navigation={this.props.navigation} />;
  }
}

/** The menu a signed-in driver goes back to (the job sheet's, or its choice), or the login screen. */
function useWayOut(): RouteName {
  return useAppSelector((state) => {
    if (state.auth.id === null || state.auth.id === undefined) return 'Login';
    return state.joblist.smcReleaseNo ? 'MainMenu' : 'BranchMenu';
  });
}

function Recovery({ navigation }: { navigation: Navigation }) {
  const wayOut = useWayOut();
  const left = useRef(false);
  // The failed screen never set its header: a Thai title, and none of its buttons.
  useLayoutEffect(() => {
    navigation.setOptions({ title: texts.header, headerLeft: () => null, headerRight: () => null });
  }, [navigation]);
  const goOn = () => {
    // A second tap while the stack changes goes nowhere.
    if (left.current) return;
    left.current = true;
    navigation.reset({ index: 0, routes: [{ name: wayOut }] });
  };
  // The failed screen's own back key never came to be: the key takes the one way on.
  useBackKey(goOn);
  return (
    <View style={styles.surface} testID="recovery screen">
      <Text style={styles.title}>{texts.title}</Text>
      <Text style={styles.message}>{texts.message}</Text>
      <AppButton title={wayOut === 'Login' ? texts.toLogin : texts.toMainMenu} onPress={goOn} />
    </View>
  );
}

/** The screen of a route inside its own boundary, so one screen's failure never takes the app down. */
export function withScreenBoundary<P extends { navigation: Navigation }>(
  screen: RouteName,
  Screen: ComponentType<P>,
): ComponentType<P> {
  function BoundedScreen(props: P) {
    return (
      <Boundary screen={screen} navigation={props.navigation}>
        <Screen {...props} />
      </Boundary>
    );
  }
  BoundedScreen.displayName = `Bounded(${screen})`;
  return BoundedScreen;
}

const styles = StyleSheet.create({
  surface: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    gap: 16,
    backgroundColor: palette.surface,
  },
  title: { fontFamily: fonts.defaultTextFont, fontSize: sizes.inputFontSize, fontWeight: 'bold', textAlign: 'center' },
  message: { fontFamily: fonts.defaultTextFont, fontSize: sizes.inputFontSize, textAlign: 'center' },
});
