/*
 * Draws a full-width button, at most 340 wide, by stacking a stretched picture, a dark veil and
 * the label inside one pressable.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { PictureBackground } from './PictureBackground';
import { Text } from './Text';

interface Props {
  title: string;
  onPress: () => void;
  /**
   * Applied last, so it overrides the default width and alignment, and also the pressed look where
   * both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/** The app's filled button: its label on the button picture. */
export function FilledButton({ title, onPress, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.pressable, pressed && styles.pressed, style]}
    >
      <PictureBackground source={images.button} resizeMode="stretch" style={styles.background}>
        <View style={styles.veil}>
          <Text style={styles.title}>{title}</Text>
        </View>
      </PictureBackground>
    </Pressable>
  );
}

/**
 * The radius of 26 is half the height of 52, which gives fully round ends; change the two
 * together. `overflow: 'hidden'` cuts the picture and the veil to that shape.
 */
const styles = StyleSheet.create({
  pressable: { width: '100%', maxWidth: 340, alignSelf: 'center' },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  background: { width: '100%', height: 52, alignItems: 'center', justifyContent: 'center', borderRadius: 26, overflow: 'hidden' },
  veil: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.buttonVeil },
  title: { color: colors.white, fontFamily: fonts.arial, fontWeight: '700', fontSize: 17, letterSpacing: 1 },
});
