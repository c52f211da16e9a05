import type { ComponentRef, RefObject } from 'react';
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

import { useLineStart } from '../platform/layoutDirection';

// Layouts are drawn for one text size: the system's font-size setting must not break them.
// A scene's heading takes a ref, to be focused.
export function Text({ style, ...props }: TextProps & { ref?: RefObject<ComponentRef<typeof RNText> | null> }) {
  const lineStart = useLineStart();
  return <RNText allowFontScaling={false} style={lineStart ? [lineStart, style] : style} {...props} />;
}

export function TextInput(props: TextInputProps) {
  return <RNTextInput allowFontScaling={false} {...props} />;
}
