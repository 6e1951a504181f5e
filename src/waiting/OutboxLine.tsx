import { useEffect, useRef, useState } from 'react';

import { showAlert } from '../platform/alerts';
import type { TimerHandle } from '../platform/types';
import { useScreenTimers, useSingleRun, useStillMounted } from '../common/hooks';
import { palette } from '../common/theme';
import { useAppStore } from '../state/hooks';
import { onOutboxChange, outboxItems } from '../state/outbox/outbox';
import { useServices } from '../state/services';
import { waitingTexts } from './texts';
import { WaitingLine, type WaitingLineLook } from './WaitingLine';

const texts = waitingTexts.outbox;

/** How long something must wait (or a sending last) before the line shows it. */
const OUTBOX_LINE_DELAY_MS = 1_000;

export type OutboxLineProps = WaitingLineLook;

/**
 * The backups and events still to reach the server (the outbox): a short line
 * with their count while any wait, and a tap sends them now. What the sender
 * delivers at once (the usual case) never shows: the line waits a moment
 * before it shows a count, and a sending before it shows its busy sign.
 */
export function OutboxLine({ indicatorColour = palette.quietText, ...look }: OutboxLineProps) {
  const services = useServices();
  const store = useAppStore();
  const isMounted = useStillMounted();
  const timers = useScreenTimers(services.platform.clock);
  const tapped = useSingleRun();
  const [count, setCount] = useState(0);
  const [waitedLong, setWaitedLong] = useState(false);
  const [sending, setSending] = useState(() => services.outbox.isSending());
  const [sendingLong, setSendingLong] = useState(false);
  const countTimer = useRef<TimerHandle | null>(null);
  const sendingTimer = useRef<TimerHandle | null>(null);

  useEffect(() => {
    // A moment's wait before a count or a busy sign shows, so that what goes at once makes nothing flicker.
    const counted = (waiting: number) => {
      if (!isMounted()) return;
      setCount(waiting);
      if (waiting === 0) {
        if (countTimer.current !== null) timers.cancel(countTimer.current);
        countTimer.current = null;
        setWaitedLong(false);
      } else if (countTimer.current === null) {
        countTimer.current = timers.after(OUTBOX_LINE_DELAY_MS, () => setWaitedLong(true));
      }
    };
    const sendingNow = (now: boolean) => {
      if (!isMounted()) return;
      setSending(now);
      if (sendingTimer.current !== null) timers.cancel(sendingTimer.current);
      sendingTimer.current = null;
      setSendingLong(false);
      if (now) sendingTimer.current = timers.after(OUTBOX_LINE_DELAY_MS, () => setSendingLong(true));
    };
    void outboxItems(store.persistence).then((items) => counted(items.length));
    const stopChanges = onOutboxChange(store.persistence, (outbox) => counted(outbox.items.length));
    const stopSending = services.outbox.onSending(sendingNow);
    return () => {
      stopChanges();
      stopSending();
    };
  }, [isMounted, services.outbox, store, timers]);

  const send = () =>
    tapped.run(async () => {
      const result = await services.outbox.flush();
      // Not waited for: the line's busy state ends with the sending, not with the alert.
      if (result.waiting > 0) void showAlert('', texts.notSent);
    });

  if (count === 0 || !waitedLong) return null;
  return (
    <WaitingLine
      busy={tapped.running || (sending && sendingLong)}
      busyLabel={texts.sendingLabel}
      busyText={texts.sending}
      text={texts.line(count)}
      onPress={() => void send()}
      {...look}
      indicatorColour={indicatorColour}
    />
  );
}
