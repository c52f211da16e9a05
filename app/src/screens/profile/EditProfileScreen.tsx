/*
 * Lets the user change the name, phone number and photo of a record handed over in the route
 * parameters. The fields start empty, are filled 1.5 s after opening, and a fetch of the countries
 * for the dialling-code picker follows. Saving checks the typed values first, then uploads them
 * with the code in use and the picked photo, if there is one. A successful upload calls the
 * opener's gotoGetProfile and leaves the screen, while a failed one stays here with the typed
 * values still in place.
 */
import { EMAIL_MAX_LENGTH, firstFailure, MOBILE_MIN_LENGTH, NAME_MAX_LENGTH, NAME_MIN_LENGTH } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { fetchList } from '../../core/api/fetchList';
import { showToast } from '../../core/overlays/toast';
import { PhotoPicker, type PickedPhoto } from '../../core/platform/photoPicker';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { PhotoBadgeButton } from '../../core/ui/IconButton';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { WrapperParamList } from '../../navigation/scenes';
import { CountryPicker, type CountryEntry } from '../../core/ui/CountryPicker';
import { IconField } from '../../core/ui/IconField';
import { PhoneNumberRow } from '../../core/ui/PhoneNumberRow';
import { TextLink } from '../../core/ui/TextLink';
import { buildProfileForm } from './profileForm';
import { ProfileLayout, ScreenTitle } from './ProfileLayout';
import { profilePhoto } from './ProfileScreen';
import { getCountries } from '../../core/api/account';
import { updateProfile } from '../../core/api/profile';
import { withFeedback } from '../../core/api/withFeedback';

type Props = NativeStackScreenProps<WrapperParamList, 'EditProfile'>;

const fillDelayMs = 1500;

/**
 * Plain strings throughout, so the inputs can show them directly. country_code keeps the record's
 * own code even after another is picked, because the pick is held in a separate state.
 */
interface EditForm {
  name: string;
  email: string;
  country_code: string;
  mobile: string;
}

/**
 * What the form holds until the delayed fill. A save pressed in that time with nothing typed stops
 * at the empty-name check and sends nothing.
 */
const emptyForm: EditForm = { name: '', email: '', country_code: '', mobile: '' };

// A field the record lacks, or holds as null, counts as empty text.
const text = (value: unknown) => (typeof value === 'string' ? value : value == null ? '' : String(value));

/** The first problem with the form, checked in a fixed order; nothing is trimmed. */
export function editProfileFailure({ name, mobile }: Pick<EditForm, 'name' | 'mobile'>): TextKey | undefined {
  // The order matters because an empty value also fails the length check after it: with both
  // fields blank the answer is EnterusernameError, not the message about a short name. Spaces
  // count towards the length, since the values are tested as typed.
  return firstFailure<TextKey>([
    [name === '', 'EnterusernameError'],
    [name.length < NAME_MIN_LENGTH, 'EnterusernamelengthErrorthree'],
    [mobile === '', 'EnterMobileError'],
    [mobile.length < MOBILE_MIN_LENGTH, 'EnterMobileLengthError'],
  ]);
}

/** Name, dialling code, number and photo, saved in one upload; the e-mail address stays as it is. */
export function EditProfileScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  const { editprofiledata, gotoGetProfile } = route.params;
  const [form, setForm] = useState<EditForm>(emptyForm);
  const [countries, setCountries] = useState<readonly CountryEntry[]>([]);
  // Stays empty until a country is chosen, which is how the screen tells a pick from the code in
  // the record.
  const [pickedCode, setPickedCode] = useState('');
  const [photo, setPhoto] = useState<PickedPhoto | undefined>(undefined);
  const [pickerVisible, setPickerVisible] = useState(false);
  // Shared by the country fetch and the save, and shown through the one loader of the layout.
  const [busy, setBusy] = useState(false);
  const { translate } = LanguagesIndex;

  useEffect(() => {
    const timer = setTimeout(async () => {
      // The fields are set before the await, so they appear without waiting for the countries.
      // text() turns a missing or null value into '' and a number such as 7700 into '7700'.
      setForm({
        name: text(editprofiledata.name),
        email: text(editprofiledata.email),
        country_code: text(editprofiledata.country_code),
        mobile: text(editprofiledata.mobile),
      });
      const list = await fetchList(getCountries, { setBusy });
      // When no list comes back the countries stay empty, and the record's own code still goes
      // into a save.
      if (list) setCountries(list);
    }, fillDelayMs);
    // Leaving within the delay, or getting another record, cancels the pending fill. Once the
    // timer has fired, the country fetch runs on and is not stopped here.
    return () => clearTimeout(timer);
  }, [editprofiledata]);

  // The pick wins over the record. With '+44' in the record and nothing picked the result is
  // '+44', and after choosing an entry whose phonecode is '1' it is '1'.
  const countryCode = pickedCode || form.country_code;

  // Runs from the save button and from submitting the phone field, so both go through the same
  // checks.
  const gotoSave = async () => {
    Keyboard.dismiss();
    const failure = editProfileFailure(form);
    if (failure) {
      showToast(translate(failure));
      return;
    }
    // Takes the code in use, not form.country_code, which would drop a newly picked country. The
    // e-mail address is left out of the upload.
    const body = buildProfileForm({ name: form.name, country_code: countryCode, mobile: form.mobile }, photo);
    // A falsy result means the update did not go through, so the screen stays open for another
    // try.
    if (!(await withFeedback(() => updateProfile(body), { setBusy, toast: 'every' }))) return;
    // Called before going back, so that the profile underneath fetches the saved record rather
    // than showing the old one.
    gotoGetProfile();
    navigation.goBack();
  };

  const choosePhoto = () =>
    PhotoPicker.open((picked) => {
      // A result without a uri is ignored, which keeps an earlier pick or the stored photo on
      // display.
      if (picked.uri) setPhoto(picked);
    });

  // The name and address under the photo come from the record passed in, so they don't change
  // while the user types. The photo does change at once, from the local uri, before anything is
  // uploaded.
  return (
    <ProfileLayout loaderVisible={busy}>
      <ScreenTitle title={translate('EditProfile')} />
      <View style={styles.frame}>
        <Image
          source={photo ? { uri: photo.uri } : profilePhoto(editprofiledata)}
          style={styles.photo}
          testID="edit-photo"
          accessibilityIgnoresInvertColors
        />
        <PhotoBadgeButton icon={images.camera} accessibilityLabel={translate('a11yChangePhoto')} onPress={choosePhoto} style={styles.camera} />
      </View>
      <View>
        <Text style={styles.name} numberOfLines={1}>
          {text(editprofiledata.name)}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {text(editprofiledata.email)}
        </Text>
      </View>
      <IconField
        icon="person"
        placeholder={translate('Name')}
        value={form.name}
        onChangeText={(name) => setForm((current) => ({ ...current, name }))}
        maxLength={NAME_MAX_LENGTH}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
      />
      <IconField
        icon="email"
        placeholder={translate('Email')}
        value={form.email}
        editable={false}
        maxLength={EMAIL_MAX_LENGTH}
        keyboardType="email-address"
        style={styles.readOnly}
      />
      <PhoneNumberRow
        countryCode={countryCode}
        onPickCountry={() => setPickerVisible(true)}
        mobile={form.mobile}
        onChangeMobile={(mobile) => setForm((current) => ({ ...current, mobile }))}
        onSubmitEditing={() => void gotoSave()}
        divider
      />
      <FilledButton title={translate('SAVE')} onPress={() => void gotoSave()} style={styles.save} />
      <TextLink title={translate('BackToGo')} underline onPress={() => navigation.goBack()} />
      <CountryPicker
        visible={pickerVisible}
        options={countries}
        onSelect={(entry) => {
          setPickerVisible(false);
          // Kept out of the form, so the record's code remains as the fallback.
          setPickedCode(entry.phonecode);
        }}
        onCancel={() => setPickerVisible(false)}
      />
    </ProfileLayout>
  );
}

/**
 * The radius of 62 is half of 124 and makes the photo round. The camera button is laid over its
 * corner with end instead of right, so it follows the writing direction.
 */
const styles = StyleSheet.create({
  frame: { alignSelf: 'center', width: 124, height: 124 },
  photo: { width: 124, height: 124, borderRadius: 62, borderWidth: 4, borderColor: colors.white, backgroundColor: colors.greenGray },
  camera: { position: 'absolute', end: 0, bottom: 2, borderWidth: 2, borderColor: colors.white },
  name: { fontFamily: fonts.arial, fontSize: 20, fontWeight: '700', color: colors.black, textAlign: 'center' },
  email: { fontFamily: fonts.arial, fontSize: 14, color: colors.grayText, textAlign: 'center', marginTop: 4 },
  readOnly: { color: colors.dark },
  save: { marginTop: 8 },
});
