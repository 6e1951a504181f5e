import { useState } from 'react';

import type { PayType } from '../model';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import { createHandover, type Handover } from './handover';

/** The screen's one hand-over of the given pay type, made once for the screen's life. */
export function useHandover(payType: PayType): Handover {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [handover] = useState(() =>
    createHandover(payType, {
      dispatch,
      getState: store.getState,
      services: {
        http: services.http,
        log: services.log,
        clock: services.platform.clock,
        device: services.platform.device,
      },
    }),
  );
  return handover;
}
