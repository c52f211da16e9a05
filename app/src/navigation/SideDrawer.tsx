/*
 * Draws the drawer's content: a header with the user's picture, name and e-mail, a menu of scenes
 * and a log-out button. The header is filled only by UpdateData events, held in local state. A
 * pressed row hands its open function to leaveDrawerFor, which also closes the drawer. Log out
 * goes through an alert to a request, and only a reply from it closes the drawer and clears the
 * session.
 */
import { useDrawerStatus, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppEvents } from '../core/events/AppEvents';
import { AppConfig } from '../core/api/AppConfig';
import { Helper } from '../core/Helper';
import { LoaderOverlay } from '../core/overlays/LoaderOverlay';
import { rememberFocus } from '../core/platform/focusReturn';
import { useLayoutDirection } from '../core/platform/layoutDirection';
import { showSystemAlert } from '../core/platform/systemAlert';
import { colors } from '../core/theme/colors';
import { fonts } from '../core/theme/fonts';
import { images, type ImageName } from '../core/theme/images';
import { PictureBackground } from '../core/ui/PictureBackground';
import { Text } from '../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../localization/LanguagesIndex';
import { leaveDrawerFor } from './drawerExit';
import { pushInWrapper } from './navigationRef';
import { signOut } from '../core/api/account';
import { withFeedback } from '../core/api/withFeedback';

/**
 * No field is ever null: the subscriber turns missing values into empty strings, and an empty
 * profile_picture selects the default picture.
 */
interface Shown {
  profile_picture: string;
  name: string;
  email: string;
}

/**
 * The label is a text key, not the text, and doubles as the React key, so no two rows may share
 * one.
 */
interface Row {
  icon: ImageName;
  label: TextKey;
  open: () => void;
}

/**
 * Built once when the module loads, in display order; the labels are translated at render, so the
 * list need not be rebuilt for another language. The last three share the Webpage scene and differ
 * only in webLink, which must stay one of the AppConfig addresses for WebpageScreen to find its
 * title.
 */
const rows: Row[] = [
  { icon: 'profile', label: 'MyProfile', open: () => pushInWrapper('Profile') },
  { icon: 'preferences', label: 'Preferences', open: () => pushInWrapper('Preferences') },
  { icon: 'call_se', label: 'RecentSessions', open: () => pushInWrapper('RecentSessions') },
  ...(
    [
      ['about', 'AboutUs', AppConfig.aboutUs],
      ['terms', 'TermsAndConditions', AppConfig.termsConditions],
      ['privacyPolicy', 'PrivacyPolicy', AppConfig.privacy],
    ] as const
  ).map(([icon, label, webLink]): Row => ({ icon, label, open: () => pushInWrapper('Webpage', { webLink }) })),
];

/** Who is signed in, the way to the rest of the signed-in app, and the sign-out. */
export function SideDrawer({ navigation }: DrawerContentComponentProps) {
  const [shown, setShown] = useState<Shown>({ profile_picture: '', name: '', email: '' });
  const [busy, setBusy] = useState(false);
  const { translate } = LanguagesIndex;
  const open = useDrawerStatus() === 'open';
  // Attached to the row at index 0 only, so whichever row stands first in the list takes the
  // focus.
  const firstRow = useRef<ComponentRef<typeof Pressable>>(null);
  // The drawer lies along the screen's starting edge, whose inset it keeps clear.
  const edge = useLayoutDirection() === 'rtl' ? 'right' : 'left';

  // Opening moves the keyboard into the drawer; closing hands it back to the control that opened it.
  useEffect(() => {
    if (!open) return;
    // Must run before focus() below, or it would remember the drawer's own row. By now the render
    // with open set has dropped display: 'none', so the row can take the focus.
    const restore = rememberFocus();
    firstRow.current?.focus();
    // As the effect's cleanup it runs when open turns false, and also if the drawer unmounts while
    // open.
    return restore;
  }, [open]);

  // Subscribed once per mount, whether the drawer is open or closed. Each record replaces the
  // whole of shown, so a field it lacks goes blank instead of keeping its earlier value.
  useEffect(() => {
    AppEvents.subscribe('UpdateData', (user) =>
      setShown({ profile_picture: user.profile_picture ?? '', name: user.name ?? '', email: user.email ?? '' }),
    );
    return () => AppEvents.removeAll('UpdateData');
  }, []);

  const logout = async () => {
    Keyboard.dismiss();
    // withFeedback drives busy, and so the loader, through setBusy. The token is read from Helper
    // at the time of the call, not when the drawer is drawn.
    const reply = await withFeedback(() => signOut({ device_type: 'ANDROID', device_token: Helper.device_token }), { setBusy });
    // A refused or unanswered request gives no reply: the drawer stays open and the user stays
    // signed in.
    if (!reply) return;
    // Closed while its navigator is still mounted, since the sign-out ends at the login screen,
    // outside the drawer.
    navigation.closeDrawer();
    Helper.logoutData();
  };

  // "No" has no handler, so it sends nothing; void drops the promise, as nothing waits for the
  // sign-out here.
  const confirmLogout = () =>
    showSystemAlert(translate('kAppName'), translate('kLogoutMsg'), [
      { text: translate('No'), style: 'cancel' },
      { text: translate('Yes'), onPress: () => void logout() },
    ]);

  // The two parts are joined as they are, so any slash needed between them has to be in imageUrl
  // or in the path.
  const picture = shown.profile_picture ? { uri: AppConfig.imageUrl + shown.profile_picture } : images.Asset50;

  // Each row passes its open function on uncalled, because leaveDrawerFor picks the order: on
  // phones it opens the scene and then closes the drawer, in a browser it closes first. The
  // log-out button stands outside the ScrollView, so it stays in view while the rows scroll. The
  // loader comes last, to be drawn over the rest.
  return (
    // Closed, it is off screen: out of the Tab order and the screen reader's way.
    <View style={[styles.drawer, !open && styles.closed]} aria-hidden={!open}>
      <PictureBackground source={images.drawer} resizeMode="cover" style={styles.header}>
        <SafeAreaView edges={['top', edge]} style={styles.headerContent}>
          <Image source={picture} style={styles.avatar} testID="drawer-avatar" accessibilityIgnoresInvertColors />
          <View style={styles.who}>
            <Text style={styles.name}>{shown.name}</Text>
            <Text style={styles.email}>{shown.email}</Text>
          </View>
        </SafeAreaView>
      </PictureBackground>
      <ScrollView accessibilityRole="menu" style={styles.list} contentContainerStyle={styles.listContent}>
        {rows.map((row, index) => (
          <Pressable
            key={row.label}
            ref={index === 0 ? firstRow : undefined}
            accessibilityRole="menuitem"
            onPress={() => leaveDrawerFor(navigation, row.open)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <Image source={images[row.icon]} style={styles.icon} />
            <Text style={styles.label}>{translate(row.label)}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <SafeAreaView edges={['bottom', edge]} style={styles.foot}>
        <Pressable
          accessibilityRole="button"
          onPress={confirmLogout}
          style={({ pressed }) => [styles.row, styles.logout, pressed && styles.pressed]}
        >
          <Image source={images.logout} style={styles.icon} />
          <Text style={[styles.label, styles.logoutLabel]}>{translate('LogOut')}</Text>
        </Pressable>
      </SafeAreaView>
      <LoaderOverlay loaderVisible={busy} />
    </View>
  );
}

/**
 * In the header, the side padding (36), photo (70), gap (14) and the text's basis (120) add up to
 * 240: with less width than that, plus any side inset, the text wraps below the photo. The list's
 * flex: 1 takes the height left over and keeps the foot at the bottom. closed, pressed and logout
 * are listed after the styles they override, since the later one wins.
 */
const styles = StyleSheet.create({
  drawer: { flex: 1, backgroundColor: colors.white },
  closed: { display: 'none' },
  header: { minHeight: 140 },
  // Where the drawer is too narrow, enlarged for instance, the name and address go below the photo, and wrap.
  headerContent: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', paddingHorizontal: 18, paddingVertical: 12, gap: 14 },
  avatar: { width: 70, height: 70, borderRadius: 35, borderWidth: 1.5, borderColor: colors.white, backgroundColor: colors.greenGray },
  // A veil behind the name and address: white straight on the picture reaches 2.4:1 at its lightest.
  who: { flexGrow: 1, flexShrink: 1, flexBasis: 120, minWidth: 0, backgroundColor: colors.shade50, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
  name: { fontFamily: fonts.arial, fontSize: 18, fontWeight: '700', color: colors.white },
  email: { fontFamily: fonts.arial, fontSize: 13, color: colors.white, marginTop: 4 },
  list: { flex: 1 },
  listContent: { paddingVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 15,
    paddingHorizontal: 20,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGreen,
  },
  pressed: { backgroundColor: colors.greenGray },
  icon: { width: 24, height: 24, marginEnd: 16, resizeMode: 'contain' },
  label: { fontFamily: fonts.arial, fontSize: 16, color: colors.black, flexShrink: 1 },
  foot: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.lightGray },
  logout: { borderBottomWidth: 0 },
  logoutLabel: { color: colors.greenText, fontWeight: '700' },
});
