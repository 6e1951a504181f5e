/*
 * Ties a hand-over to the screen that uses it: its store, its services and its navigation. The
 * screen calls completeAndLeave with a position, and the shared function of that name gets the
 * callbacks that tell whether the screen is still mounted and open the main menu.
 */
import { useState } from 'react';

import type { Coordinates, PayType } from '../model';
import { useStillMounted } from '../common/hooks';
import { useAppNavigation } from '../common/navigation';
import { useAppDispatch, useAppStore } from '../state/hooks';
import { useServices } from '../state/services';
import {
  completeAndLeave,
  createHandover,
  noteForCart,
  type Handover,
  type HandoverFields,
} from '../handover/handover';
import { HANDOVER_NOTE_PARAM } from '../handover/handoverNote';

export interface ScreenHandover extends Handover {
  /** Completes the hand-over and opens the main menu, or hands `failed` the text to tell the driver. */
  completeAndLeave(
    location: Coordinates | null,
    failed: (text: string) => void | Promise<void>,
    fields?: HandoverFields,
  ): Promise<boolean>;
}

/** The screen's one hand-over of the given pay type, made once for the screen's life. */
export function useHandover(payType: PayType): ScreenHandover {
  const services = useServices();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const navigation = useAppNavigation();
  const isMounted = useStillMounted();
  // The initializer runs on the first render only, so a payType or service that changes later is
  // not picked up.
  const [handover] = useState((): ScreenHandover => {
    const made = createHandover(payType, {
      dispatch,
      getState: store.getState,
      services: {
        log: services.log,
        clock: services.platform.clock,
        device: services.platform.device,
      },
    });
    return {
      ...made,
      // The inner call is the imported function, not this property, so it does not recurse.
      completeAndLeave: (location, failed, fields) =>
        completeAndLeave(
          made,
          location,
          {
            isActive: isMounted,
            toMainMenu: (note) => navigation.replace('MainMenu', note ? { [HANDOVER_NOTE_PARAM]: note } : undefined),
            // The cart is read when this is called, not when the screen rendered.
            handingOver: () => noteForCart(store.getState().cart, payType),
            failed,
          },
          fields,
        ),
    };
  });
  return handover;
}
