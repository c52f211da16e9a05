import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { useSceneHeading } from '../../navigation/useSceneHeading';

interface Props {
  /** An empty text keeps the heading's place, so that the body does not jump when it appears. */
  title?: string;
  subtitle?: string;
  children: ReactNode;
  /** The way on; its place is kept while there is none. */
  footer?: ReactNode;
  loaderVisible?: boolean;
}

/** The preference screens' frame: logo and heading above a body that takes the rest, the way on at the foot. */
export function PreferenceLayout({ title, subtitle, children, footer, loaderVisible = false }: Props) {
  const heading = useSceneHeading();
  return (
    <ScreenBackground>
      <View style={styles.header}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        {title === undefined ? null : (
          <Text ref={title ? heading : undefined} style={styles.title} accessibilityRole={title ? 'header' : undefined}>
            {title}
          </Text>
        )}
        {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
      </View>
      <View style={styles.body}>{children}</View>
      <View style={styles.footer}>{footer}</View>
      <LoaderOverlay loaderVisible={loaderVisible} />
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 16, paddingHorizontal: 24, paddingBottom: 8 },
  logo: { width: 180, height: 72 },
  title: {
    fontFamily: fonts.Pacifico_Regular,
    fontSize: 24,
    lineHeight: 40,
    minHeight: 40,
    color: colors.green,
    marginTop: 8,
    textAlign: 'center',
  },
  subtitle: { fontFamily: fonts.arial, fontSize: 15, color: colors.dark, textAlign: 'center', marginTop: 2 },
  body: { flex: 1, alignSelf: 'stretch' },
  footer: { paddingHorizontal: 28, paddingTop: 12, paddingBottom: 20, minHeight: 84, justifyContent: 'center' },
});
