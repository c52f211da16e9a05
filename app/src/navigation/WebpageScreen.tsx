/*
 * Shows the backend page whose address comes in the route's webLink, inside WebPageLayout, with a
 * link below it that goes back a scene.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { LanguagesIndex } from '../localization/LanguagesIndex';
import { useAppliedLanguage } from '../localization/useAppliedLanguage';
import { TextLink } from '../core/ui/TextLink';
import { webPageTitles } from './sceneTitles';
import type { WrapperParamList } from './scenes';
import { WebPageLayout } from './WebPageLayout';

type Props = NativeStackScreenProps<WrapperParamList, 'Webpage'>;

/** One of the service's pages, in the current language. */
export function WebpageScreen({ navigation, route }: Props) {
  useAppliedLanguage();
  const { webLink } = route.params;
  const { translate } = LanguagesIndex;
  // Looked up by the bare address, before the language is appended for loading; an address not in
  // the table falls back to the product title.
  const titleKey = webPageTitles[webLink];

  return (
    <WebPageLayout uri={webLink + LanguagesIndex.MyLanguage} title={titleKey ? translate(titleKey) : LanguagesIndex.productTitle()}>
      <TextLink title={translate('BackHome')} onPress={() => navigation.goBack()} underline bold />
    </WebPageLayout>
  );
}
