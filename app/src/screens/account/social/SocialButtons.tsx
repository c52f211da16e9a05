/*
 * Draws the block of provider buttons under a signed-out form and passes each press to the sign-in
 * object its host supplies. Facebook and LinkedIn depend on the build's configuration and are
 * known at first render, whereas Apple's button depends on an asynchronous check and can appear
 * later. The component performs no sign-in and shows no result itself.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { SocialConfig } from '@/core/api/SocialConfig';
import { appleSignInAvailable, AppleSignInButton } from '@/core/platform/appleSignIn';
import { colors } from '@/core/theme/colors';
import { fonts } from '@/core/theme/fonts';
import { images } from '@/core/theme/images';
import { Text } from '@/core/ui/Text';
import type { SocialSignIn } from './useSocialSignIn';

interface Props {
  caption: string;
  facebookTitle: string;
  linkedInTitle: string;
  /**
   * Created by the host screen, which thereby decides where progress is shown.
   */
  signIn: SocialSignIn;
  /** Apple's button, where the system offers it. */
  withApple?: boolean;
}

/**
 * Shared look for Facebook and LinkedIn; Apple's button comes from its own platform component.
 */
function ProviderButton({ title, mark, color, onPress }: { title: string; mark: ImageSourcePropType; color: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, { backgroundColor: color }, pressed && styles.pressed]}
    >
      <Image source={mark} style={styles.mark} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

/**
 * The "or sign in with" part of a signed-out form. A provider this build has no id for is not
 * offered at all, and with no provider left the part, caption and all, is not drawn.
 */
export function SocialButtons({ caption, facebookTitle, linkedInTitle, signIn, withApple = false }: Props) {
  // Starts false, so Apple's button is absent until the system has answered.
  const [appleShown, setAppleShown] = useState(false);

  // Without withApple the system is not asked at all, and the button stays hidden.
  useEffect(() => {
    if (!withApple) return;
    let open = true;
    // The answer may arrive after unmount or after withApple has changed; the cleanup clears open,
    // and the late answer is then dropped.
    void appleSignInAvailable().then((available) => open && available && setAppleShown(true));
    return () => {
      open = false;
    };
  }, [withApple]);

  const facebookShown = SocialConfig.facebookAppId !== '';
  const linkedInShown = SocialConfig.linkedInClientId !== '';
  // Comes after the hooks, which React needs in the same order on every render. With Apple as the
  // sole provider the block is first null, then appears once the check succeeds.
  if (!facebookShown && !linkedInShown && !appleShown) return null;
  return (
    <View style={styles.group}>
      <View style={styles.captionRow}>
        <View style={styles.rule} />
        <Text style={styles.caption}>{caption}</Text>
        <View style={styles.rule} />
      </View>
      {facebookShown && (
        <ProviderButton title={facebookTitle} mark={images.facebook} color={facebookBlue} onPress={() => void signIn.signInWithFacebook()} />
      )}
      {linkedInShown && (
        <ProviderButton title={linkedInTitle} mark={images.linkedin} color={linkedInBlue} onPress={() => void signIn.signInWithLinkedIn()} />
      )}
      {appleShown && <AppleSignInButton onPress={() => void signIn.signInWithApple()} />}
    </View>
  );
}

// The providers' own brand colours.
// Darker than the provider's own blue, so that the white label reaches 5.5:1.
const facebookBlue = '#1464d2';
/**
 * White text on this blue reaches about 5.7:1. Both colours may stand below the component because
 * they are read only when it renders, after the module has loaded.
 */
const linkedInBlue = '#0a66c2';

/**
 * A radius of 26 is half the height of 52, which gives the buttons fully round ends.
 */
const styles = StyleSheet.create({
  group: { gap: 14, marginTop: 4 },
  captionRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 6 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.dark, opacity: 0.35 },
  caption: { fontFamily: fonts.arial, fontSize: 14, fontWeight: '700', color: colors.dark, letterSpacing: 0.5 },
  button: {
    width: '100%',
    maxWidth: 340,
    height: 52,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 26,
    gap: 12,
  },
  pressed: { opacity: 0.85, transform: [{ scale: 0.99 }] },
  mark: { width: 24, height: 24 },
  title: { color: colors.white, fontFamily: fonts.arial, fontWeight: '700', fontSize: 17, letterSpacing: 1 },
});
