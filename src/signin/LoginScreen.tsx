import { StyleSheet, Text, View } from 'react-native';

import { fonts, treeMenuItemSettings } from '../common/theme';
import { Infomation } from '../common/formats';

/** The first route. The sign-in form and the start-up restore are built on this screen. */
export function LoginScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Tavo Delivery</Text>
      <Text style={styles.version}>เวอร์ชัน {Infomation.versionNo}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontFamily: fonts.appTextFont, fontSize: 40, color: treeMenuItemSettings.theme },
  version: { fontFamily: fonts.defaultTextFont, fontSize: 16, color: treeMenuItemSettings.billItemText, marginTop: 8 },
});
