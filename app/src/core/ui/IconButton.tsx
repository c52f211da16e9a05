import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { spaceKeyPress } from '../platform/keyPress';
import { colors } from '../theme/colors';

interface Props {
  /** Side length in points. */
  size: number;
  backgroundColor?: string;
  icon: ImageSourcePropType;
  /** Side length of the icon; half the button's by default. */
  iconSize?: number;
  iconStyle?: StyleProp<ImageStyle>;
  onPress: () => void;
  /** The button shows no text, so screen readers need this. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  pressedStyle?: StyleProp<ViewStyle>;
  hitSlop?: number;
  /** Drawn over the icon, such as a count badge. */
  children?: ReactNode;
  /** Makes it a switch, on or off; Space flips it as on any web form. */
  switchedOn?: boolean;
}

/** A round touchable icon with a spoken label. */
export function IconButton({
  size,
  backgroundColor = colors.transperent,
  icon,
  iconSize = size * 0.5,
  iconStyle,
  onPress,
  accessibilityLabel,
  style,
  pressedStyle = styles.pressed,
  hitSlop = 6,
  children,
  switchedOn,
}: Props) {
  const switchProps =
    switchedOn === undefined
      ? { accessibilityRole: 'button' as const }
      : {
          accessibilityRole: 'switch' as const,
          'aria-checked': switchedOn,
          accessibilityState: { checked: switchedOn },
          ...spaceKeyPress(onPress),
        };
  return (
    <Pressable
      {...switchProps}
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      hitSlop={hitSlop}
      style={({ pressed }) => [
        styles.button,
        { width: size, height: size, borderRadius: size / 2, backgroundColor },
        style,
        pressed && pressedStyle,
      ]}
    >
      <Image source={icon} style={[{ width: iconSize, height: iconSize }, iconStyle]} resizeMode="contain" />
      {children}
    </Pressable>
  );
}

type PresetProps = Pick<Props, 'icon' | 'onPress' | 'accessibilityLabel' | 'style' | 'children' | 'switchedOn'>;

/** The icon buttons of a screen's top bar: menu, notices, back. */
export const BarButton = (props: PresetProps) => (
  <IconButton size={44} iconSize={28} hitSlop={10} pressedStyle={styles.barPressed} {...props} />
);

/** The small green button on the edge of a profile photo. */
export const PhotoBadgeButton = (props: PresetProps) => (
  <IconButton size={38} iconSize={20} hitSlop={8} backgroundColor={colors.green} pressedStyle={styles.faded} {...props} />
);

const styles = StyleSheet.create({
  button: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7, transform: [{ scale: 0.96 }] },
  barPressed: { backgroundColor: colors.greenGray },
  faded: { opacity: 0.7 },
});
