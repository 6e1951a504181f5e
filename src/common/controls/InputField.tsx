import type { Ref } from 'react';
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fonts, palette, sizes, treeMenuItemSettings } from '../theme';

export interface InputFieldProps extends Omit<TextInputProps, 'blurOnSubmit'> {
  ref?: Ref<TextInput>;
}

/**
 * One-line text entry. Whatever the screen sets, the submit key leaves the
 * field and nothing is capitalised or corrected: the texts typed here are user
 * names, passwords, host names and receivers' names, which a correction would spoil.
 */
export function InputField({ style, ref, ...props }: InputFieldProps) {
  return (
    <TextInput
      placeholderTextColor={PLACEHOLDER_COLOUR}
      {...props}
      ref={ref}
      style={[styles.input, style]}
      submitBehavior="blurAndSubmit"
      autoCapitalize="none"
      autoCorrect={false}
    />
  );
}

// Grey enough to tell a hint from a typed value.
const PLACEHOLDER_COLOUR = palette.placeholder;

const styles = StyleSheet.create({
  input: {
    fontFamily: fonts.defaultTextFont,
    minHeight: sizes.inputHeight,
    borderWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    marginVertical: 5,
    fontSize: sizes.inputFontSize,
    backgroundColor: treeMenuItemSettings.inputBackground,
    paddingHorizontal: 4,
  },
});
