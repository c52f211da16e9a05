/*
 * Shows a full-screen picture while a mount effect sets the default language and, after a short
 * timer, asks `resolveStartRoute` where to go. A result with a `push` key puts the language choice
 * on top of this scene; the other kind hands its `reset` value to `resetTo`.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { getLocales } from 'expo-localization';
import { useEffect } from 'react';
import { Image, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '../core/theme/colors';
import { images } from '../core/theme/images';
import { resetTo } from './navigationRef';
import type { AfterWelcomeParamList, RootStackParamList } from './scenes';
import { applyDefaultLanguage, resolveStartRoute } from './startRouting';

type Props = CompositeScreenProps<
  NativeStackScreenProps<AfterWelcomeParamList, 'splash'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * In milliseconds, counted from mount; the route is not looked up before it has passed.
 */
export const startRoutingDelayMs = 100;

/** The first scene: picks the default language, then decides once where this start goes. */
export function SplashScreen({ navigation }: Props) {
  useEffect(() => {
    // The locale list may be empty, in which case `undefined` is passed on. The call is not
    // awaited, so the timer below starts at once.
    void applyDefaultLanguage(getLocales()[0]?.languageCode);
    const timer = setTimeout(() => {
      void resolveStartRoute().then((route) => {
        if ('push' in route) navigation.push('SelectLanguage', { SelectLanguage: 'guest' });
        else resetTo(route.reset);
      });
    }, startRoutingDelayMs);
    // Unmounting within the delay cancels the timer, so no route is looked up.
    return () => clearTimeout(timer);
  }, [navigation]);

  return (
    <SafeAreaView style={styles.screen}>
      <Image source={images.splash} resizeMode="stretch" style={styles.picture} accessibilityIgnoresInvertColors />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  picture: { flex: 1, width: '100%' },
});
