import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

// Layouts are drawn for one text size: the system's font-size setting must not break them.
export function Text(props: TextProps) {
  return <RNText allowFontScaling={false} {...props} />;
}

export function TextInput(props: TextInputProps) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}
