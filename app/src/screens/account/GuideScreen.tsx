import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Helper } from '../../core/Helper';
import { hideLaunchScreen } from '../../core/launchScreen';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetTo } from '../../navigation/navigationRef';
import { ProductStory } from '../home/ProductStory';
import { useSceneHeading } from '../../navigation/useSceneHeading';

/** What the app is, in two paragraphs, for a signed-out user. */
export function GuideScreen() {
  const { redraw } = useAppliedLanguage();
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading();

  useEffect(() => {
    hideLaunchScreen();
    void Helper.getData<string>('language').then((code) => {
      if (!code) return;
      LanguagesIndex.MyLanguage = code;
      LanguagesIndex.setI18nConfig(code);
      redraw();
    });
  }, [redraw]);

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Image source={images.guide} style={styles.illustration} resizeMode="contain" />
        <Text ref={heading} style={styles.title} accessibilityRole="header">
          {translate('MugwiseAnyTime')}
        </Text>
        <ProductStory paragraphStyle={styles.paragraph} nameStyle={styles.name} />
        <View style={styles.footer}>
          <FilledButton title={translate('CONTINUE')} onPress={() => resetTo('loginstep')} />
        </View>
      </ScrollView>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, alignItems: 'center', paddingHorizontal: 28, paddingTop: 24, paddingBottom: 32 },
  logo: { width: 200, height: 80 },
  illustration: { width: '100%', maxWidth: 360, height: 230, marginTop: 16 },
  title: { fontFamily: fonts.Pacifico_Regular, fontSize: 28, color: colors.green, marginTop: 18, marginBottom: 10 },
  paragraph: {
    fontFamily: fonts.arial,
    fontSize: 16,
    lineHeight: 25,
    color: colors.dark,
    textAlign: 'center',
    marginBottom: 14,
    alignSelf: 'stretch',
  },
  name: { fontFamily: fonts.Pacifico_Regular, color: colors.greenText, fontSize: 17 },
  footer: { marginTop: 'auto', paddingTop: 16, alignSelf: 'stretch' },
});
