/*
 * Shows the terms in one of two modes, fixed when the screen opens. For reading, there is a link
 * back and the back button works as usual. For acceptance, the link gives way to an 18+ box and a
 * button, and back presses are held. Accepting confirms the age with the server, saves the
 * returned user and then leaves for the cup choice or home, depending on the stored `CheckTerms`
 * flag.
 */
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../core/api/AppConfig';
import { confirmAge } from '../core/api/profile';
import { withFeedback } from '../core/api/withFeedback';
import { Helper } from '../core/Helper';
import { LoaderOverlay } from '../core/overlays/LoaderOverlay';
import { showToast } from '../core/overlays/toast';
import { CheckBox } from '../core/ui/CheckBox';
import { FilledButton } from '../core/ui/FilledButton';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { useAppliedLanguage } from '../localization/useAppliedLanguage';
import { TextLink } from '../core/ui/TextLink';
import { onBackPress } from './backButton';
import { resetTo } from './navigationRef';
import type { LoginStepParamList, RootStackParamList } from './scenes';
import { WebPageLayout } from './WebPageLayout';

/**
 * The composite type lets this nested scene also push root scenes such as `YourCup`.
 */
type Props = CompositeScreenProps<
  NativeStackScreenProps<LoginStepParamList, 'WebpageTerms'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The terms during sign-in: to read, or to accept, with the 18+ confirmation, before going on. */
export function WebpageTermsScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  // Fixed on opening: a later change of the parameters does not turn a reading into an acceptance.
  const [accepting] = useState(() => route.params?.val === 'done');
  const [ageConfirmed, setAgeConfirmed] = useState(false);
  // Set by `withFeedback` during the request and read by the loader overlay.
  const [busy, setBusy] = useState(false);
  const { translate } = LanguagesIndex;

  // Accepting is the only way out.
  useEffect(() => onBackPress(() => accepting), [accepting]);

  // The order matters: the box is checked before anything is sent, and nothing is stored until the
  // server has agreed.
  const accept = async () => {
    if (!ageConfirmed) {
      showToast(translate('kAgeConfirmError'));
      return;
    }
    const reply = await withFeedback(confirmAge, { setBusy });
    // No reply means the confirmation failed. The page stays open with the box still ticked, so
    // the user can press again.
    if (!reply) return;
    Helper.userData = reply.data;
    // A new social account goes on to its preferences; an older account that only lacked the confirmation, home.
    const newAccount = (await Helper.getData('CheckTerms')) === true;
    // Overwrites the flag, so it has to come after the read above. The string 'false' fails the
    // `=== true` test just as a missing flag does. Both writes finish before the scene changes.
    await Promise.all([Helper.setData('userData', reply.data), Helper.setData('CheckTerms', 'false')]);
    if (newAccount) navigation.push('YourCup', { SelectCup: 'Signup', btn: 'true' });
    else resetTo('sideMenu');
  };

  return (
    <WebPageLayout uri={AppConfig.termsConditions + LanguagesIndex.MyLanguage} title={translate('TermsAndConditions')}>
      {accepting ? (
        <View style={styles.acceptance}>
          <CheckBox label={translate('AgeConfirm')} checked={ageConfirmed} onToggle={() => setAgeConfirmed((ticked) => !ticked)} />
          <FilledButton title={translate('Accept')} onPress={() => void accept()} />
        </View>
      ) : (
        <TextLink title={translate('BackSignUp')} onPress={() => navigation.goBack()} underline bold />
      )}
      <LoaderOverlay loaderVisible={busy} />
    </WebPageLayout>
  );
}

const styles = StyleSheet.create({
  acceptance: { alignSelf: 'stretch', gap: 14 },
});
