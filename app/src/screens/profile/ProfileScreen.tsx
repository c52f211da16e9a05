/*
 * Shows the user's record with links to edit it, change the password or delete the account. The
 * display starts empty and is filled by a fetch 1.5 s after opening, provided somebody is signed
 * in. A successful fetch updates the screen, the device storage, the shared Helper.userData and
 * the subscribers of UpdateData together. The editor receives the shown record and the same fetch
 * function, so a save there refreshes this screen.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../core/events/AppEvents';
import type { UserRecord } from '../../core/api/ApiResponse';
import { AppConfig } from '../../core/api/AppConfig';
import { Helper } from '../../core/Helper';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images, type ImageName } from '../../core/theme/images';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { WrapperParamList } from '../../navigation/scenes';
import { PhotoBadgeButton } from '../../core/ui/IconButton';
import { TextLink } from '../../core/ui/TextLink';
import { ProfileLayout, ScreenTitle } from './ProfileLayout';
import { getProfile } from '../../core/api/profile';
import { withFeedback } from '../../core/api/withFeedback';
import { DeleteAccountDialog } from './DeleteAccountDialog';

type Props = NativeStackScreenProps<WrapperParamList, 'Profile'>;

const fetchDelayMs = 1500;

/** The stored photo of a record, or the placeholder avatar. */
export function profilePhoto(record: Partial<UserRecord>) {
  // A missing, null or empty picture gives the placeholder. Otherwise the two strings are joined
  // as they are, so 'uploads/ann.jpg' becomes imageUrl followed by that path, and any slash
  // between them has to be in one of the two.
  return record.profile_picture ? { uri: AppConfig.imageUrl + record.profile_picture } : images.Asset50;
}

/** The signed-in user's record as the server holds it, fetched afresh at every opening. */
export function ProfileScreen({ navigation }: Props) {
  useAppliedLanguage();
  // Starts as an empty object, which is why the reads below fall back to ''.
  const [userData, setUserData] = useState<Partial<UserRecord>>({});
  const [busy, setBusy] = useState(false);
  // Whether the delete dialog is mounted. It is removed on cancel, so it opens with fresh state
  // the next time.
  const [deleting, setDeleting] = useState(false);
  const { translate } = LanguagesIndex;

  // The function must keep its identity between renders, because the effect below depends on it. A
  // new one at each render would restart the timer after every update and fetch over and over. The
  // empty list is enough, as it uses state setters and module-level objects.
  const gotoGetProfile = useCallback(async () => {
    Keyboard.dismiss();
    const reply = await withFeedback(getProfile, { setBusy });
    // Without a reply the screen, the storage and Helper.userData keep what they had.
    if (!reply) return;
    const record = reply.data;
    setUserData(record);
    // Not awaited, so the write may still be under way when the event goes out.
    void Helper.setData('userData', record);
    // Set before publishing, so that a subscriber reading Helper.userData finds the new record
    // there.
    Helper.userData = record;
    AppEvents.publish('UpdateData', record);
  }, []);

  useEffect(() => {
    // An empty object means nobody is signed in, and then there is no timer and no request.
    if (Object.keys(Helper.userData).length === 0) return undefined;
    const timer = setTimeout(() => void gotoGetProfile(), fetchDelayMs);
    // Leaving within 1.5 s cancels the fetch. One already started, or asked for by the editor, is
    // not affected.
    return () => clearTimeout(timer);
  }, [gotoGetProfile]);

  // Accounts from a sign-in service have no password of their own to change.
  const hasPassword = !(Helper.userData as Partial<UserRecord>).social_id;
  // The icon name serves as the image key, the React key and the end of the testID, so it must
  // differ from row to row. The phone row joins its parts with a space: '+44' and '7700900123'
  // give '+44 7700900123', and with both missing a single space remains.
  const rows: [ImageName, string, string][] = [
    ['person', translate('Name'), userData.name ?? ''],
    ['email', translate('Email'), userData.email ?? ''],
    ['phone', translate('MobileNumber'), `${userData.country_code ?? ''} ${userData.mobile ?? ''}`],
  ];

  // The loader covers the profile fetch and, through the setBusy handed to the dialog, the
  // deletion too. Whether the account has a password decides two things here: whether the
  // change-password link is shown, and what the dialog is told to ask for. It is read from
  // Helper.userData and not from the fetched state, so both are settled before the first reply.
  return (
    <ProfileLayout loaderVisible={busy}>
      <ScreenTitle title={translate('MyProfile')} />
      <View style={styles.photoRow}>
        <View style={styles.badge} accessible={false} importantForAccessibility="no-hide-descendants">
          <Image source={images.camera} style={styles.badgeIcon} />
        </View>
        <Image source={profilePhoto(userData)} style={styles.photo} testID="profile-photo" accessibilityIgnoresInvertColors />
        <PhotoBadgeButton
          icon={images.edit}
          accessibilityLabel={translate('a11yEditProfile')}
          onPress={() => navigation.push('EditProfile', { editprofiledata: userData, gotoGetProfile: () => void gotoGetProfile() })}
        />
      </View>
      <View>
        <Text style={styles.name} numberOfLines={1}>
          {userData.name ?? ''}
        </Text>
        <Text style={styles.email} numberOfLines={1}>
          {userData.email ?? ''}
        </Text>
      </View>
      <View style={styles.rows}>
        {rows.map(([icon, caption, value]) => (
          <View key={icon} style={styles.row}>
            <Image source={images[icon]} style={styles.rowIcon} />
            <View style={styles.rowText}>
              <Text style={styles.caption}>{caption}</Text>
              <Text style={styles.value} numberOfLines={1} testID={`profile-${icon}`}>
                {value}
              </Text>
            </View>
          </View>
        ))}
      </View>
      <View style={styles.links}>
        <TextLink title={translate('BackHome')} underline onPress={() => navigation.goBack()} />
        {hasPassword ? (
          <TextLink title={translate('ChangePassword')} underline onPress={() => navigation.push('ChangePassword')} />
        ) : null}
      </View>
      <View style={styles.deleteRow}>
        <TextLink title={translate('DeleteAccount')} underline onPress={() => setDeleting(true)} style={styles.deleteLink} />
      </View>
      {deleting ? <DeleteAccountDialog hasPassword={hasPassword} onCancel={() => setDeleting(false)} setBusy={setBusy} /> : null}
    </ProfileLayout>
  );
}

/**
 * The radii are half the side, 60 of 120 and 19 of 38, which makes circles. In rowText, flex with
 * minWidth 0 lets a long address shrink to the row and be cut to its one line instead of pushing
 * past the edge.
 */
const styles = StyleSheet.create({
  // On a narrow or enlarged screen the buttons go round the photo onto lines of their own rather than off the edge.
  photoRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 18, rowGap: 8 },
  photo: { width: 120, height: 120, borderRadius: 60, borderWidth: 4, borderColor: colors.white, backgroundColor: colors.greenGray },
  badge: { width: 38, height: 38, borderRadius: 19, backgroundColor: colors.green, alignItems: 'center', justifyContent: 'center' },
  badgeIcon: { width: 20, height: 20 },
  name: { fontFamily: fonts.arial, fontSize: 20, fontWeight: '700', color: colors.black, textAlign: 'center' },
  email: { fontFamily: fonts.arial, fontSize: 14, color: colors.grayText, textAlign: 'center', marginTop: 4 },
  rows: { gap: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    backgroundColor: colors.greenGray,
  },
  rowIcon: { width: 22, height: 22, resizeMode: 'contain' },
  rowText: { flex: 1, minWidth: 0 },
  caption: { fontFamily: fonts.arial, fontSize: 12, color: colors.grayText },
  value: { fontFamily: fonts.arial, fontSize: 16, color: colors.black, marginTop: 2 },
  links: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', alignItems: 'center', gap: 12, marginTop: 8, minHeight: 24 },
  deleteRow: { alignItems: 'center', marginTop: 4 },
  // Apart from the green links and in red: it cannot be taken back.
  deleteLink: { color: colors.danger, fontSize: 14 },
});
