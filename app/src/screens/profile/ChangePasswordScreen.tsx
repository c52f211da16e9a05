/*
 * Lets a signed-in user replace a password by typing the current one and the new one twice. The
 * three values live in one state object whose keys are also the request's field names, so it is
 * checked and sent as it stands. Submitting runs the local checks first and toasts the first
 * problem; only a form that passes reaches the server. Success empties the form and goes back,
 * while any other outcome leaves the text in place for another try.
 */
import { firstFailure, meetsPasswordRule } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Image, Keyboard, StyleSheet } from 'react-native';

import { showToast } from '../../core/overlays/toast';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { WrapperParamList } from '../../navigation/scenes';
import { PasswordField } from '../../core/ui/CredentialFields';
import { TextLink } from '../../core/ui/TextLink';
import { ProfileLayout, ScreenTitle } from './ProfileLayout';
import { changePassword } from '../../core/api/profile';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<WrapperParamList, 'ChangePassword'>;

// Longer than the sign-up field allows: a password of up to 50 characters can be changed here.
const fieldMaxLength = 50;

interface Passwords {
  current_password: string;
  new_password: string;
  confirm_password: string;
}

/**
 * Serves both as the starting state and as the reset after a successful change.
 */
const empty: Passwords = { current_password: '', new_password: '', confirm_password: '' };

/** The first problem, in a fixed order: each field against the rule, then the two new ones compared. */
export function changePasswordFailure(fields: Passwords): TextKey | undefined {
  const { current_password: current, new_password: next, confirm_password: confirm } = fields;
  // The order decides which message appears. Emptiness comes before the rule so that a blank field
  // gets its own message, and the comparison comes last, when both new values are known to be
  // valid. With 'Abcdefgh' as current and new and 'ABcdefgh' as confirmation, the first six
  // entries pass and the seventh fails, because the comparison is case-sensitive.
  return firstFailure<TextKey>([
    [current === '', 'EnterOldPassError'],
    [!meetsPasswordRule(current), 'currentpasswordlengtherr'],
    [next === '', 'EnterNewPassError'],
    [!meetsPasswordRule(next), 'newpasswordlengtherr'],
    [confirm === '', 'EnterConfirmPasswordError'],
    [!meetsPasswordRule(confirm), 'confirmpasswordlengtherr'],
    [next !== confirm, 'EnterPasswordConfirmSameError'],
  ]);
}

/** A new password for an account that signed up with one. */
export function ChangePasswordScreen({ navigation }: Props) {
  useAppliedLanguage();
  const [fields, setFields] = useState<Passwords>(empty);
  const [busy, setBusy] = useState(false);
  const { translate } = LanguagesIndex;

  // Builds the props that tie one input to its key in the state; spreading the result keeps the
  // three inputs alike.
  const field = (key: keyof Passwords) => ({
    value: fields[key],
    // Merges into the latest state rather than the rendered one, so changes to two fields before
    // the next render do not undo each other.
    onChangeText: (value: string) => setFields((current) => ({ ...current, [key]: value })),
    maxLength: fieldMaxLength,
  });

  // Shared by the button and the keyboard's submit key on the last field, so both take the same
  // checks.
  const gotoSubmit = async () => {
    Keyboard.dismiss();
    const failure = changePasswordFailure(fields);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    // A falsy result covers a refusal as well as no answer; returning here keeps the typed
    // passwords and the screen. Passing setBusy ties the layout's loader to the request.
    if (!(await withFeedback(() => changePassword(fields), { setBusy, toast: 'every' }))) return;
    setFields(empty);
    navigation.goBack();
  };

  return (
    <ProfileLayout loaderVisible={busy}>
      <Image source={images.changepw} style={styles.picture} resizeMode="contain" />
      <ScreenTitle title={translate('ChangePassword')} />
      <PasswordField purpose="current" placeholder={translate('CurrentPassword')} {...field('current_password')} />
      <PasswordField purpose="new" placeholder={translate('NewPassword')} {...field('new_password')} />
      <PasswordField
        purpose="new"
        placeholder={translate('ConfirmPassword')}
        {...field('confirm_password')}
        onSubmitEditing={() => void gotoSubmit()}
      />
      <FilledButton title={translate('SUBMIT')} onPress={() => void gotoSubmit()} style={styles.submit} />
      <TextLink title={translate('BackToProfile')} underline onPress={() => navigation.goBack()} />
    </ProfileLayout>
  );
}

const styles = StyleSheet.create({
  picture: { width: 120, height: 120, alignSelf: 'center' },
  submit: { marginTop: 8 },
});
