import { firstFailure, isValidEmail, meetsPasswordRule } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { FilledButton } from '../../core/ui/FilledButton';
import { switchAppLanguage } from '../../localization/appLanguage';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetTo } from '../../navigation/navigationRef';
import type { LoginStepParamList } from '../../navigation/scenes';
import { AuthScreen } from './AuthScreen';
import { EmailField, PasswordField } from '../../core/ui/CredentialFields';
import { TextLink } from '../../core/ui/TextLink';
import { completeSignIn } from './signIn';
import { knownDeviceProof } from '../../core/knownDevices';
import { SocialButtons } from './social/SocialButtons';
import { useSocialSignIn } from './social/useSocialSignIn';
import { signIn as requestSignIn } from '../../core/api/account';
import { withFeedback } from '../../core/api/withFeedback';
import { deviceType } from '../../core/platform/deviceType';

type Props = NativeStackScreenProps<LoginStepParamList, 'Login'>;

/** E-mail and password sign-in, the social sign-ins, and the ways to registration and the forgotten password. */
export function LoginScreen({ navigation }: Props) {
  useAppliedLanguage();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const social = useSocialSignIn('login', setLoaderVisible);
  const { translate } = LanguagesIndex;

  const signIn = async () => {
    Keyboard.dismiss();
    const failure = firstFailure<TextKey>([
      [email === '', 'EnterEmailError'],
      [!isValidEmail(email), 'EnterVaildEmailError'],
      [password === '', 'EnterPasswordError'],
      [!meetsPasswordRule(password), 'passwordlengtherr'],
    ]);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    const reply = await withFeedback(
      async () => {
        const proof = await knownDeviceProof(email);
        return requestSignIn({ email, password, device_type: deviceType(), device_token: Helper.device_token, ...(proof !== undefined && { known_device: proof }) });
      },
      { setBusy: setLoaderVisible },
    );
    if (!reply) return;
    await completeSignIn(reply);
    // The user's own language wins over the one this device was showing.
    if (reply.data.language) {
      await LanguagesIndex.load(reply.data.language);
      switchAppLanguage(reply.data.language);
    }
    setEmail('');
    setPassword('');
    // An account made before the 18+ confirmation existed gives it, with the terms, before anything else.
    if (reply.data.age_confirmed) resetTo('sideMenu');
    else navigation.push('WebpageTerms', { val: 'done' });
  };

  return (
    <AuthScreen heading={translate('MemberLogin')} loaderVisible={loaderVisible}>
      <EmailField value={email} onChangeText={setEmail} />
      <PasswordField purpose="current" value={password} onChangeText={setPassword} onSubmitEditing={() => void signIn()} />
      <View style={styles.forgot}>
        <TextLink title={translate('ForgotPassword')} onPress={() => navigation.push('ForgotPassword')} />
      </View>
      <View style={styles.buttons}>
        <FilledButton title={translate('LOGIN')} onPress={() => void signIn()} />
        <FilledButton title={translate('REGISTER')} onPress={() => navigation.push('Registration')} />
      </View>
      <SocialButtons
        caption={translate('OrLoginWith')}
        facebookTitle={translate('FACEBOOK')}
        linkedInTitle={translate('LINKEDIN')}
        signIn={social}
        withApple
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  forgot: { alignItems: 'flex-end', paddingHorizontal: 6 },
  buttons: { gap: 14, marginTop: 8 },
});
