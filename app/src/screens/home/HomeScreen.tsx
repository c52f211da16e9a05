/*
 * Shows the signed-in home screen and decides when its start-up work may begin. On mount the
 * stored CheckTerms flag is read: while it is true, a terms layer is shown and the start-up waits
 * for Accept; otherwise runHomeStartup begins as soon as the read resolves. That work reports back
 * through one hooks object, which drives the loader, the unread badge and navigation. The removal
 * function it returns is kept in a ref, because either path may fill it and the unmount has to
 * call it.
 */
import type { DrawerScreenProps } from '@react-navigation/drawer';
import { StackActions, type CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '../../core/api/AppConfig';
import { Helper } from '../../core/Helper';
import { hideLaunchScreen } from '../../core/launchScreen';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { ModalLayer } from '../../core/overlays/ModalLayer';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { BarButton } from '../../core/ui/IconButton';
import { MusicToggle } from '../../core/ui/MusicToggle';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetToTermsAcceptance } from '../../navigation/navigationRef';
import { useSceneHeading } from '../../navigation/useSceneHeading';
import type { RootStackParamList, SideDrawerParamList, WrapperParamList } from '../../navigation/scenes';
import { WebPageLayout } from '../../navigation/WebPageLayout';
import { badgeText, bellLabel, runHomeStartup, talk, type HomeScreenHooks } from './homeStartup';
import { ProductStory } from './ProductStory';

/**
 * The screen sits in a stack, inside a drawer, inside the root stack. Combining the three types
 * lets one navigation object push Notification, open the drawer and reach the root stack's
 * preference screens.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<WrapperParamList, 'Home'>,
  CompositeScreenProps<DrawerScreenProps<SideDrawerParamList, 'wrapper'>, NativeStackScreenProps<RootStackParamList>>
>;

/** The signed-in app's first screen: what the service is, TALK, and its start-up work. */
export function HomeScreen({ navigation }: Props) {
  const { redraw } = useAppliedLanguage();
  const [loading, setLoading] = useState(false);
  const [unread, setUnread] = useState(0);
  const [termsVisible, setTermsVisible] = useState(false);
  // A ref rather than state: filling it needs no new render, and the cleanup reads whatever is
  // there at unmount. It stays undefined while the terms are unaccepted.
  const stopStartup = useRef<(() => void) | undefined>(undefined);
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading();

  // useRef keeps the object from the first render, so the effect that depends on it does not start
  // the work again when the screen re-renders.
  const hooks = useRef<HomeScreenHooks>({
    setLoading,
    setUnread,
    redraw,
    closeDrawer: () => navigation.closeDrawer(),
    // addListener returns its own unsubscribe function, which is the removal that the start-up
    // work calls when the screen goes.
    onFocus: (listener) => navigation.addListener('focus', listener),
    // A push for a route that the nearest stack does not know is passed up to its parent
    // navigators, so a preference screen can open from inside the drawer.
    openPreference: (route) => navigation.dispatch(StackActions.push(route.name, route.params)),
    askAgeConfirmation: resetToTermsAcceptance,
  }).current;

  useEffect(() => {
    hideLaunchScreen();
    // The flag read may resolve after the screen has gone. Without this check the start-up would
    // then subscribe its listeners after the cleanup had run, and nothing would remove them.
    let mounted = true;
    void Helper.getData('CheckTerms').then((checkTerms) => {
      if (!mounted) return;
      // Only the boolean true means that the terms still wait for acceptance.
      if (checkTerms === true) setTermsVisible(true);
      else stopStartup.current = runHomeStartup(hooks);
    });
    return () => {
      mounted = false;
      stopStartup.current?.();
    };
  }, [hooks]);

  // Runs the same start-up that the effect left out, and fills the same ref, so the unmount
  // cleanup covers this path too.
  const accept = () => {
    setTermsVisible(false);
    stopStartup.current = runHomeStartup(hooks);
    // Stored as the text 'false', which can't equal the boolean true that the effect tests for, so
    // the next mount goes straight to the start-up. The write is not awaited; neither the screen
    // nor the start-up depends on it.
    void Helper.setData('CheckTerms', 'false');
  };

  // One text feeds both the badge and the spoken label, so they can't differ: 0 gives null and no
  // badge, 10 gives "10", 12 gives "10+" in both.
  const badge = badgeText(unread);

  // The terms layer ignores close requests, such as Android's back button, so Accept is what takes
  // it away.
  return (
    <ScreenBackground>
      <View style={styles.bar}>
        <BarButton icon={images.menu} accessibilityLabel={translate('a11yOpenMenu')} onPress={() => navigation.openDrawer()} />
        <View style={styles.barEnd}>
          <MusicToggle />
          <BarButton icon={images.bell} accessibilityLabel={bellLabel(badge)} onPress={() => navigation.push('Notification')}>
            {badge ? (
              <View style={styles.badge} testID="unread-badge">
                <Text style={styles.badgeText}>{badge}</Text>
              </View>
            ) : null}
          </BarButton>
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        <Image source={images.homeArt} style={styles.art} resizeMode="contain" />
        <Text ref={heading} style={styles.slogan} accessibilityRole="header">
          {translate('MugwiseAnyTime')}
        </Text>
        <ProductStory paragraphStyle={styles.paragraph} nameStyle={styles.name} />
      </ScrollView>
      <View style={styles.footer}>
        <FilledButton title={translate('TALK')} onPress={() => void talk()} />
      </View>
      <ModalLayer visible={termsVisible} label={translate('TermsAndConditions')} onRequestClose={() => undefined}>
        <WebPageLayout uri={AppConfig.termsConditions + LanguagesIndex.MyLanguage} title={translate('TermsAndConditions')}>
          <FilledButton title={translate('Accept')} onPress={accept} />
        </WebPageLayout>
      </ModalLayer>
      <LoaderOverlay loaderVisible={loading} />
    </ScreenBackground>
  );
}

/**
 * The badge's minimum width of 20 matches its height, and the radius of 10 makes that a circle.
 * Padding and border take 13 of the 20, so a longer text such as "10+" widens it into a pill.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 14, paddingTop: 8 },
  barEnd: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    position: 'absolute',
    top: 2,
    end: 0,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    paddingHorizontal: 5,
    // The darker green: white on the brand green is 3:1.
    backgroundColor: colors.greenText,
    borderWidth: 1.5,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontFamily: fonts.arial, fontSize: 11, fontWeight: '700', color: colors.white },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 26, paddingBottom: 12, gap: 14 },
  logo: { width: 190, height: 76 },
  art: { width: '100%', maxWidth: 340, height: 200 },
  slogan: { fontFamily: fonts.Pacifico_Regular, fontSize: 26, color: colors.green, textAlign: 'center' },
  paragraph: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 23, color: colors.dark, textAlign: 'center', maxWidth: 360 },
  name: { fontFamily: fonts.Pacifico_Regular, fontSize: 16, color: colors.greenText },
  footer: { paddingHorizontal: 28, paddingTop: 8, paddingBottom: 18 },
});
