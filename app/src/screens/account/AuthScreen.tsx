/*
 * Frames a signed-out form that the caller supplies as children. The heading and form sit in one
 * centred, width-limited column inside the scroll area, while the loader is a sibling after it, so
 * it does not scroll with the form. No state is held here: the caller decides when the loader
 * shows.
 */
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { KeyboardScroll } from '../../core/ui/KeyboardScroll';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useSceneHeading } from '../../navigation/useSceneHeading';

interface Props {
  heading: string;
  children: ReactNode;
  loaderVisible: boolean;
}

/** The signed-out form layout: emblem, product title and heading above a form that scrolls clear of the keyboard. */
export function AuthScreen({ heading, children, loaderVisible }: Props) {
  // This ref goes to the heading and not to the product title, so the hook works with the text
  // that names the current step.
  const sceneHeading = useSceneHeading();
  return (
    <ScreenBackground>
      <KeyboardScroll contentStyle={styles.content}>
        <View style={styles.column}>
          <Image source={images.appiconcircle} style={styles.emblem} resizeMode="contain" accessibilityIgnoresInvertColors />
          <Text style={styles.title}>{LanguagesIndex.productTitle()}</Text>
          <Text ref={sceneHeading} style={styles.heading} accessibilityRole="header">
            {heading}
          </Text>
          {children}
        </View>
      </KeyboardScroll>
      <LoaderOverlay loaderVisible={loaderVisible} />
    </ScreenBackground>
  );
}

/**
 * flexGrow with centring keeps a short form in the middle yet lets a long one outgrow the screen
 * and scroll. With 28 of padding on each side, an 800-wide screen leaves 744 and the column stops
 * at 360; a 320-wide one leaves 264, all of it used.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 32 },
  column: { width: '100%', maxWidth: 360, alignSelf: 'center', alignItems: 'stretch', gap: 16 },
  emblem: { width: 84, height: 84, alignSelf: 'center' },
  title: {
    fontFamily: fonts.Pacifico_Regular,
    fontSize: 34,
    lineHeight: 52,
    color: colors.green,
    textAlign: 'center',
    marginTop: -8,
  },
  heading: {
    fontFamily: fonts.arial,
    fontSize: 20,
    fontWeight: '700',
    color: colors.dark,
    textAlign: 'center',
    marginBottom: 8,
  },
});
