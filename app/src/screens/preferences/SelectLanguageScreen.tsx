/*
 * Lists the languages, applies a picked one to the app at once as a preview, and makes it lasting
 * when the bottom control is pressed. A guest's choice goes through the first-run save and then
 * resets navigation to the guide; the other origins send it with savePreference. After such a save
 * the language in the returned record is applied, and outside sign-up an event tells the screens
 * still open to redraw.
 */
import type { LanguageItem } from '@mugwise/contract';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppEvents } from '../../core/events/AppEvents';
import { fetchList } from '../../core/api/fetchList';
import { getLanguages } from '../../core/api/preferences';
import { Helper } from '../../core/Helper';
import { hideLaunchScreen } from '../../core/launchScreen';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { RadioRow } from '../../core/ui/Radio';
import { saveFirstRunLanguage, switchAppLanguage } from '../../localization/appLanguage';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { retitleDocument } from '../../navigation/documentTitle';
import { resetTo } from '../../navigation/navigationRef';
import type { RootStackParamList } from '../../navigation/scenes';
import { BottomControl } from './BottomControl';
import { PreferenceLayout } from './PreferenceLayout';
import { savePreference } from './savePreference';
import { useBackExitsApp } from './useBackExitsApp';

type Props = NativeStackScreenProps<RootStackParamList, 'SelectLanguage'>;

export const listDelayMs = 1500;

/** The language of preference: the app's texts and the language partners are matched by. */
export function SelectLanguageScreen({ navigation, route }: Props) {
  const { SelectLanguage: origin, gotoGetProfile } = route.params;
  const { redraw } = useAppliedLanguage();
  const [languages, setLanguages] = useState<LanguageItem[]>([]);
  // The shortcode of the picked language; the empty string means none yet, and it hides the title
  // and stops proceed.
  const [selected, setSelected] = useState('');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const { translate } = LanguagesIndex;
  useBackExitsApp(origin === 'Signup');

  // Depends on the origin because a guest's list is requested differently.
  const loadList = useCallback(async () => {
    const list = await fetchList(() => getLanguages(origin === 'guest'), { setBusy: setLoaderVisible });
    if (!list) return;
    setLanguages(list);
    const current = 'language' in Helper.userData ? Helper.userData.language : null;
    // Sets the mark directly rather than through choose, so preselecting the stored language
    // doesn't switch the app's texts. A code the list lacks, or an empty one, selects nothing.
    if (list.some((item) => item.shortcode === current) && current) setSelected(current);
  }, [origin]);

  useEffect(() => {
    // Runs on mount, ahead of the delayed list, so the launch screen doesn't cover this one during
    // the wait.
    hideLaunchScreen();
    const timer = setTimeout(() => void loadList(), listDelayMs);
    return () => clearTimeout(timer);
  }, [loadList]);

  // Marks the row first, then switches the texts. The callback redraws this screen and renews the
  // document title, since neither follows the lookups by itself.
  const choose = (code: string) => {
    setSelected(code);
    switchAppLanguage(
      code,
      () => {
        redraw();
        retitleDocument();
      },
      { preview: true },
    );
  };

  const proceed = async () => {
    if (!selected) {
      showToast(translate('kEnterlanguageError'));
      return;
    }
    if (origin === 'guest') {
      // Awaited so that the choice is saved before the reset replaces this screen.
      await saveFirstRunLanguage(selected);
      resetTo('GuideScreens');
      return;
    }
    await savePreference({
      origin,
      path: 'set-language',
      body: { id: selected, unique_id: Helper.uniqDeviceId },
      setBusy: setLoaderVisible,
      continueChain: () => navigation.push('YourCup', { SelectCup: 'Signup' }),
      close: () => navigation.goBack(),
      gotoGetProfile,
      // savePreference calls this after it starts storing the record and before it toasts and
      // moves on.
      onSaved: (record) => {
        const changed = () => {
          // During sign-up no notice is sent. Elsewhere it makes a menu lying beneath this screen
          // draw itself again.
          if (origin !== 'Signup') AppEvents.publish('ChangeLanguage', '');
        };
        // The record's language wins over the local pick. The notice is passed as the callback, so
        // it belongs to the switch; a record without a language sends it directly.
        if (record.language) switchAppLanguage(record.language, changed);
        else changed();
      },
    });
  };

  // The first run offers no way on until a language is picked.
  const footer =
    origin === 'guest' && !selected ? null : <BottomControl origin={origin} onPress={() => void proceed()} />;

  // The list gets the selection as extraData because a FlatList skips rendering its rows when its
  // own props are unchanged.
  return (
    <PreferenceLayout
      title={selected ? translate('LanguageOfPreference') : ''}
      footer={footer}
      loaderVisible={loaderVisible}
    >
      <FlatList
        accessibilityRole="radiogroup"
        data={languages}
        keyExtractor={(item) => item.shortcode}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        extraData={selected}
        renderItem={({ item }) => (
          <RadioRow label={item.name} checked={item.shortcode === selected} onPress={() => choose(item.shortcode)} />
        )}
      />
    </PreferenceLayout>
  );
}

/**
 * Declared outside the screen so its identity is stable and the lines aren't remounted on each
 * render. FlatList puts it between rows only.
 */
function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  listContent: { paddingHorizontal: 24, paddingBottom: 16 },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
});
