import { useSyncExternalStore } from 'react';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { backgroundMusic } from '../backgroundMusic';
import { images } from '../theme/images';
import { BarButton } from './IconButton';

/** The top bar's switch for the background music, on where music plays. */
export function MusicToggle() {
  const on = useSyncExternalStore(backgroundMusic.subscribe, backgroundMusic.isOn);
  return (
    <BarButton
      icon={on ? images.musicOn : images.musicOff}
      accessibilityLabel={LanguagesIndex.translate('a11yMusic')}
      switchedOn={on}
      onPress={backgroundMusic.toggle}
    />
  );
}
