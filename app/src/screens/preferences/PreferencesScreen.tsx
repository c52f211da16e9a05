/*
 * Draws the preferences menu from a fixed table of rows, each pairing an icon and a text key with
 * the navigation call it makes. Pressing a row pushes a scene on top, so the menu stays mounted
 * beneath it and must be told when its texts change. It does that by redrawing on the
 * ChangeLanguage event, which makes the render look up its texts again.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../core/events/AppEvents';
import { useLayoutDirection } from '../../core/platform/layoutDirection';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images, type ImageName } from '../../core/theme/images';
import { Text } from '../../core/ui/Text';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import type { RootStackParamList, WrapperParamList } from '../../navigation/scenes';
import { useSceneHeading } from '../../navigation/useSceneHeading';
import { TextLink } from '../../core/ui/TextLink';
import { PreferenceLayout } from './PreferenceLayout';

/**
 * The scene belongs to the wrapper navigator, but its rows push scenes of the root stack; the
 * composite type lets one navigation object do both.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<WrapperParamList, 'Preferences'>,
  NativeStackScreenProps<RootStackParamList>
>;

/**
 * The label is a key, not a text: the table is built once when the module loads, so a translated
 * string here would stay in the language of that moment.
 */
interface Row {
  icon: ImageName;
  label: TextKey;
  /**
   * Takes the navigation object as an argument because the table lives outside the component and
   * has none of its own.
   */
  open: (navigation: Props['navigation']) => void;
}

/**
 * Drawn in this order. The label also serves as the React key, so no two rows may share one.
 */
const rows: Row[] = [
  {
    icon: 'language',
    label: 'LanguageOfPreference',
    // The origin 'Preferences' is what savePreference later switches on: it replaces the user
    // record in memory and closes the opened screen, which uncovers this menu.
    open: (navigation) => navigation.push('SelectLanguage', { SelectLanguage: 'Preferences' }),
  },
  { icon: 'cup', label: 'WhatInCup', open: (navigation) => navigation.push('YourCup', { SelectCup: 'Preferences' }) },
  {
    icon: 'gender',
    label: 'SelectYourGender',
    open: (navigation) => navigation.push('Gender', { SelectGender: 'Preferences' }),
  },
  {
    icon: 'partner',
    label: 'SelectYourTeaPartner',
    open: (navigation) => navigation.push('SelectPartner', { SelectPartner: 'Preferences' }),
  },
  { icon: 'person', label: 'BlockedPeople', open: (navigation) => navigation.push('BlockedUsers') },
];

/** The four matching preferences and the blocked people in one list; each row opens its screen, which comes back. */
export function PreferencesScreen({ navigation }: Props) {
  const { redraw } = useAppliedLanguage();
  // Read during render, so that after a redraw the texts below are looked up anew.
  const { translate } = LanguagesIndex;
  const heading = useSceneHeading();

  // A language saved on the language screen shows here at once.
  useEffect(() => {
    const subscription = AppEvents.subscribe('ChangeLanguage', redraw);
    // Ends the subscription on unmount, or before subscribing again if redraw changes, so that one
    // notice never calls an outdated redraw.
    return () => subscription.remove();
  }, [redraw]);

  return (
    <PreferenceLayout
      footer={<TextLink title={translate('BackHome')} onPress={() => navigation.goBack()} underline bold />}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Image source={images.preferences} style={styles.badgeIcon} resizeMode="contain" />
        </View>
        <Text ref={heading} style={styles.heading} accessibilityRole="header">
          {translate('Preferences')}
        </Text>
        <View style={styles.rows}>
          {rows.map((row) => (
            <MenuRow key={row.label} icon={row.icon} label={translate(row.label)} onPress={() => row.open(navigation)} />
          ))}
        </View>
      </ScrollView>
    </PreferenceLayout>
  );
}

/**
 * Gets its label already translated and knows nothing of navigation. The row is one button to a
 * screen reader, named by the label alone.
 */
function MenuRow({ icon, label, onPress }: { icon: ImageName; label: string; onPress: () => void }) {
  // Only the arrow image needs mirroring by hand; the row's order and its start and end margins
  // follow the layout direction themselves.
  const rtl = useLayoutDirection() === 'rtl';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Image source={images[icon]} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Image source={images.arrowRight} style={[styles.arrow, rtl && styles.arrowRtl]} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The badge is a circle because its radius, 38, is half its side of 76. The list draws the top
 * line and each row its own bottom line, so neighbouring rows share a single line.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 24, paddingTop: 12, paddingBottom: 16, alignItems: 'stretch' },
  badge: {
    alignSelf: 'center',
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: colors.greenGray,
    borderWidth: 1,
    borderColor: colors.lightGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeIcon: { width: 44, height: 44 },
  heading: {
    fontFamily: fonts.Pacifico_Regular,
    fontSize: 24,
    lineHeight: 40,
    color: colors.green,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 12,
  },
  rows: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGray },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 16,
    paddingHorizontal: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGray,
  },
  rowPressed: { backgroundColor: colors.greenGray },
  rowIcon: { width: 26, height: 26, marginEnd: 16 },
  rowLabel: { flex: 1, fontFamily: fonts.arial, fontSize: 17, color: colors.black },
  arrow: { width: 16, height: 16, marginStart: 12 },
  // The arrow points on, which is to the left in a right-to-left layout.
  arrowRtl: { transform: [{ scaleX: -1 }] },
});
