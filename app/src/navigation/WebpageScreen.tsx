/*
 * Shows the page whose base address arrives as the `webLink` route parameter, with the current
 * language code appended to it. The same parameter looks up the title, and `WebPageLayout` draws
 * the page with a link back below it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AppConfig } from '../core/api/AppConfig';
import { LanguagesIndex, type TextKey } from '../localization/LanguagesIndex';
import { useAppliedLanguage } from '../localization/useAppliedLanguage';
import { TextLink } from '../core/ui/TextLink';
import type { WrapperParamList } from './scenes';
import { WebPageLayout } from './WebPageLayout';

type Props = NativeStackScreenProps<WrapperParamList, 'Webpage'>;

// What screen readers call each of the three pages.
const pageTitles: Record<string, TextKey> = {
  [AppConfig.aboutUs]: 'AboutUs',
  [AppConfig.termsConditions]: 'TermsAndConditions',
  [AppConfig.privacy]: 'PrivacyPolicy',
};

/** One of the service's pages, in the current language. */
export function WebpageScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  const { webLink } = route.params;
  const { translate } = LanguagesIndex;
  // `undefined` for a link outside the table, despite the `Record` type; the title then falls back
  // to `productTitle()`. The lookup needs the bare address, before the language code is added.
  const titleKey = pageTitles[webLink];

  return (
    <WebPageLayout uri={webLink + LanguagesIndex.MyLanguage} title={titleKey ? translate(titleKey) : LanguagesIndex.productTitle()}>
      <TextLink title={translate('BackHome')} onPress={() => navigation.goBack()} underline bold />
    </WebPageLayout>
  );
}
