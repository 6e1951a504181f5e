import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyView } from '../common/controls';
import { palette } from '../common/theme';
import { deliveryTexts } from './texts';

/**
 * A bill list that the busy indicator covers while the list is drawn anew,
 * in the list's place as if the list were not there. The list stays mounted
 * under it (hidden from screen readers meanwhile), so its rows, keyed by bill
 * number, are kept and only the rows whose bill changed are drawn again.
 */
export function ListUnderBusy({ busy, children }: { busy: boolean; children: ReactNode }) {
  return (
    <View style={styles.area}>
      {/* aria-hidden, which React Native takes on both phones and React Native Web on the web, where the
          phones' own two props do nothing. */}
      <View style={styles.area} aria-hidden={busy}>
        {children}
      </View>
      {busy ? <BusyView label={deliveryTexts.loadingBills} style={styles.cover} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: palette.surface },
});
