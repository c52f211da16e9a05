/*
 * Collects the e-mailed code, sends it with the registration details that came in the route, and
 * signs the user in once the server accepts both. The field, its hooks and the drawn cells share
 * one string, while resending and verifying share one busy flag that the layout shows as a loader.
 * After sign-up the order is fixed: finish the sign-in, look for a stored first-run choice, then
 * open either the language picker or, once the language is confirmed, the cup choice.
 */
import { firstFailure } from '@mugwise/contract';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInputProps } from 'react-native';
import { CodeField, Cursor, useBlurOnFulfill, useClearByFocusCell } from 'react-native-confirmation-code-field';

import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { FilledButton } from '../../core/ui/FilledButton';
import { Text, TextInput } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { LoginStepParamList, RootStackParamList } from '../../navigation/scenes';
import { AuthScreen } from './AuthScreen';
import { TextLink } from '../../core/ui/TextLink';
import { useResendCountdown } from './resendCountdown';
import { completeSignIn, confirmSignInLanguage } from './signIn';
import { resendCode, signUp } from '../../core/api/account';
import { withFeedback } from '../../core/api/withFeedback';

/**
 * Route parameters are typed by the login step; the composite adds the root stack's scenes to what
 * navigation accepts.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<LoginStepParamList, 'EmailVerification'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * The cells drawn, the blur on a full field and the shortest code that verify accepts all depend
 * on this one number, so they stay in step.
 */
const CODE_LENGTH = 6;
const clockRed = '#d93025';

/** Completes a registration with the e-mailed code, then leads into the preference set-up. */
export function EmailVerificationScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  const { otpdata, age_confirmed } = route.params;
  const [otp, setOtp] = useState('');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const countdown = useResendCountdown();
  // The sixth character blurs the field but submits nothing; verification runs only from the
  // button.
  const codeRef = useBlurOnFulfill({ value: otp, cellCount: CODE_LENGTH });
  // Each cell reports its position through cellLayout, which lets a press be matched to a cell and
  // the code cut from there: pressing the third cell of 123456 leaves 12.
  const [clearByFocus, cellLayout] = useClearByFocusCell({ value: otp, setValue: setOtp });
  // On the web the hook hands a DOM click handler, which react-native-web passes to the <input> as it is; React
  // Native's own types now give onClick a pointer event of theirs.
  const clearByFocusCell = clearByFocus as Pick<TextInputProps, 'onPressOut' | 'onClick'>;
  const { translate } = LanguagesIndex;

  const resend = async () => {
    // Same condition that disables the link, held in the handler too so that a code is never
    // requested early.
    if (!countdown.resendEnabled) return;
    Keyboard.dismiss();
    const reply = await withFeedback(
      () => resendCode({ email: otpdata.email, country_code: otpdata.country_code, mobile: otpdata.mobile }),
      { setBusy: setLoaderVisible, toast: 'every' },
    );
    // Only a successful request starts a new wait; after a failed one the countdown is left as it
    // was.
    if (reply) countdown.restart();
  };

  const verify = async () => {
    Keyboard.dismiss();
    // The empty check comes first because an empty code is also too short: '' meets both
    // conditions, '1234' only the second. Either failure ends in a toast before anything is sent.
    const failure = firstFailure<TextKey>([
      [otp === '', 'kEnterOTPNumberError'],
      [otp.length < CODE_LENGTH, 'SixDigitPassword'],
    ]);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    const { name, email, country_code, mobile, password } = otpdata;
    // The code travels as a string, so one such as 012345 keeps its leading zero.
    const body = { name, email, country_code, mobile, password, otp, age_confirmed, device_type: 'ANDROID', device_token: Helper.device_token } as const;
    const reply = await withFeedback(() => signUp(body), { setBusy: setLoaderVisible });
    // Without a reply the screen and the typed code stay as they are, so the user can press the
    // button again.
    if (!reply) return;
    // Awaited before the toast and any navigation, so the next scene opens only after the sign-in
    // has finished.
    await completeSignIn(reply);
    showToast(reply.message);
    // Without a first-run language choice on this device the user picks one now.
    if ((await Helper.getData('defaultPage')) === undefined) {
      // Returning here keeps the language confirmation and the cup choice from also running on top
      // of the picker.
      navigation.push('SelectLanguage', { SelectLanguage: 'Signup' });
      return;
    }
    // The account exists once "signup" succeeds; a refused language confirmation leaves the user here.
    if (await confirmSignInLanguage(setLoaderVisible)) navigation.push('YourCup', { SelectCup: 'Signup' });
  };

  // Joins the two intro lines into one label, so a screen reader announces the field with the
  // instructions shown above it.
  const codeLabel = `${translate('EnterDigits')} ${translate('Registered')}`;

  // A cell without a digit gets an empty symbol and shows the cursor when focused, else a dash.
  // With 12 typed into a focused field, the first two cells show digits, the third the cursor and
  // the last three dashes.
  return (
    <AuthScreen heading={translate('EmailVerification')} loaderVisible={loaderVisible}>
      <View>
        <Text style={styles.intro}>{translate('EnterDigits')}</Text>
        <Text style={styles.intro}>{translate('Registered')}</Text>
      </View>
      <CodeField
        ref={codeRef}
        {...clearByFocusCell}
        InputComponent={TextInput}
        value={otp}
        onChangeText={setOtp}
        cellCount={CODE_LENGTH}
        accessibilityLabel={codeLabel}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoFocus
        rootStyle={styles.cells}
        textInputStyle={styles.codeInput}
        renderCell={({ index, symbol, isFocused }) => (
          <View key={index} style={[styles.cell, isFocused && styles.cellFocused]} onLayout={cellLayout(index)}>
            <Text style={[styles.cellText, symbol === '' && styles.cellEmpty]}>
              {symbol || (isFocused ? <Cursor cursorSymbol="-" /> : '-')}
            </Text>
          </View>
        )}
      />
      <View style={styles.resend}>
        <Text style={styles.note}>{translate('DidGetOne')}</Text>
        <Text style={styles.note}>
          {`${translate('RequestCode')} `}
          <Text style={styles.clock}>{countdown.clock}</Text>{' '}
        </Text>
        <TextLink
          title={translate('ResendCode')}
          onPress={() => void resend()}
          underline
          bold
          disabled={!countdown.resendEnabled}
        />
      </View>
      <FilledButton title={translate('VERIFY')} onPress={() => void verify()} />
      <TextLink title={translate('BackSignUp')} onPress={() => navigation.goBack()} underline bold />
    </AuthScreen>
  );
}

/**
 * Cells share the row equally up to 52 wide. At that cap six cells and five gaps of 8 take 352,
 * which fits the layout's 360 column; narrower screens shrink the cells, and the aspect ratio
 * adjusts their height.
 */
const styles = StyleSheet.create({
  intro: { fontFamily: fonts.arial, fontSize: 15, lineHeight: 22, color: colors.dark, textAlign: 'center' },
  cells: { gap: 8, marginVertical: 4 },
  // The cells draw the code: the field over them only takes the keys.
  codeInput: { color: colors.transperent, backgroundColor: colors.transperent },
  cell: {
    flex: 1,
    aspectRatio: 0.9,
    maxWidth: 52,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    backgroundColor: colors.greenGray,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: colors.green, borderWidth: 2 },
  cellText: { fontFamily: fonts.arial, fontSize: 24, fontWeight: '700', color: colors.black },
  cellEmpty: { color: colors.grayText },
  resend: { alignItems: 'center', gap: 6 },
  note: { fontFamily: fonts.arial, fontSize: 15, color: colors.dark, textAlign: 'center' },
  clock: { color: clockRed, fontWeight: '700' },
});
