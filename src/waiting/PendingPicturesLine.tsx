import { useEffect, useState } from 'react';

import { showAlert } from '../platform/alerts';
import { useSingleRun, useStillMounted } from '../common/hooks';
import { palette } from '../common/theme';
import { LOG_MODULE, moduleLog } from '../log/logStore';
import { useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { countPendingPictures } from './pendingPictures';
import { resultLineText, sendPendingPictures } from './sendPendingPictures';
import { waitingTexts } from './texts';
import { WaitingLine, type WaitingLineLook } from './WaitingLine';

const texts = waitingTexts.pictures;

export type PendingPicturesLineProps = WaitingLineLook;

/**
 * The pictures of closed job sheets that did not reach the server: a short
 * line while any wait, and a tap sends them again, each once. Nothing shows
 * while none wait.
 */
export function PendingPicturesLine({ indicatorColour = palette.quietText, ...look }: PendingPicturesLineProps) {
  const services = useServices();
  const store = useAppStore();
  const isMounted = useStillMounted();
  const sending = useSingleRun();
  const [count, setCount] = useState(0);

  useEffect(() => {
    void countPendingPictures(store.persistence).then((waiting) => {
      if (isMounted()) setCount(waiting);
    });
  }, [isMounted, store]);

  const send = () =>
    sending.run(async () => {
      const log = moduleLog(services.log, LOG_MODULE.FINISH, () => ({
        smcRelease: store.getState().joblist,
        user: store.getState().auth,
      }));
      const lines = await sendPendingPictures(
        store.persistence,
        {
          http: services.http,
          webConfig: store.getState().webconfig,
          files: services.platform.files,
          alert: (message) => void showAlert('', message),
        },
        log,
      );
      const left = await countPendingPictures(store.persistence);
      if (isMounted()) setCount(left);
      // Not waited for: the line's busy state ends with the sending, not with the alert.
      void showAlert(
        texts.sentAgainTitle,
        lines.length > 0 ? lines.map(resultLineText).join('\n') : texts.nothingWaiting,
      );
    });

  if (count === 0 && !sending.running) return null;
  return (
    <WaitingLine
      busy={sending.running}
      busyLabel={texts.sendingLabel}
      busyText={texts.sending}
      text={texts.line(count)}
      onPress={() => void send()}
      {...look}
      indicatorColour={indicatorColour}
    />
  );
}
