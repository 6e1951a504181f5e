export { BillCard, CANNOT_SEND_TEXT, type BillAction, type BillCardProps } from './BillCard';
export { BillListItem, type BillListItemProps } from './BillListItem';
export { CANNOT_SEND, PUT_IN_CART, readerActions, type CardAction } from './cardActions';
export { ItemLineList, type ItemLineListProps } from './ItemLineList';
export { PhoneNumberList, type PhoneNumberListProps } from './PhoneNumberList';
export { SearchBar, SEARCH_PLACEHOLDER, type SearchBarProps } from './SearchBar';
export {
  billCardBackground,
  billCardCells,
  billValueCell,
  invoiceBadgeCount,
  itemLineDescription,
  itemLineMenuItems,
  NOT_PAID_TEXT,
  payTypeStatusText,
  phoneMenuItems,
  phoneText,
  phonePictureKind,
  priceText,
  type BillCardCell,
  type BillCardCellOptions,
  type BillValueCell,
  type BillValueOptions,
  type NotSentList,
  type PhonePictureKind,
} from './billCardLook';
