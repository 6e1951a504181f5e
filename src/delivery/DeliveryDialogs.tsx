import { Picker } from '@react-native-picker/picker';
import { useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { BillDetail, ReasonChoice } from '../model';
import { showAlert } from '../platform/alerts';
import { openDialer } from '../platform/dialer';
import { openMaps } from '../platform/mapsApp';
import { repeatTaps, tapPointOf } from '../platform/repeatTaps';
import { ItemLineList, PhoneNumberList } from '../common/billControls';
import { AppButton, DialogCard, InputField } from '../common/controls';
import { displayCut, displayTextOr, SHOWN_MAX } from '../common/displayText';
import type { MenuItem } from '../common/menuItem';
import { fonts, sizes } from '../common/theme';
import { deliveryTexts } from './texts';

const texts = deliveryTexts.cannotSend;
const listTexts = deliveryTexts.listDialog;

/** Report of a bill that cannot be delivered: a reason from the server's table and a remark. */
export function CannotSendDialog(props: {
  visible: boolean;
  choices: ReasonChoice[];
  selection: ReasonChoice | null;
  onSelect: (value: string) => void;
  remark: string;
  onRemark: (text: string) => void;
  onCancel: () => void;
  onSave: (event: GestureResponderEvent) => void;
}) {
  return (
    <DialogCard visible={props.visible} onClose={props.onCancel} style={styles.card}>
      <Text style={styles.title}>{texts.title}</Text>
      <Picker
        selectedValue={props.selection?.value ?? ''}
        onValueChange={(value) => props.onSelect(String(value))}
        style={styles.picker}
        accessibilityLabel={texts.reason}
      >
        {props.selection === null ? <Picker.Item label={texts.noChoice} value="" /> : null}
        {props.choices.map((choice) => (
          // A reason without a name is offered by its code, never as an empty entry.
          <Picker.Item
            key={choice.value}
            label={displayCut(displayTextOr(choice.label, choice.value), SHOWN_MAX.name)}
            value={choice.value}
          />
        ))}
      </Picker>
      <InputField
        style={styles.remark}
        placeholder={texts.remarkPlaceholder}
        value={props.remark}
        onChangeText={props.onRemark}
        multiline
      />
      <View style={styles.buttons}>
        <AppButton title={texts.cancel} onPress={props.onCancel} />
        <AppButton title={texts.save} kind="success" onPress={props.onSave} />
      </View>
    </DialogCard>
  );
}

/** A bill's list dialog as it opens: its rows, and the receiver's address to search for, or null for none. */
export interface BillListDialog<T> {
  items: MenuItem<T>[];
  address: string | null;
}

/**
 * Opens the maps app at the address, once for a hurried series of taps, and
 * tells the driver when no app could open it.
 */
function MapsButton({ address }: { address: string }) {
  const opening = useRef(false);
  const open = (event: GestureResponderEvent) => {
    if (opening.current || repeatTaps.isRepeat(tapPointOf(event))) return;
    opening.current = true;
    void openMaps(address)
      .then((opened) => (opened ? undefined : showAlert('', listTexts.mapsFailed)))
      .finally(() => {
        opening.current = false;
      });
  };
  return <AppButton title={listTexts.openMaps} kind="primary" onPress={open} style={styles.maps} />;
}

function ListDialog(props: {
  visible: boolean;
  address: string | null;
  onClose: () => void;
  children: React.ReactNode;
}) {
  const { width } = useWindowDimensions();
  return (
    <DialogCard visible={props.visible} onClose={props.onClose} style={[styles.listCard, { width: width * 0.8 }]}>
      <View style={styles.listArea}>{props.children}</View>
      {props.address === null ? null : <MapsButton address={props.address} />}
      <AppButton title={listTexts.close} onPress={props.onClose} style={styles.close} />
    </DialogCard>
  );
}

/** The receiver's numbers when the bill holds several; a tap dials the number as written. */
export function PhoneDialog(props: { dialog: BillListDialog<string> | null; onClose: () => void }) {
  return (
    <ListDialog visible={props.dialog !== null} address={props.dialog?.address ?? null} onClose={props.onClose}>
      <PhoneNumberList items={props.dialog?.items ?? []} onPress={(item) => void openDialer(item.id)} />
    </ListDialog>
  );
}

/** The bill's item lines; a tap on a line does nothing. */
export function ItemLinesDialog(props: { dialog: BillListDialog<BillDetail> | null; onClose: () => void }) {
  return (
    <ListDialog visible={props.dialog !== null} address={props.dialog?.address ?? null} onClose={props.onClose}>
      <ItemLineList items={props.dialog?.items ?? []} onPress={() => {}} rowStyle={styles.row} />
    </ListDialog>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  listCard: { alignSelf: 'center', height: 500 },
  listArea: { flex: 1 },
  title: { fontFamily: fonts.defaultTextFont, fontSize: 18, textAlign: 'center', marginBottom: 10 },
  picker: { fontFamily: fonts.defaultTextFont, fontSize: 18, height: sizes.pickerHeight, marginBottom: 8 },
  remark: { height: 100, textAlignVertical: 'top' },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 12 },
  maps: { alignSelf: 'center', marginTop: 10 },
  close: { alignSelf: 'center', marginTop: 10 },
  row: { height: 50 },
});
