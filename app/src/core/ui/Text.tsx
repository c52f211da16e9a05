import type { RefObject } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// Layouts are drawn for one text size: the system's font-size setting must not break them.
// A scene's heading takes a ref, to be focused.
export function Text(props: TextProps & { ref?: RefObject<RNText | null> }) {
  return <RNText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}
