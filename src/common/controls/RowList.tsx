import type { ReactNode } from 'react';
import type { GestureResponderEvent, StyleProp, ViewStyle } from 'react-native';
import { FlatList, Pressable, StyleSheet } from 'react-native';

import { palette } from '../theme';

export interface RowListProps<T> {
  items: readonly T[];
  /** Draws the inside of one row. */
  renderRow: (item: T) => ReactNode;
  /**
   * Handed the entry and the press event, which tells where the tap landed (the
   * repeat-tap guard of `useSingleRun` needs it). Without it the rows only show,
   * and a press does not dim them.
   */
  onPress?: (item: T, event: GestureResponderEvent) => void;
  /** The accessible name of a row; when given, each row is a button of that name. */
  rowLabel?: (item: T) => string;
  /** The look of every row (the list draws no row look of its own). */
  rowStyle?: StyleProp<ViewStyle>;
  /** Applied on top of the scrolling area's look. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white scrolling list of pressable rows, one under the other, in the order given. */
export function RowList<T>({ items, renderRow, onPress, rowLabel, rowStyle, style, testID }: RowListProps<T>) {
  return (
    <FlatList
      data={items}
      // By position: an entry may repeat (two lines of one item, a number written twice, a station code again).
      keyExtractor={(_item, index) => String(index)}
      style={[styles.list, style]}
      testID={testID}
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole={rowLabel ? 'button' : undefined}
          accessibilityLabel={rowLabel?.(item)}
          // A row is a stop of the keyboard only where it is a named control (lines of text are not).
          tabIndex={onPress && rowLabel ? undefined : -1}
          onPress={onPress ? (event) => onPress(item, event) : undefined}
          style={({ pressed }) => [rowStyle, pressed && !!onPress && styles.pressed]}
        >
          {renderRow(item)}
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { width: '100%', backgroundColor: palette.surface },
  pressed: { opacity: 0.6 },
});
