/**
 * One selectable entry of a list: a station, a job sheet, a phone number, an
 * item line of a bill. `id` is the entry's key as its screen understands it
 * (a station code, a position in a received list) and need not be unique.
 */
export interface MenuItem<T = unknown> {
  id: string;
  menuName: string;
  /** Kept for the record's shape; no list draws an icon. */
  menuIcon: null;
  /** Kept for the record's shape; no list disables an entry. */
  disableItem: boolean;
  itemData: T;
}

export function createMenuItem<T>(
  id: string,
  menuName: string,
  menuIcon: null,
  disableItem: boolean,
  itemData: T,
): MenuItem<T> {
  return { id, menuName, menuIcon, disableItem, itemData };
}
