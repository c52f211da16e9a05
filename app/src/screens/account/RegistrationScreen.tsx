import {
  firstFailure,
  isValidEmail,
  meetsPasswordRule,
  MOBILE_MIN_LENGTH,
  NAME_MAX_LENGTH,
  NAME_MIN_LENGTH,
} from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { fetchList } from '../../core/api/fetchList';
import { spaceKeyPress } from '../../core/platform/keyPress';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { CheckBox, CheckBoxImage } from '../../core/ui/CheckBox';
import { FilledButton } from '../../core/ui/FilledButton';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { LoginStepParamList } from '../../navigation/scenes';
import { CountryPicker, type CountryEntry } from '../../core/ui/CountryPicker';
import { AuthScreen } from './AuthScreen';
import { EmailField, PasswordField } from '../../core/ui/CredentialFields';
import { IconField } from '../../core/ui/IconField';
import { PhoneNumberRow } from '../../core/ui/PhoneNumberRow';
import { TextLink } from '../../core/ui/TextLink';
import { SocialButtons } from './social/SocialButtons';
import { useSocialSignIn } from './social/useSocialSignIn';
import { getCountries, startSignUp } from '../../core/api/account';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<LoginStepParamList, 'Registration'>;

/**
 * Wait between mount and the country request. Leaving the screen sooner than this means the
 * request is never sent.
 */
const countryListDelayMs = 1500;
/**
 * Starts in state, so the country check in signUp passes without the picker having been opened,
 * even before the list has arrived.
 */
const defaultCountryCode = '+1';

/** A new account's details; the account itself is made on the verification screen once the e-mailed code is back. */
export function RegistrationScreen({ navigation }: Props) {
  useAppliedLanguage();
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [countryCode, setCountryCode] = useState(defaultCountryCode);
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  const [countries, setCountries] = useState<readonly CountryEntry[]>([]);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [loaderVisible, setLoaderVisible] = useState(false);
  const social = useSocialSignIn('registration', setLoaderVisible);
  const { translate } = LanguagesIndex;

  useEffect(() => {
    const timer = setTimeout(async () => {
      const list = await fetchList(getCountries, { setBusy: setLoaderVisible });
      if (list) setCountries(list);
    }, countryListDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const signUp = async () => {
    Keyboard.dismiss();
    const failure = firstFailure<TextKey>([
      [name === '', 'EnterusernameError'],
      [name.length < NAME_MIN_LENGTH, 'EnterusernamelengthErrorthree'],
      [email === '', 'EnterEmailError'],
      [!isValidEmail(email), 'EnterVaildEmailError'],
      [countryCode === '', 'EntercountryError'],
      [mobile === '', 'EnterMobileError'],
      [mobile.length < MOBILE_MIN_LENGTH, 'EnterMobileLengthError'],
      [password === '', 'EnterPasswordError'],
      [!meetsPasswordRule(password), 'passwordlengtherr'],
      [!termsAccepted, 'kAgreeTermsPolicyError'],
      [!ageConfirmed, 'kAgeConfirmError'],
    ]);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    const reply = await withFeedback(() => startSignUp({ name, email, country_code: countryCode, mobile, password }), {
      setBusy: setLoaderVisible,
      toast: 'every',
    });
    if (!reply) return;
    navigation.push('EmailVerification', { otpdata: reply.data, age_confirmed: true });
    // A new sign-up starts from an empty form, in the same country.
    setName('');
    setEmail('');
    setMobile('');
    setPassword('');
    setTermsAccepted(false);
    setAgeConfirmed(false);
  };

  const pickCountry = (entry: CountryEntry) => {
    setPickerVisible(false);
    setCountryCode(entry.phonecode);
  };

  const toggleTerms = () => setTermsAccepted((ticked) => !ticked);
  const agreement = `${translate('IReadAndAgreeToThe')} ${translate('TermsConditions')}`;

  return (
    <AuthScreen heading={translate('Registration')} loaderVisible={loaderVisible}>
      <IconField
        icon="person"
        placeholder={translate('Name')}
        value={name}
        onChangeText={setName}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <EmailField value={email} onChangeText={setEmail} />
      <PhoneNumberRow
        countryCode={countryCode || defaultCountryCode}
        onPickCountry={() => setPickerVisible(true)}
        mobile={mobile}
        onChangeMobile={setMobile}
      />
      <PasswordField purpose="new" value={password} onChangeText={setPassword} onSubmitEditing={() => void signUp()} />
      <View style={styles.terms}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={termsAccepted}
          accessibilityLabel={agreement}
          onPress={toggleTerms}
          {...spaceKeyPress(toggleTerms)}
          hitSlop={8}
        >
          <CheckBoxImage checked={termsAccepted} />
        </Pressable>
        {/* The sentence runs on into its link. */}
        <View style={styles.termsText}>
          <Text style={styles.agree}>{`${translate('IReadAndAgreeToThe')} `}</Text>
          <TextLink title={translate('TermsConditions')} onPress={() => navigation.push('WebpageTerms')} style={styles.termsLink} />
        </View>
      </View>
      <CheckBox label={translate('AgeConfirm')} checked={ageConfirmed} onToggle={() => setAgeConfirmed((ticked) => !ticked)} />
      <View style={styles.buttons}>
        <FilledButton title={translate('SIGNUP')} onPress={() => void signUp()} />
        <FilledButton title={translate('LOGIN')} onPress={() => navigation.push('Login')} />
      </View>
      {/* The provider names read the same in every language here. */}
      <SocialButtons caption={translate('SignUpWith')} facebookTitle="FACEBOOK" linkedInTitle="LINKEDIN" signIn={social} />
      <CountryPicker
        visible={pickerVisible}
        options={countries}
        onSelect={pickCountry}
        onCancel={() => setPickerVisible(false)}
      />
    </AuthScreen>
  );
}

const styles = StyleSheet.create({
  terms: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 6 },
  termsText: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  agree: { fontFamily: fonts.arial, fontSize: 15, color: colors.dark },
  termsLink: { textAlign: 'left' },
  buttons: { gap: 14, marginTop: 8 },
});
