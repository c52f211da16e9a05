import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { spaceKeyPress } from '../platform/keyPress';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { Text } from './Text';

interface RadioProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  children: ReactNode;
}

/**
 * One choice of a group. The checked state goes out both ways: react-native-web reads only `aria-checked`,
 * phones' screen readers only `accessibilityState`. Space picks it as well as Enter, as on any web form.
 */
export function Radio({ label, checked, onPress, style, pressedStyle, hitSlop, children }: RadioProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={hitSlop}
      {...spaceKeyPress(onPress)}
      style={({ pressed }) => [style, pressed && (pressedStyle ?? styles.pressed)]}
    >
      {children}
    </Pressable>
  );
}

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A row of a list of choices: the check mark, then the label, green and bold while checked. */
export function RadioRow({ label, checked, onPress, style }: RadioRowProps) {
  return (
    <Radio label={label} checked={checked} onPress={onPress} style={[styles.row, style]}>
      <Image source={checked ? images.check : images.uncheck} style={styles.check} />
      <Text style={[styles.label, checked && styles.labelChecked]}>{label}</Text>
    </Radio>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 6 },
  pressed: { backgroundColor: colors.greenGray },
  check: { width: 24, height: 24, marginEnd: 16 },
  label: { fontFamily: fonts.arial, fontSize: 17, color: colors.black },
  labelChecked: { color: colors.greenText, fontWeight: '700' },
});
