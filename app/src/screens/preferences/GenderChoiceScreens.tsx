/*
 * Lets the user pick a gender or a wanted tea partner through one shared component. A Choice
 * object holds what differs between the two: texts, options, the field read and the request that
 * saves it. The pick lives in local state until the bottom control is pressed; then proceed either
 * asks for a choice or hands the value to savePreference, along with the origin and the ways to
 * leave. The two exported screens supply the Choice and their own navigation, which differs in how
 * the sign-up chain goes on.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { UserRecord } from '../../core/api/ApiResponse';
import { Helper } from '../../core/Helper';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { RadioRow } from '../../core/ui/Radio';
import { LanguagesIndex, type TextKey } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { resetTo } from '../../navigation/navigationRef';
import type { Origin, RootStackParamList } from '../../navigation/scenes';
import { BottomControl } from './BottomControl';
import { PreferenceLayout } from './PreferenceLayout';
import type { PreferenceChange } from '../../core/api/preferences';
import { savePreference } from './savePreference';

interface Option {
  /** What the server is sent and keeps. */
  value: string;
  /**
   * Looked up in the translations, so the shown text changes with the language while the value
   * sent stays the same.
   */
  label: TextKey;
}

/**
 * The server's value is "Non-Binary" with a hyphen, the text key is NonBinary without one. A row
 * is ticked by comparing values, so a changed value would no longer match records already saved.
 */
const genders: Option[] = [
  { value: 'Male', label: 'Male' },
  { value: 'Female', label: 'Female' },
  { value: 'Non-Binary', label: 'NonBinary' },
];

interface Choice {
  title: TextKey;
  options: Option[];
  /**
   * Takes a partial record because the one in memory may lack the field; null and undefined both
   * mean that nothing was chosen.
   */
  stored: (record: Partial<UserRecord>) => string | null | undefined;
  emptyError: TextKey;
  /** The save of a picked value, under the field the screen sets. */
  change: (value: string) => PreferenceChange;
  busyOverlay: boolean;
}

const gender: Choice = {
  title: 'SelectYourGender',
  options: genders,
  stored: (record) => record.gender,
  emptyError: 'kEntergenderError',
  // Path and field name belong together, so they are built in one place and spread into the save
  // as they are.
  change: (value) => ({ path: 'set-gender', body: { gender: value } }),
  busyOverlay: true,
};

const partner: Choice = {
  title: 'SelectYourTeaPartner',
  options: [...genders, { value: 'Random', label: 'Random' }],
  stored: (record) => record.tea_partner,
  emptyError: 'kEnterpartnerError',
  change: (value) => ({ path: 'set-teapartner', body: { tea_partner: value } }),
  busyOverlay: false,
};

interface ChoiceProps {
  choice: Choice;
  origin: Origin;
  gotoGetProfile: (() => void) | undefined;
  /**
   * The way on after a sign-up save; close is the way back for a screen opened from elsewhere.
   */
  continueChain: () => void;
  close: () => void;
}

/** One pick from a short list of genders, saved as the screen's field. */
function GenderChoice({ choice, origin, gotoGetProfile, continueChain, close }: ChoiceProps) {
  useAppliedLanguage();
  // Read once, when the screen mounts; a later change to the record in memory does not move the
  // tick. A missing value becomes '', which matches no option and is caught by the check in
  // proceed.
  const [selected, setSelected] = useState(() => choice.stored(Helper.userData) ?? '');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const { translate } = LanguagesIndex;

  // Sends the selection even if it equals the stored value, so pressing the control without
  // touching a row still saves and moves on.
  const proceed = async () => {
    if (!selected.trim()) {
      showToast(translate(choice.emptyError));
      return;
    }
    // The partner screen passes a setBusy that does nothing, so its loader stays hidden throughout
    // the save.
    await savePreference({
      origin,
      ...choice.change(selected),
      setBusy: choice.busyOverlay ? setLoaderVisible : () => undefined,
      continueChain,
      close,
      gotoGetProfile,
    });
  };

  return (
    <PreferenceLayout
      title={translate(choice.title)}
      footer={<BottomControl origin={origin} onPress={() => void proceed()} />}
      loaderVisible={loaderVisible}
    >
      <View style={styles.rows} accessibilityRole="radiogroup">
        {choice.options.map((option) => (
          <RadioRow
            key={option.value}
            style={styles.row}
            label={translate(option.label)}
            checked={option.value === selected}
            onPress={() => setSelected(option.value)}
          />
        ))}
      </View>
    </PreferenceLayout>
  );
}

/** The user's own gender. */
export function SelectGenderScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'Gender'>) {
  // Pushes the partner screen with the origin Signup, which keeps that screen in the chain as
  // well.
  return (
    <GenderChoice
      choice={gender}
      origin={route.params.SelectGender}
      gotoGetProfile={route.params.gotoGetProfile}
      continueChain={() => navigation.push('SelectPartner', { SelectPartner: 'Signup' })}
      close={() => navigation.goBack()}
    />
  );
}

/** The gender of the wanted tea partner, or Random; the last step of the sign-up chain. */
export function SelectPartnerScreen({ navigation, route }: NativeStackScreenProps<RootStackParamList, 'SelectPartner'>) {
  // Resets to the side menu instead of pushing it, so that going back from home can't lead into
  // the finished sign-up chain.
  return (
    <GenderChoice
      choice={partner}
      origin={route.params.SelectPartner}
      gotoGetProfile={route.params.gotoGetProfile}
      continueChain={() => resetTo('sideMenu')}
      close={() => navigation.goBack()}
    />
  );
}

const styles = StyleSheet.create({
  rows: {
    marginTop: 12,
    marginHorizontal: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: colors.lightGray,
  },
  row: { paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: colors.lightGray },
});
