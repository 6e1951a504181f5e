/*
 * Takes the cart's total as the screen opens, starts a position search, and on the driver's
 * confirmation completes the hand-over as paid in cash. While the search runs or the hand-over is
 * being saved, a progress view stands where the button would be. The position held at the press
 * goes to `completeAndLeave`, whose callback brings the button back and shows the text it is
 * given.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { showAlert } from '../platform/alerts';
import { AppButton, ScreenFrame } from '../common/controls';
import { palette } from '../common/theme';
import { useAppSelector, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { paymentTotal } from '../handover/summary';
import { usePositionSearch } from '../handover/usePositionSearch';
import { SearchProgress, TotalBlock } from './PaymentControls';
import { paymentTexts } from './texts';
import { useHandover } from './useHandover';
import { usePaymentHeader } from './usePaymentHeader';

const texts = paymentTexts.cash;

/** A hand-over paid in cash: the driver's confirmation is the record of the money received. */
export function CashScreen() {
  const services = useServices();
  const store = useAppStore();
  const jobList = useAppSelector((state) => state.joblist);
  const user = useAppSelector((state) => state.auth);
  const search = usePositionSearch(services.platform.location, services.platform.clock);
  // The initialiser runs on the first render only, so a later change to the cart, such as its
  // being emptied, does not alter the total on the screen.
  const [total] = useState(() => paymentTotal(store.getState().cart));
  const [saving, setSaving] = useState(false);
  const handover = useHandover('CASH');

  const { start } = search;
  useEffect(() => start(), [start]);

  const hasPosition = search.position !== null;
  usePaymentHeader(texts.title, 'SummaryDelevery', handover, hasPosition);

  const confirm = async () => {
    // `setSaving` takes the button away only at the next render, so a second quick tap can still
    // arrive here; this check drops it.
    if (handover.isBusy()) return;
    setSaving(true);
    await handover.completeAndLeave(search.positionNow(), (text) => {
      setSaving(false);
      void showAlert('', text);
    });
  };

  // Saving is tested first, so its text wins over the search's. The button waits for the search to
  // end but not for a position: cash can be confirmed without one.
  let action;
  if (saving) action = <SearchProgress progress={search.progress} status={texts.saving} />;
  else if (search.searching) action = <SearchProgress progress={search.progress} status={search.status} />;
  else
    action = (
      <AppButton
        title={texts.confirm}
        kind="success"
        labelStyle={styles.white}
        style={styles.button}
        onPress={() => void confirm()}
      />
    );

  return (
    <ScreenFrame jobList={jobList} user={user}>
      <TotalBlock total={total} />
      <View style={styles.action}>{action}</View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  action: { alignItems: 'center', marginTop: 12 },
  button: { minWidth: 220 },
  white: { color: palette.onColour, fontWeight: 'bold' },
});
