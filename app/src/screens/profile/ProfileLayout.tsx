import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { KeyboardScroll } from '../../core/ui/KeyboardScroll';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { useSceneHeading, type SceneHeading } from '../../navigation/useSceneHeading';

/** The script title every profile screen carries. */
export function ScreenTitle({ title, list = false, heading }: { title: string; list?: boolean; heading?: SceneHeading }) {
  // A screen that moves the focus back to its heading itself passes the ref in.
  const own = useSceneHeading();
  return (
    <Text ref={heading ?? own} style={[styles.title, list && styles.listTitle]} accessibilityRole="header">
      {title}
    </Text>
  );
}

/** A profile form or page: title and content scrolling clear of the keyboard, taps kept while it shows. */
export function ProfileLayout({ children, loaderVisible }: { children: ReactNode; loaderVisible: boolean }) {
  return (
    <ScreenBackground>
      <KeyboardScroll contentStyle={styles.content}>
        <View style={styles.column}>{children}</View>
      </KeyboardScroll>
      <LoaderOverlay loaderVisible={loaderVisible} />
    </ScreenBackground>
  );
}

export const layoutStyles = StyleSheet.create({
  // A list screen's rows keep to the same width as the forms.
  listContent: { width: '100%', maxWidth: 420, alignSelf: 'center', paddingHorizontal: 18, paddingBottom: 12, gap: 12 },
  footer: { paddingVertical: 16, alignItems: 'center' },
});

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 26, paddingVertical: 24 },
  column: { width: '100%', maxWidth: 380, alignSelf: 'center', alignItems: 'stretch', gap: 16 },
  title: {
    fontFamily: fonts.Pacifico_Regular,
    fontSize: 30,
    lineHeight: 48,
    color: colors.green,
    textAlign: 'center',
  },
  listTitle: { paddingTop: 16, paddingBottom: 8 },
});
