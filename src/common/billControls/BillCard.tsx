/*
 * Draws one bill as a card and hands presses back to the screen. The bill and the list of reported
 * bills choose the background, and the background chooses the text colour. The option flags become
 * an ordered list of cell kinds, which `drawCell` turns into the last row one by one. Colours,
 * texts and cell order come from the functions of `billCardLook`, so only layout and press
 * handling are decided here. The card keeps no state of its own: it changes only when its props
 * do.
 */
import { memo, useMemo } from 'react';
import type { GestureResponderEvent, ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { BillItem } from '../../model';
import { openDialer } from '../../platform/dialer';
import { repeatTaps, tapPointOf } from '../../platform/repeatTaps';
import { AppButton } from '../controls';
import { displayCut, SHOWN_MAX } from '../displayText';
import { commonTexts } from '../texts';
import { fonts, palette, sizes, treeMenuItemSettings } from '../theme';
import {
  billCardBackground,
  billCardCells,
  billCardTextColour,
  billValueCell,
  invoiceBadgeCount,
  payTypeStatusText,
  priceText,
  type BillCardCell,
  type NotSentList,
} from './billCardLook';
import { CardActions, billNoActionProps } from './CardActions';
import type { CardAction } from './cardActions';

/**
 * Each path is a literal inside `require`, because the React Native bundler resolves pictures at
 * build time; a path put together at run time would not be found.
 */
const BIN_PICTURE = require('../../../assets/delete_bin.png');
const INVOICE_PICTURE = require('../../../assets/invoice.png');
const PHONE_PICTURE = require('../../../assets/phone_call_icon_01.png');
const REFRESH_PICTURE = require('../../../assets/refresh_icon.png');

const texts = commonTexts.billCard;
/**
 * One shared array for cards without actions: a `[]` written as the parameter's default would be a
 * new array at each draw.
 */
const NO_ACTIONS: readonly CardAction[] = [];

/**
 * A card's button action: handed the card's bill, so one stable action serves
 * every row, and the press event, which tells a screen's guard where the tap landed.
 */
export type BillAction = (bill: BillItem, event?: GestureResponderEvent) => void;

/**
 * The card is memoised on a shallow comparison of these props. Callbacks, `notSentBill`, `actions`
 * and `style` should keep their identity between draws, or each card in a long list is drawn
 * again; a bill changed in place, on the other hand, is not noticed.
 */
export interface BillCardProps {
  bill: BillItem;
  /** When given, the bill number is a link that calls it. */
  billNoPressed?: BillAction;
  /** When given, the "ส่งไม่ได้" button is shown and calls it. */
  onCannotSendClicked?: BillAction;
  /**
   * The flag alone decides whether the button is drawn; `onRefreshPressed` only decides what a
   * press does, and without it a press does nothing.
   */
  isShowRefresh?: boolean;
  onRefreshPressed?: BillAction;
  isShowPhone?: boolean;
  /** Without it the phone button dials the receiver's number itself. */
  phoneIconPressed?: BillAction;
  /**
   * As with refresh, the flag draws the button and `onDeletePressed` gives it its effect.
   */
  showBin?: boolean;
  onDeletePressed?: BillAction;
  /** Default on. */
  isShowValue?: boolean;
  /**
   * Puts the payment name in the value cell in place of the quantity. With `isShowValue` false as
   * well, the name is kept but drawn small, at 12 instead of 16.
   */
  isShowPayType?: boolean;
  /**
   * Adds a cell of its own at the end of the row, apart from the value cell that `isShowPayType`
   * changes.
   */
  isShowPayTypeStatus?: boolean;
  /** Reported bills; a bill among them is drawn grey. */
  notSentBill?: NotSentList;
  /** The card's steps a screen reader offers (on the phones as actions of the bill number). */
  actions?: readonly CardAction[];
  style?: StyleProp<ViewStyle>;
}

interface PictureButtonProps {
  label: string;
  picture: ImageSourcePropType;
  onPress: (event: GestureResponderEvent) => void;
}

/**
 * The pressable area is a square of `sizes.touchTarget` around a picture of 30 by 30, so the
 * picture can stay small without making the button hard to hit. The picture carries no text, so
 * `label` is the button's only name for a screen reader.
 */
function PictureButton({ label, picture, onPress }: PictureButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.touchArea, pressed && styles.pressed]}
    >
      <Image source={picture} style={styles.buttonPicture} resizeMode="contain" />
    </Pressable>
  );
}

/** One bill: number, price, receiver, sender and a row of the actions the screen offers. */
export const BillCard = memo(function BillCard({
  bill,
  billNoPressed,
  onCannotSendClicked,
  isShowRefresh,
  onRefreshPressed,
  isShowPhone,
  phoneIconPressed,
  showBin,
  onDeletePressed,
  isShowValue,
  isShowPayType,
  isShowPayTypeStatus,
  notSentBill,
  actions = NO_ACTIONS,
  style,
}: BillCardProps) {
  // Being reported outranks the payment type: a cash on delivery bill is yellow, but grey once it
  // is in `notSentBill`. The result is kept until the bill or the list is another object, so a
  // number pushed into the same array does not recolour the card.
  const background = useMemo(() => billCardBackground(bill, notSentBill), [bill, notSentBill]);
  // The card's plain text: its usual grey, darker on a reported card.
  const text = useMemo(() => [styles.text, { color: billCardTextColour(background) }], [background]);
  // A missing or null list counts as 0, and the picture with its badge is drawn only above 0.
  const invoices = invoiceBadgeCount(bill.invoiceList);
  const value = billValueCell(bill, { isShowValue, isShowPayType });
  // The order returned is the order on screen. With the cannot-send action, refresh and phone it
  // is value, cannotSend, refresh, phone. With nothing switched on it is value and two empty
  // cells, so the value cell, at flex 2 against 1 and 1, takes half the row.
  const cells = billCardCells({
    hasCannotSend: !!onCannotSendClicked,
    isShowRefresh,
    isShowPhone,
    showBin,
    isShowPayTypeStatus,
  });

  // The key is the position and not the kind, since an empty cell can occur twice in one row.
  const drawCell = (cell: BillCardCell, index: number) => {
    switch (cell) {
      case 'value':
        // The outer view is drawn even when the value is empty: its double share of the width
        // keeps the buttons after it from sliding left.
        return (
          <View key={index} style={styles.valueCell}>
            {value.kind === 'paymentName' ? (
              <Text style={[text, styles.red, value.small && styles.small]} numberOfLines={1}>
                {value.text}
              </Text>
            ) : value.kind === 'quantity' ? (
              <Text style={text} numberOfLines={1}>
                {value.text}
              </Text>
            ) : null}
          </View>
        );
      case 'cannotSend':
        // This cell is asked for through `hasCannotSend`, which is true only when the action was
        // given, so the optional call mainly satisfies the type.
        return (
          <View key={index} style={styles.cell}>
            <AppButton
              kind="danger"
              title={texts.cannotSend}
              onPress={(event) => onCannotSendClicked?.(bill, event)}
              style={styles.cannotSend}
              labelStyle={styles.cannotSendLabel}
            />
          </View>
        );
      case 'refresh':
        return (
          <View key={index} style={styles.cell}>
            <PictureButton
              label={texts.refreshPaymentCode}
              picture={REFRESH_PICTURE}
              onPress={(event) => onRefreshPressed?.(bill, event)}
            />
          </View>
        );
      case 'phone':
        return (
          <View key={index} style={styles.cell}>
            <PictureButton
              label={texts.callReceiver}
              picture={PHONE_PICTURE}
              onPress={(event) => {
                // A screen's own action receives every press together with the event, and any
                // filtering of double taps is left to it. Only the built-in dialling asks
                // `repeatTaps` here, so that a quick second tap does not open the dialer again. A
                // missing number is passed on as an empty string.
                if (phoneIconPressed) phoneIconPressed(bill, event);
                else if (!repeatTaps.isRepeat(tapPointOf(event))) void openDialer(bill.receiverPhoneNo ?? '');
              }}
            />
          </View>
        );
      case 'delete':
        return (
          <View key={index} style={styles.cell}>
            <PictureButton
              label={texts.removeFromCart}
              picture={BIN_PICTURE}
              onPress={(event) => onDeletePressed?.(bill, event)}
            />
          </View>
        );
      // Shows the bill's `payType`, with NONE put into words and a missing type left blank.
      case 'payTypeStatus':
        return (
          <View key={index} style={styles.cell}>
            <Text style={[text, styles.red, styles.status]} numberOfLines={1}>
              {payTypeStatusText(bill.payType)}
            </Text>
          </View>
        );
      // An empty cell still takes its share of the row, so a button stays in the same column
      // whether or not the one before it is shown.
      default:
        return <View key={index} style={styles.cell} />;
    }
  };

  // `style` stands last, so a screen can override even the computed background. The bill number
  // carries the reader's actions in both branches, as a link and as plain text, because on the
  // phones it is the only element that offers them. `CardActions` at the end draws nothing on the
  // phones and the keyboard-reachable buttons on the web.
  return (
    <View style={[styles.card, { backgroundColor: background }, style]} testID={`bill-${bill.billNo}`}>
      <View style={styles.firstRow}>
        <View style={styles.billNoArea}>
          {billNoPressed ? (
            <Text
              accessibilityRole="link"
              {...billNoActionProps(actions)}
              onPress={(event) => billNoPressed(bill, event)}
              suppressHighlighting
              style={[text, styles.billNo, styles.link]}
            >
              {displayCut(bill.billNo, SHOWN_MAX.code)}
            </Text>
          ) : (
            <Text style={[text, styles.billNo]} {...billNoActionProps(actions)}>
              {displayCut(bill.billNo, SHOWN_MAX.code)}
            </Text>
          )}
          {invoices > 0 ? (
            <View style={styles.invoice}>
              <Image
                source={INVOICE_PICTURE}
                style={styles.invoicePicture}
                resizeMode="contain"
                accessibilityLabel={texts.invoices}
              />
              <View style={styles.badge}>
                <Text style={styles.badgeText}>{invoices}</Text>
              </View>
            </View>
          ) : null}
        </View>
        <Text style={[text, styles.red, styles.price]}>{priceText(bill.price)}</Text>
      </View>
      {/* A card keeps about its size: long names are cut after two lines. */}
      <Text style={[text, styles.bold]} numberOfLines={2}>
        {texts.receiver + displayCut(bill.receiverName, SHOWN_MAX.name)}
      </Text>
      <Text style={text} numberOfLines={2}>
        {texts.sender + displayCut(bill.senderName, SHOWN_MAX.name)}
      </Text>
      <View style={styles.lastRow}>{cells.map(drawCell)}</View>
      <CardActions actions={actions} />
    </View>
  );
});

/**
 * The invoice box is the picture plus half a badge: 25 + 18 / 2 = 34 each way. The picture sits at
 * the bottom left and the badge at the top right, so they overlap by 9 and the badge hides only a
 * corner.
 */
const BADGE_SIZE = 18;

/**
 * These are combined in arrays where a later entry wins, so `red`, `small`, `billNo` and `link`
 * must follow `text` to take effect. `cell` centres its content, which is why the cannot-send
 * button and the status text need `alignSelf: 'stretch'` to fill the width.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderColor: treeMenuItemSettings.billItemBorder,
    paddingHorizontal: 5,
    paddingVertical: 10,
  },
  text: { fontFamily: fonts.defaultTextFont, color: treeMenuItemSettings.billItemText, fontSize: 16 },
  bold: { fontWeight: 'bold' },
  red: { color: palette.billHighlight },
  small: { fontSize: 12 },
  // A bill number is never cut: with large text the price goes under it.
  firstRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between' },
  billNoArea: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  billNo: { fontWeight: 'bold', fontSize: 20 },
  // A thumb's height to press, the line kept where it was.
  link: {
    color: treeMenuItemSettings.billItemDateText,
    textDecorationLine: 'underline',
    paddingVertical: 9,
    marginVertical: -9,
  },
  invoice: { width: 25 + BADGE_SIZE / 2, height: 25 + BADGE_SIZE / 2, marginLeft: 6, justifyContent: 'flex-end' },
  invoicePicture: { width: 25, height: 25 },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    // It grows with the phone's text size, so that its white count never stands beyond the red.
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    borderRadius: BADGE_SIZE,
    paddingHorizontal: 3,
    backgroundColor: palette.billHighlight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.onColour, fontSize: 11, fontWeight: 'bold' },
  price: { marginLeft: 8, textAlign: 'right' },
  lastRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  valueCell: { flex: 2, justifyContent: 'center', paddingRight: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cannotSend: {
    alignSelf: 'stretch',
    minHeight: sizes.touchTarget,
    minWidth: 0,
    paddingVertical: 0,
    paddingHorizontal: 2,
  },
  cannotSendLabel: { color: palette.onColour, fontSize: 14 },
  touchArea: { width: sizes.touchTarget, height: sizes.touchTarget, alignItems: 'center', justifyContent: 'center' },
  buttonPicture: { width: 30, height: 30 },
  pressed: { opacity: 0.6 },
  status: { alignSelf: 'stretch', textAlign: 'right' },
});
