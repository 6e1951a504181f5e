import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme';
import { JobHeaderCard, type JobHeaderCardProps } from './JobHeaderCard';
import { KeyboardShiftView } from './KeyboardShiftView';

export interface ScreenFrameProps {
  /** The job sheet and driver shown in the header card at the top. */
  jobList: JobHeaderCardProps['jobList'];
  user: JobHeaderCardProps['user'];
  children: ReactNode;
  /** Below the content, outside the keyboard's shift: the screen's dialogs. */
  overlays?: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/**
 * The frame of a work screen: a white page that slides up out of the
 * keyboard's way, the job header card at the top, the content below it.
 */
export function ScreenFrame({ jobList, user, children, overlays, style }: ScreenFrameProps) {
  return (
    <KeyboardShiftView style={styles.screen}>
      <View style={[styles.content, style]}>
        <JobHeaderCard jobList={jobList} user={user} />
        {children}
      </View>
      {overlays}
    </KeyboardShiftView>
  );
}

const styles = StyleSheet.create({
  screen: { backgroundColor: palette.surface },
  content: { flex: 1, padding: 8 },
});
