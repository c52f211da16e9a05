import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { AppConfig } from '../core/api/AppConfig';
import { Helper } from '../core/Helper';
import { FilledButton } from '../core/ui/FilledButton';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { useAppliedLanguage } from '../localization/useAppliedLanguage';
import { TextLink } from '../core/ui/TextLink';
import { onBackPress } from './backButton';
import type { LoginStepParamList, RootStackParamList } from './scenes';
import { WebPageLayout } from './WebPageLayout';

type Props = CompositeScreenProps<
  NativeStackScreenProps<LoginStepParamList, 'WebpageTerms'>,
  NativeStackScreenProps<RootStackParamList>
>;

/** The terms during sign-in: to read, or to accept before going on. */
export function WebpageTermsScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  // Fixed on opening: a later change of the parameters does not turn a reading into an acceptance.
  const [accepting] = useState(() => route.params?.val === 'done');
  const { translate } = LanguagesIndex;

  // Accepting is the only way out.
  useEffect(() => onBackPress(() => accepting), [accepting]);

  const accept = () => {
    void Helper.setData('CheckTerms', 'false');
    navigation.push('YourCup', { SelectCup: 'Signup', btn: 'true' });
  };

  return (
    <WebPageLayout uri={AppConfig.termsConditions + LanguagesIndex.MyLanguage} title={translate('TermsAndConditions')}>
      {accepting ? (
        <FilledButton title={translate('Accept')} onPress={accept} />
      ) : (
        <TextLink title={translate('BackSignUp')} onPress={() => navigation.goBack()} underline bold />
      )}
    </WebPageLayout>
  );
}
