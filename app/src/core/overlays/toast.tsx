import { StyleSheet, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { Text } from '../ui/Text';

/** One short line over the current screen, gone by itself. */
export function showToast(text: string): void {
  Toast.show({ type: 'plain', text1: text, visibilityTime: 2000, position: 'bottom' });
}

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

export function ToastHost() {
  return <Toast config={config} bottomOffset={60} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '88%',
    backgroundColor: '#323232',
    borderRadius: 22,
    paddingVertical: 11,
    paddingHorizontal: 18,
  },
  text: { color: colors.white, fontFamily: fonts.arial, fontSize: 14, textAlign: 'center' },
});
