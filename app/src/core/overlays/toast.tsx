import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from '../ui/Text';

/** One short line over the current screen, gone by itself. */
export function showToast(text: string): void {
  Toast.show({ type: 'plain', text1: text, visibilityTime: 2000, position: 'top' });
}

const plain: ToastConfig[string] = ({ text1 }) => (
  <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
    <Text style={styles.text}>{text1}</Text>
  </View>
);

// Before the first toast the library draws its own default kind, an empty button off screen that the
// keyboard would stop on after each screen's last control; every kind is drawn as the plain one.
const config: ToastConfig = { plain, success: plain, error: plain, info: plain };

// The screens keep their main controls at the bottom (a footer button, or the sign-in buttons at the
// end of a scrolling form), so toasts come from the top: below the bar of icons a screen may carry
// there (8 + 44), so that the menu and the bell stay in sight, and a gap.
const toastTopClearance = 60;

/** Above every layer of the root, the maintenance view included: a toast raised beneath it still shows. */
export function ToastHost() {
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <Toast config={config} topOffset={top + toastTopClearance} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, zIndex: 2000, elevation: 2000 },
  toast: {
    maxWidth: '88%',
    backgroundColor: '#323232',
    borderRadius: 22,
    paddingVertical: 11,
    paddingHorizontal: 18,
  },
  text: { color: colors.white, fontFamily: fonts.arial, fontSize: 14, textAlign: 'center' },
});
