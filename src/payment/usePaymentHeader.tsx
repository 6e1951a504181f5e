import { useCallback, useLayoutEffect } from 'react';

import { screenHeader } from '../common/controls';
import { useAppNavigation } from '../common/navigation';
import type { RouteName } from '../common/routes';
import { useBackKey } from '../common/useBackKey';
import type { Handover } from '../handover/handover';
import { PositionMarker } from './PaymentControls';

/**
 * A payment screen's header: its title, a back control that waits while the
 * hand-over is saved (the sequence is either completed or not started), and
 * the position marker once a position has been found.
 */
export function usePaymentHeader(title: string, backTo: RouteName, handover: Handover, hasPosition: boolean) {
  const navigation = useAppNavigation();
  const onBack = useCallback(() => {
    if (!handover.isBusy() && !handover.isDone()) navigation.replace(backTo);
  }, [backTo, handover, navigation]);
  useBackKey(onBack);
  useLayoutEffect(() => {
    navigation.setOptions(screenHeader(title, onBack, hasPosition ? () => <PositionMarker /> : undefined));
  }, [hasPosition, navigation, onBack, title]);
}
