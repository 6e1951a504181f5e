import { useLayoutEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton, ScreenFrame, screenHeader } from '../common/controls';
import { useAppNavigation } from '../common/navigation';
import { fonts } from '../common/theme';
import { useAppSelector } from '../state/hooks';

/**
 * Stands in for the delivery summary until it is built, so that the photo
 * step has somewhere to lead. It records no page: a restart reopens the
 * confirmation, where the hand-over can go on once the summary exists.
 */
export function SummaryPlaceholderScreen() {
  const navigation = useAppNavigation();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);

  useLayoutEffect(() => {
    navigation.setOptions(screenHeader('ส่งกระจาย', () => navigation.replace('Confirm')));
  }, [navigation]);

  return (
    <ScreenFrame jobList={jobList} user={user}>
      <View style={styles.body}>
        <Text style={styles.text}>หน้าสรุปการส่งของยังไม่พร้อมใช้งาน</Text>
        <Text style={styles.text}>ลายเซ็นและรูปถ่ายผู้รับบันทึกไว้แล้ว</Text>
        <AppButton title="กลับไปถ่ายรูปใหม่" onPress={() => navigation.replace('Camera')} style={styles.button} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  text: { fontFamily: fonts.defaultTextFont, fontSize: 20, textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 16 },
});
