import { Image, Pressable, StyleSheet } from 'react-native';

import { spaceKeyPress } from '../platform/keyPress';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { Text } from './Text';

interface Props {
  label: string;
  checked: boolean;
  onToggle: () => void;
}

/** A ticked or unticked box with its sentence beside it; the whole row toggles. */
export function CheckBox({ label, checked, onToggle }: Props) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      aria-checked={checked}
      accessibilityLabel={label}
      onPress={onToggle}
      {...spaceKeyPress(onToggle)}
      hitSlop={8}
      style={styles.row}
    >
      <CheckBoxImage checked={checked} />
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The box alone, for a row that builds its own sentence. */
export function CheckBoxImage({ checked }: { checked: boolean }) {
  return <Image source={checked ? images.check : images.uncheck} style={[styles.box, !checked && styles.empty]} />;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 6 },
  box: { width: 24, height: 24 },
  // The picture's pale grey ring fades into the leaf backgrounds; the label's grey keeps it visible there.
  empty: { tintColor: colors.dark },
  label: { flex: 1, fontFamily: fonts.arial, fontSize: 15, color: colors.dark },
});
