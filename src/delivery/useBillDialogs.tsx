import { useCallback, useMemo, useState } from 'react';

import type { BillDetail, BillItem } from '../model';
import { openDialer } from '../platform/dialer';
import { itemLineMenuItems, phoneMenuItems, phoneText } from '../common/billControls';
import type { MenuItem } from '../common/menuItem';
import { ItemLinesDialog, PhoneDialog } from './DeliveryDialogs';

/**
 * The phone and item-line dialogs that the delivery and cart screens share:
 * a receiver with several numbers gets the phone dialog, one number is dialled
 * at once; the bill number opens the bill's item lines.
 */
export function useBillDialogs() {
  const [phones, setPhones] = useState<MenuItem<string>[] | null>(null);
  const [itemLines, setItemLines] = useState<MenuItem<BillDetail>[] | null>(null);

  const callReceiver = useCallback((bill: BillItem) => {
    const phone = phoneText(bill.receiverPhoneNo);
    if (phone.includes(',')) setPhones(phoneMenuItems(phone));
    else void openDialer(phone);
  }, []);
  const showItemLines = useCallback((bill: BillItem) => setItemLines(itemLineMenuItems(bill.rawData?.billDetails)), []);

  // The same dialogs, and the same actions, until a dialog opens or closes:
  // a screen that keeps its parts as drawn keeps these too.
  const dialogs = useMemo(
    () => (
      <>
        <PhoneDialog items={phones} onClose={() => setPhones(null)} />
        <ItemLinesDialog items={itemLines} onClose={() => setItemLines(null)} />
      </>
    ),
    [phones, itemLines],
  );
  return { callReceiver, showItemLines, dialogs };
}
