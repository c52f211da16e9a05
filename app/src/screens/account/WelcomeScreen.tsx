import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, type ComponentRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { hideLaunchScreen } from '../../core/launchScreen';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { MusicToggle } from '../../core/ui/MusicToggle';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { LoginStepParamList } from '../../navigation/scenes';
import { useSceneHeading } from '../../navigation/useSceneHeading';

/**
 * The route name must match its key in the param list, which ends in an "s" that the component's
 * name lacks.
 */
type Props = NativeStackScreenProps<LoginStepParamList, 'WelcomeScreens'>;

/** The two ways in: login and registration. */
export function WelcomeScreen({ navigation }: Props) {
  useAppliedLanguage();
  useEffect(hideLaunchScreen, []);
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading<ComponentRef<typeof View>>();

  return (
    <ScreenBackground>
      {/* The music plays from the app's start: its switch is at hand before anyone signs in. */}
      <View style={styles.bar}>
        <MusicToggle />
      </View>
      <View style={styles.content}>
        {/* The logo is the product's name, and the only heading the scene has. */}
        <View ref={heading} accessible accessibilityRole="header" accessibilityLabel={LanguagesIndex.productTitle()}>
          <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        </View>
        <Image source={images.guide} style={styles.illustration} resizeMode="contain" />
        <View style={styles.buttons}>
          <FilledButton title={translate('LOGIN')} onPress={() => navigation.push('Login')} />
          <FilledButton title={translate('REGISTER')} onPress={() => navigation.push('Registration')} />
        </View>
      </View>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 14, paddingTop: 8 },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 28, gap: 24 },
  logo: { width: 260, height: 104 },
  illustration: { width: '100%', maxWidth: 360, height: 240 },
  buttons: { alignSelf: 'stretch', gap: 16, marginTop: 12 },
});
