import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, StyleSheet, View } from 'react-native';

import { Helper } from '../../core/Helper';
import { hideLaunchScreen } from '../../core/launchScreen';
import { LoaderOverlay } from '../../core/overlays/LoaderOverlay';
import { showToast } from '../../core/overlays/toast';
import { colors } from '../../core/theme/colors';
import { fonts } from '../../core/theme/fonts';
import { images } from '../../core/theme/images';
import { FilledButton } from '../../core/ui/FilledButton';
import { ScreenBackground } from '../../core/ui/ScreenBackground';
import { Text } from '../../core/ui/Text';
import { saveFirstRunLanguage, switchAppLanguage } from '../../localization/appLanguage';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useAppliedLanguage } from '../../localization/useAppliedLanguage';
import { exitApp, onBackPress } from '../../navigation/backButton';
import { resetTo } from '../../navigation/navigationRef';
import type { GuideParamList } from '../../navigation/scenes';

type Props = NativeStackScreenProps<GuideParamList, 'SelectLanguage'>;

export interface LanguageItem {
  id: number | string;
  shortcode: string;
  name: string;
}

export const listDelayMs = 1500;

/** The language of preference: the app's texts and the language partners are matched by. */
export function SelectLanguageScreen({ route }: Props) {
  const origin = route.params.SelectLanguage;
  const { redraw } = useAppliedLanguage();
  const [languages, setLanguages] = useState<LanguageItem[]>([]);
  const [selected, setSelected] = useState('');
  const [loaderVisible, setLoaderVisible] = useState(false);
  const { translate } = LanguagesIndex;

  const loadList = useCallback(async () => {
    setLoaderVisible(true);
    const reply = await Helper.makeRequest<LanguageItem[]>(origin === 'guest' ? 'get-languages-new' : 'get-languages');
    setLoaderVisible(false);
    if (!reply) return;
    if (reply.status !== 'true') {
      showToast(reply.message);
      return;
    }
    const list = Array.isArray(reply.data) ? reply.data : [];
    setLanguages(list);
    const current = 'language' in Helper.userData ? Helper.userData.language : null;
    if (list.some((item) => item.shortcode === current) && current) setSelected(current);
  }, [origin]);

  useEffect(() => {
    hideLaunchScreen();
    const timer = setTimeout(() => void loadList(), listDelayMs);
    const removeBackHandler = onBackPress(() => {
      if (origin !== 'Signup') return false;
      exitApp();
      return true;
    });
    return () => {
      clearTimeout(timer);
      removeBackHandler();
    };
  }, [loadList, origin]);

  const choose = (code: string) => {
    switchAppLanguage(code);
    setSelected(code);
    redraw();
  };

  const continueFirstRun = async () => {
    if (!selected) {
      showToast(translate('kEnterlanguageError'));
      return;
    }
    await saveFirstRunLanguage(selected);
    resetTo('GuideScreens');
  };

  return (
    <ScreenBackground>
      <View style={styles.header}>
        <Image source={images.logo} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
        {selected ? (
          <Text style={styles.title} accessibilityRole="header">
            {translate('LanguageOfPreference')}
          </Text>
        ) : null}
      </View>
      <FlatList
        data={languages}
        keyExtractor={(item) => item.shortcode}
        style={styles.list}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        extraData={selected}
        renderItem={({ item }) => (
          <LanguageRow item={item} checked={item.shortcode === selected} onPress={() => choose(item.shortcode)} />
        )}
      />
      {origin === 'guest' && selected ? (
        <View style={styles.footer}>
          <FilledButton title={translate('CONTINUE')} onPress={() => void continueFirstRun()} />
        </View>
      ) : null}
      <LoaderOverlay loaderVisible={loaderVisible} />
    </ScreenBackground>
  );
}

function LanguageRow({ item, checked, onPress }: { item: LanguageItem; checked: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={item.name}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
    >
      <Image source={checked ? images.check : images.uncheck} style={styles.check} />
      <Text style={[styles.rowText, checked && styles.rowTextChecked]}>{item.name}</Text>
    </Pressable>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingTop: 20, paddingBottom: 8 },
  logo: { width: 180, height: 72 },
  title: { fontFamily: fonts.Pacifico_Regular, fontSize: 24, color: colors.green, marginTop: 10 },
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { paddingHorizontal: 24, paddingBottom: 16 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 13, paddingHorizontal: 6 },
  rowPressed: { backgroundColor: colors.greenGray },
  check: { width: 24, height: 24, marginRight: 16 },
  rowText: { fontFamily: fonts.arial, fontSize: 17, color: colors.black },
  rowTextChecked: { color: colors.green, fontWeight: '700' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.lightGray },
  footer: { paddingHorizontal: 28, paddingVertical: 16 },
});
