import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { fonts, palette } from '../theme';
import type { CardAction } from './cardActions';

/**
 * The web draws no accessibility actions, so each action the card does not
 * already show is a button of its own, out of sight (the way a page's skip
 * link is) until the keyboard or a screen reader comes to it; then it shows
 * full size over the card.
 */
export function CardActions({ actions }: { actions: readonly CardAction[] }) {
  return (
    <>
      {actions
        .filter((action) => !action.shown)
        .map((action) => (
          <HiddenAction key={action.label} action={action} />
        ))}
    </>
  );
}

function HiddenAction({ action }: { action: CardAction }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={action.run}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={focused ? styles.shown : styles.hidden}
    >
      <Text style={styles.label} numberOfLines={1}>
        {action.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  hidden: { position: 'absolute', top: 0, left: 0, width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  shown: {
    position: 'absolute',
    top: 0,
    left: 0,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
    backgroundColor: palette.cardActionBackground,
    borderRadius: 6,
  },
  label: { fontFamily: fonts.defaultTextFont, fontSize: 16, color: palette.onColour },
});

/** react-native-web draws no accessibility actions: the buttons above stand in for them. */
export const billNoActionProps = (_actions: readonly CardAction[]) => ({});
