/*
 * Checks an e-mail address locally and asks the backend to send reset instructions to it. A failed
 * check shows one message and sends nothing. An accepted request shows the server's message and
 * goes back one scene, while a refused or missing reply leaves the user here with the address
 * still typed. The keyboard's submit key and the button run the same path.
 */
import { firstFailure, isValidEmail } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';

import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { FilledButton } from '../../core/ui/FilledButton';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { LoginStepParamList } from '../../navigation/scenes';
import { AuthScreen } from './AuthScreen';
import { EmailField } from '../../core/ui/CredentialFields';
import { TextLink } from '../../core/ui/TextLink';
import { forgotPassword } from '../../core/api/account';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<LoginStepParamList, 'ForgotPassword'>;

/** Asks the backend to e-mail password-reset instructions; always ends back on the login screen. */
export function ForgotPasswordScreen({ navigation }: Props) {
  useAppliedLanguage();
  // Sent exactly as typed; nothing here trims it or changes its case.
  const [email, setEmail] = useState('');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const { translate } = LanguagesIndex;

  const send = async () => {
    // Closes the keyboard first, so it does not cover the toast or the busy overlay.
    Keyboard.dismiss();
    // The first true condition wins. An empty address is invalid too, so the emptiness check has
    // to stand first for its own message to appear.
    const failure = firstFailure<TextKey>([
      [email === '', 'EnterEmailError'],
      [!isValidEmail(email), 'EnterVaildEmailError'],
    ]);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    // With 'every' the accepted answer is toasted as well as the refused one, so success needs no
    // showToast here. goBack hangs on the returned reply, which is falsy when the request was
    // refused or went unanswered.
    if (await withFeedback(() => forgotPassword(email), { setBusy: setLoaderVisible, toast: 'every' })) navigation.goBack();
  };

  return (
    <AuthScreen heading={translate('ForgotPassword')} loaderVisible={loaderVisible}>
      <Text style={styles.intro}>{translate('EnterReviewPassword')}</Text>
      <EmailField value={email} onChangeText={setEmail} onSubmitEditing={() => void send()} />
      <FilledButton title={translate('SEND')} onPress={() => void send()} style={styles.send} />
      <TextLink title={translate('BackToLogin')} onPress={() => navigation.goBack()} underline bold />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  intro: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 22, color: colors.dark, textAlign: 'center', marginBottom: 4 },
  send: { marginTop: 8 },
});
