/*
 * Draws a small "Blocked" label whose icon is made of plain views, a ring with a slanted bar, so
 * it needs no image.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';

/** "Blocked" after a barred circle; read out as the one word. */
export function BlockedMark() {
  const label = LanguagesIndex.translate('Blocked');
  return (
    <View style={styles.mark} accessible accessibilityLabel={label} testID="blocked-mark">
      <View style={styles.ring}>
        <View style={styles.bar} />
      </View>
      <Text style={styles.text}>{label}</Text>
    </View>
  );
}

/**
 * The 2-wide border leaves 12 inside the 16-wide ring. The bar is 14 long, so it reaches 1 into
 * the border at each end and meets the ring without a gap.
 */
const styles = StyleSheet.create({
  mark: { flexDirection: 'row', alignItems: 'center', gap: 6, marginEnd: 22 },
  ring: { width: 16, height: 16, borderRadius: 8, borderWidth: 2, borderColor: colors.grayText, alignItems: 'center', justifyContent: 'center' },
  bar: { width: 14, height: 2, backgroundColor: colors.grayText, transform: [{ rotate: '-45deg' }] },
  text: { fontFamily: fonts.arial, fontSize: 14, color: colors.grayText },
});
