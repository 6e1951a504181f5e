import { readerActions, type CardAction } from './cardActions';

/** On the phones the card's actions are the reader's own, on the card's bill number: nothing more is drawn. */
export function CardActions(_props: { actions: readonly CardAction[] }) {
  return null;
}

/** The bill number's accessibility actions. */
export const billNoActionProps = (actions: readonly CardAction[]) => (actions.length > 0 ? readerActions(actions) : {});
