import { useEffect, useState } from 'react';

import { showAlert } from '../platform/alerts';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { palette } from '../common/theme';
import { useAppStore } from '../state/hooks';
import { onOutboxChange } from '../state/outbox/outbox';
import { refusedItems, refusedOf } from '../state/outbox/refused';
import { refusedMessage } from './refusedList';
import { waitingTexts } from './texts';
import { WaitingLine, type WaitingLineLook } from './WaitingLine';

const texts = waitingTexts.refused;

export type RefusedLineProps = WaitingLineLook;

/**
 * What the server refused, apart from what still waits: a short line with
 * their count while any are kept, and a tap shows what they are and what the
 * server answered. Support sends them again from the log viewer.
 */
export function RefusedLine({ indicatorColour = palette.quietText, ...look }: RefusedLineProps) {
  const store = useAppStore();
  const isMounted = useStillMounted();
  const tapped = useSingleRun();
  const [count, setCount] = useState(0);

  useEffect(() => {
    void refusedItems(store.persistence).then((refused) => isMounted() && setCount(refused.length));
    return onOutboxChange(store.persistence, (outbox) => isMounted() && setCount(refusedOf(outbox).length));
  }, [isMounted, store]);

  const show = () =>
    tapped.run(async () => {
      const refused = await refusedItems(store.persistence);
      if (refused.length > 0) await showAlert(texts.title, refusedMessage(refused));
    });

  if (count === 0) return null;
  return (
    <WaitingLine
      busy={false}
      busyLabel={texts.title}
      busyText={texts.title}
      text={texts.line(count)}
      onPress={() => void show()}
      {...look}
      indicatorColour={indicatorColour}
    />
  );
}
