import { FilledButton } from '../../core/ui/FilledButton';
import { LanguagesIndex } from '../../localization/LanguagesIndex';
import type { LanguageOrigin } from '../../navigation/scenes';
import { TextLink } from '../../core/ui/TextLink';

/** A preference screen's way on: CONTINUE within the sign-up chain, a saving link elsewhere. */
export function BottomControl({ origin, onPress }: { origin: LanguageOrigin; onPress: () => void }) {
  const { translate } = LanguagesIndex;
  if (origin === 'guest' || origin === 'Signup') return <FilledButton title={translate('CONTINUE')} onPress={onPress} />;
  return <TextLink title={translate(origin === 'Home' ? 'BackHome' : 'BackPreferences')} onPress={onPress} underline bold />;
}
