/*
 * Draws the app's standard button: a Pressable that takes the touches around a View that carries
 * the look. Colours and border come from appButtonKindLook for the given kind, and the caller's
 * styles are laid on top. Touch handlers pass straight to the Pressable, so press, press in, press
 * out and long press keep React Native's own meaning and order.
 */
import type { GestureResponderEvent, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, sizes } from '../theme';
import { appButtonKindLook } from './appButtonKinds';

export interface AppButtonProps {
  /** One of the kinds of appButtonKinds; anything else draws a "normal" button. */
  kind?: string;
  title: string;
  /** Applied to the pressable area and to the box, on top of the kind's look. */
  style?: StyleProp<ViewStyle>;
  /**
   * Comes last in the label's styles, so a colour given here replaces the kind's labelColor.
   */
  labelStyle?: StyleProp<TextStyle>;
  disabled?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
  onPressIn?: (event: GestureResponderEvent) => void;
  onPressOut?: (event: GestureResponderEvent) => void;
  onLongPress?: (event: GestureResponderEvent) => void;
  /** Defaults to the title. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Set on the outer Pressable, so box and label fade together while the finger is down.
 */
const PRESSED_OPACITY = 0.6;

export function AppButton({
  kind,
  title,
  style,
  labelStyle,
  disabled,
  onPress,
  onPressIn,
  onPressOut,
  onLongPress,
  accessibilityLabel,
  testID,
}: AppButtonProps) {
  const look = appButtonKindLook(kind);
  // Sits between the common box and the caller's style: it fills in what the box leaves open, and
  // the caller can still override it.
  const kindBox: ViewStyle = {
    backgroundColor: look.backgroundColor,
    borderColor: look.borderColor,
    borderWidth: look.borderWidth,
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? title}
      accessibilityState={{ disabled: !!disabled }}
      disabled={disabled}
      testID={testID}
      onPress={onPress}
      onPressIn={onPressIn}
      onPressOut={onPressOut}
      onLongPress={onLongPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <View style={[styles.box, kindBox, style]}>
        <Text style={[styles.label, { color: look.labelColor }, labelStyle]}>{title}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 30,
    borderRadius: 5,
    elevation: 2,
    shadowColor: palette.shadow,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 2,
    minWidth: 110,
  },
  label: { fontFamily: fonts.defaultTextFont, fontSize: sizes.inputFontSize },
});
