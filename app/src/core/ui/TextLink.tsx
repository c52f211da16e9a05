import type { ComponentRef, RefObject } from 'react';
import { Pressable, StyleSheet, type StyleProp, type TextStyle, type View } from 'react-native';

import { linkKeyPress } from '../platform/keyPress';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from './Text';

interface Props {
  title: string;
  onPress: () => void;
  underline?: boolean;
  bold?: boolean;
  /** Greyed and deaf to presses; screen readers say so. */
  disabled?: boolean;
  style?: StyleProp<TextStyle>;
  /** What a screen reader says instead of the title, where the title alone does not say which item it acts on. */
  accessibilityLabel?: string;
  /** For a dialog that hands the focus back to the link that opened it. */
  ref?: RefObject<ComponentRef<typeof View> | null>;
}

/** A green text that acts like a link, pressed by Enter or Space from the keyboard too; its parent places it. */
export function TextLink({ title, onPress, underline = false, bold = false, disabled = false, style, accessibilityLabel, ref }: Props) {
  return (
    <Pressable
      ref={ref}
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      disabled={disabled}
      hitSlop={8}
      {...(disabled ? {} : linkKeyPress(onPress))}
    >
      {({ pressed }) => (
        <Text
          style={[
            styles.text,
            underline && styles.underline,
            bold && styles.bold,
            pressed && styles.pressed,
            disabled && styles.disabled,
            style,
          ]}
        >
          {title}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  text: { fontFamily: fonts.arial, fontSize: 15, color: colors.greenText, textAlign: 'center' },
  underline: { textDecorationLine: 'underline' },
  bold: { fontWeight: '700' },
  pressed: { opacity: 0.6 },
  disabled: { color: colors.grayText },
});
