import { useCallback, useMemo, useState } from 'react';

import { receiverAddressQuery, type BillDetail, type BillItem } from '../model';
import { openDialer } from '../platform/dialer';
import { itemLineMenuItems, phoneMenuItems, phoneText } from '../common/billControls';
import { ItemLinesDialog, PhoneDialog, type BillListDialog } from './DeliveryDialogs';

/**
 * The phone and item-line dialogs that the delivery and cart screens share:
 * a receiver with several numbers gets the phone dialog, one number is dialled
 * at once; the bill number opens the bill's item lines. Both dialogs offer the
 * way to the receiver's address in the maps app when the bill has one.
 */
export function useBillDialogs() {
  const [phones, setPhones] = useState<BillListDialog<string> | null>(null);
  const [itemLines, setItemLines] = useState<BillListDialog<BillDetail> | null>(null);

  const callReceiver = useCallback((bill: BillItem) => {
    const phone = phoneText(bill.receiverPhoneNo);
    if (phone.includes(',')) setPhones({ items: phoneMenuItems(phone), address: receiverAddressQuery(bill) });
    else void openDialer(phone);
  }, []);
  const showItemLines = useCallback(
    (bill: BillItem) =>
      setItemLines({ items: itemLineMenuItems(bill.rawData?.billDetails), address: receiverAddressQuery(bill) }),
    [],
  );

  // The same dialogs, and the same actions, until a dialog opens or closes:
  // a screen that keeps its parts as drawn keeps these too.
  const dialogs = useMemo(
    () => (
      <>
        <PhoneDialog dialog={phones} onClose={() => setPhones(null)} />
        <ItemLinesDialog dialog={itemLines} onClose={() => setItemLines(null)} />
      </>
    ),
    [phones, itemLines],
  );
  return { callReceiver, showItemLines, dialogs };
}
