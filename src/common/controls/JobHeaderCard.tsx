import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { User, JobList } from '../../model';
import { useScreenHeightPercent } from '../responsive';
import { commonTexts } from '../texts';
import { fonts } from '../theme';
import { jobHeaderTexts } from './jobHeaderTexts';

export interface JobHeaderCardProps {
  /** The job sheet in work (the job list slice); only its header fields are read. */
  jobList: Pick<JobList, 'smcReleaseNo' | 'truckRegisId' | 'lineName'>;
  user: Pick<User, 'fullname' | 'firstname' | 'lastname' | 'branch'>;
  /** The day shown; the device's today unless a screen or a test fixes it. */
  today?: Date;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The sheet and truck, the driver and the day, the line and the station, at the top of every work screen. */
export function JobHeaderCard({ jobList, user, today = new Date(), style, testID }: JobHeaderCardProps) {
  const fontSize = useScreenHeightPercent(2.7);
  const texts = jobHeaderTexts(jobList, user, today);
  const left = [styles.text, styles.left, { fontSize }];
  const right = [styles.text, styles.right, { fontSize }];
  return (
    <View style={[styles.card, style]} testID={testID}>
      <View style={styles.row}>
        <Text style={[left, styles.bold, styles.whole]}>{texts.smcReleaseNo}</Text>
        <Text style={[right, styles.whole]}>{texts.truckRegisId}</Text>
      </View>
      <View style={[styles.row, styles.next]}>
        <Text style={left} numberOfLines={2}>
          <Text style={styles.bold}>{commonTexts.jobHeader.name}</Text>
          {texts.name}
        </Text>
        <Text style={[right, styles.whole]}>{texts.date}</Text>
      </View>
      <View style={[styles.row, styles.next]}>
        <Text style={left} numberOfLines={2}>
          <Text style={styles.bold}>{commonTexts.jobHeader.line}</Text>
          {texts.lineName}
        </Text>
        <Text style={right} numberOfLines={2}>
          {texts.branch}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { width: '100%' },
  // The card keeps about its height whatever the server sends: a name, line name or station takes two lines at
  // most and is cut with an ellipsis. The sheet number, plate and date are never cut. Where a row's two sides do
  // not fit on one line (a long name, or a phone set to large text), the right side moves under the left one,
  // still at the right edge.
  row: {
    width: '100%',
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
  },
  next: { marginTop: 10 },
  text: { fontFamily: fonts.defaultTextFont, flexShrink: 1, minWidth: 0 },
  whole: { flexShrink: 0, maxWidth: '100%' },
  left: { textAlign: 'left' },
  right: { textAlign: 'right', marginLeft: 'auto', paddingLeft: 8 },
  bold: { fontWeight: 'bold' },
});
