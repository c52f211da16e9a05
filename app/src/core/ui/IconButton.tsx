import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Props {
  /** Side length in points. */
  size: number;
  backgroundColor: string;
  icon: ImageSourcePropType;
  iconStyle?: StyleProp<ImageStyle>;
  onPress: () => void;
  /** The button shows no text, so screen readers need this. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

/** A round touchable icon. */
export function IconButton({ size, backgroundColor, icon, iconStyle, onPress, accessibilityLabel, style }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        pressed && styles.pressed,
        style,
      ]}
    >
      <Image source={icon} style={[{ width: size * 0.5, height: size * 0.5 }, iconStyle]} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
});
