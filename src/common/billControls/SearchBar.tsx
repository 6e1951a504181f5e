import type { StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { InputField, type InputFieldProps } from '../controls';
import { commonTexts } from '../texts';
import { sizes, treeMenuItemSettings } from '../theme';
import { touchRoom } from '../touchTarget';

const BARCODE_PICTURE = require('../../../assets/barcode.png');
const CLEAR_PICTURE = require('../../../assets/cancel.png');
// Our own picture rather than an icon font's glyph: one small file, drawn as soon as the bar is.
const MAGNIFIER_PICTURE = require('../../../assets/icon-search.png');

export interface SearchBarProps extends Omit<InputFieldProps, 'style'> {
  /** Shows the clear button, when a clear action is given too: on while there is text to clear. */
  isShowClear?: boolean;
  onClearPressed?: () => void;
  /** Without it there is no barcode button. */
  onBarcodePressed?: () => void;
  /** Look of the rounded box around the row. */
  style?: StyleProp<ViewStyle>;
  /** Look of the text field, on top of the common input look. */
  inputStyle?: InputFieldProps['style'];
}

/** The search field of the bill lists, with its clear and barcode buttons. */
export function SearchBar({
  isShowClear,
  onClearPressed,
  onBarcodePressed,
  style,
  inputStyle,
  placeholder,
  ...fieldProps
}: SearchBarProps) {
  return (
    <View style={[styles.box, style]}>
      <Image source={MAGNIFIER_PICTURE} style={styles.magnifier} resizeMode="contain" accessible={false} aria-hidden />
      <InputField
        {...fieldProps}
        placeholder={placeholder ?? commonTexts.searchBar.placeholder}
        style={[styles.field, inputStyle]}
      />
      {onClearPressed && isShowClear ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={commonTexts.searchBar.clear}
          onPress={onClearPressed}
          hitSlop={5}
          style={styles.button}
        >
          <Image source={CLEAR_PICTURE} style={[styles.picture, styles.faded]} resizeMode="contain" />
        </Pressable>
      ) : null}
      {onBarcodePressed ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={commonTexts.searchBar.scanBarcode}
          onPress={onBarcodePressed}
          hitSlop={5}
          style={styles.button}
        >
          <Image source={BARCODE_PICTURE} style={styles.picture} resizeMode="contain" />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: treeMenuItemSettings.inputBackground,
    borderWidth: 1,
    borderColor: treeMenuItemSettings.inputBorder,
    borderRadius: 20,
    overflow: 'hidden',
    paddingHorizontal: 10,
    marginVertical: 5,
  },
  magnifier: { width: 22, height: 22, marginRight: 6 },
  field: { flex: 1, minWidth: 0 },
  button: { ...touchRoom(30), marginLeft: 6 - (sizes.touchTarget - 30) / 2 },
  picture: { width: 30, height: 30 },
  faded: { opacity: 0.7 },
});
