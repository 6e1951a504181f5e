import type { ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  initialWindowMetrics,
  type Metrics,
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

// Everything inside the frame is already clear of the system's bars, so the
// navigator's header and screens are told there is nothing more to keep clear.
const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };

function windowWithoutInsets(): Metrics {
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: NO_INSETS };
}

function Padded({ children }: { children: ReactNode }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.frame,
        { paddingTop: insets.top, paddingRight: insets.right, paddingBottom: insets.bottom, paddingLeft: insets.left },
      ]}
    >
      <SafeAreaInsetsContext.Provider value={NO_INSETS}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  );
}

/**
 * The full-size frame of the app, kept clear of the status bar, the
 * navigation bar or home indicator, and the side cut-outs: all four insets,
 * as the phone draws edge to edge.
 */
export function SafeAreaFrame({ children }: { children: ReactNode }) {
  return (
    // The phone's first measure is known at start, so the first frame is drawn in place. The web has none until
    // the page has measured itself, and the provider would draw nothing till then: it starts from no insets (what a
    // browser window has) and takes the measure when it comes.
    <SafeAreaProvider initialMetrics={initialWindowMetrics ?? windowWithoutInsets()}>
      <Padded>{children}</Padded>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
});
