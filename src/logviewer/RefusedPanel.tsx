/*
 * Keeps a live list of the refused items in the outbox and draws nothing while it is empty. The
 * list is filled by one read on mounting and then by each outbox change, so the actions here never
 * edit it themselves. Viewing hands the lines to the parent, which owns the dialog; sending again
 * reports its outcome in an alert.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { AppButton } from '../common/controls';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { fonts, palette } from '../common/theme';
import { useAppStore } from '../state/hooks';
import { onOutboxChange, type RefusedItem } from '../state/outbox/outbox';
import { refusedItems, refusedOf } from '../state/outbox/refused';
import { useServices } from '../state/services';
import { refusedDetailLines, sendRefusedNow } from './refusedFlow';
import { logviewerTexts } from './texts';

const texts = logviewerTexts.refused;

/**
 * Above the log's send button while the server has refused anything: how
 * many, "View Data" for the items whole with the answers, and "ส่งอีกครั้ง"
 * to send them again.
 */
export function RefusedPanel({ onViewData }: { onViewData: (lines: string[]) => void }) {
  const services = useServices();
  const store = useAppStore();
  const isMounted = useStillMounted();
  const { run, running } = useSingleRun();
  // Starts empty, so the panel stays hidden until the first read has answered.
  const [refused, setRefused] = useState<RefusedItem[]>([]);

  useEffect(() => {
    // Finds the items refused before mounting, which the subscription alone would not report until
    // the next change. The mounted check drops an answer that arrives after the panel has gone.
    void refusedItems(store.persistence).then((items) => isMounted() && setRefused(items));
    // What onOutboxChange returns is handed to React as the effect's cleanup, so it must stay the
    // returned value.
    return onOutboxChange(store.persistence, (outbox) => isMounted() && setRefused(refusedOf(outbox)));
  }, [isMounted, store]);

  // Has to come after the hooks above, since React needs the same hooks in the same order on every
  // render.
  if (refused.length === 0) return null;
  // The alert is not awaited, so the run ends, and the button can be used again, without waiting
  // for it to be dismissed.
  const sendAgain = async () => {
    const outcome = await sendRefusedNow(store.persistence, services.outbox);
    void showAlert(texts.resultTitle, outcome);
  };
  return (
    <View style={styles.panel} testID="refused-items">
      <Text style={styles.heading}>{texts.heading(refused.length)}</Text>
      <View style={styles.buttons}>
        <AppButton
          title={logviewerTexts.screen.viewData}
          onPress={() => onViewData(refusedDetailLines(refused))}
          style={styles.button}
          labelStyle={styles.label}
        />
        <AppButton
          title={texts.sendAgain}
          disabled={running}
          onPress={(event) => void run(sendAgain, event)}
          style={styles.button}
          labelStyle={styles.label}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: palette.frameLine,
    marginTop: 6,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  heading: { flex: 1, fontFamily: fonts.defaultTextFont, fontSize: 14, color: palette.logText },
  buttons: { flexDirection: 'row', gap: 6 },
  button: { minWidth: 0, paddingHorizontal: 10, paddingVertical: 8 },
  label: { fontSize: 14 },
});
