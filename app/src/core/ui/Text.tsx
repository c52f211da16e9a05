import { StyleSheet, Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { useLayoutDirection } from '../platform/layoutDirection';

/**
 * Layouts are drawn for one text size: the system's font-size setting must not break them. In a right-to-left
 * layout every line runs right to left and starts on the right, whatever script it opens with: a name or an
 * address stands beside its picture or label, as the rows are mirrored (browsers and iPhones would otherwise
 * take each line's direction from its first letter).
 */
export function Text({ style, ...props }: TextProps) {
  const rtl = useLayoutDirection() === 'rtl';
  return <RNText allowFontScaling={false} style={rtl ? [styles.rtl, style] : style} {...props} />;
}

export function TextInput(props: TextInputProps) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}

// No text alignment: a line aligns to its direction's start by itself, and phones swap "left" and "right" in a
// right-to-left layout.
const styles = StyleSheet.create({
  rtl: { writingDirection: 'rtl' },
});
