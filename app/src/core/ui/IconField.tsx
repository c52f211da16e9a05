import { useState } from 'react';
import { Image, StyleSheet, View, type TextInputProps } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images, type ImageName } from '../theme/images';
import { TextInput } from './Text';

/**
 * `icon` is a key of `images`, not a picture source.
 */
type Props = TextInputProps & { icon: ImageName };

/**
 * One rounded input row with its icon at the start; screen readers name it by its placeholder, which is also its only
 * visible label, so it is drawn in text grey rather than a faded one.
 */
export function IconField({ icon, style, onFocus, onBlur, accessibilityLabel, placeholder, ...input }: Props) {
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.row, focused && styles.rowFocused]}>
      <Image source={images[icon]} style={styles.icon} resizeMode="contain" />
      <TextInput
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholderTextColor={colors.grayText}
        selectionColor={colors.green}
        underlineColorAndroid={colors.transperent}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[styles.input, style]}
        {...input}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 52,
    borderRadius: 26,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    backgroundColor: colors.greenGray,
    paddingHorizontal: 18,
  },
  // The row shows focus, so the browser's own ring round the bare input is not wanted.
  rowFocused: { borderColor: colors.green },
  icon: { width: 20, height: 20, marginEnd: 12 },
  input: {
    flex: 1,
    // A browser's input is some 20 letters wide at least, which would push the row past a narrow (or enlarged) screen.
    minWidth: 0,
    alignSelf: 'stretch',
    paddingVertical: 0,
    fontFamily: fonts.arial,
    fontSize: 16,
    color: colors.black,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
