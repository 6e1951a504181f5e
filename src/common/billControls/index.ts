export { BillCard, type BillAction, type BillCardProps } from './BillCard';
export { BillListItem, type BillListItemProps } from './BillListItem';
export { readerActions, type CardAction } from './cardActions';
export { ItemLineList, type ItemLineListProps } from './ItemLineList';
export { PhoneNumberList, type PhoneNumberListProps } from './PhoneNumberList';
export { SearchBar, type SearchBarProps } from './SearchBar';
export {
  billCardBackground,
  billCardCells,
  billValueCell,
  invoiceBadgeCount,
  itemLineDescription,
  itemLineMenuItems,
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
