/*
 * Draws the full-screen maintenance notice and registers the handle through which other code shows
 * it. The component stays mounted but renders nothing until that handle is called, after which
 * nothing in it can hide it again.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { Helper } from '../Helper';
import { colors } from '../theme/colors';
import { fonts } from '../theme/fonts';
import { images } from '../theme/images';
import { Text } from '../ui/Text';

/** The maintenance lock-out: once shown it covers everything until the app starts anew. */
export function MaintenanceView() {
  const [isShow, setShow] = useState(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // The handle can only set the state to true, so repeated calls change nothing.
    Helper.registerMaintenanceView({ isShow: () => setShow(true) });
    LanguagesIndex.setI18nConfig(Helper.applanguage);
  }, []);

  // This return must stay below the hooks: the effect has to register the handle while the view is
  // still hidden.
  if (!isShow) return null;
  // A width of 360 gives a 310 square; 600 gives 550, which the style caps at 420. The lower bound
  // of 0 prevents a negative size in a very narrow window.
  const side = Math.max(width - 50, 0);
  return (
    <View style={styles.layer} accessibilityViewIsModal>
      <Image source={images.appiconcircle} style={styles.icon} />
      <Image source={images.maintenance} style={{ width: side, height: side, maxWidth: 420, maxHeight: 420 }} />
      <Text style={styles.title} accessibilityRole="header">
        {LanguagesIndex.translate('MaintenanceTitle')}
      </Text>
      <Text style={styles.details}>{LanguagesIndex.translate('MaintenanceDetails')}</Text>
    </View>
  );
}

/**
 * The layer's 1000 sits below the toast host's 2000, so a toast still shows over it.
 */
const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    zIndex: 1000,
    elevation: 1000,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  icon: { width: 150, height: 150 },
  title: { fontFamily: fonts.arial, fontSize: 18, color: colors.black, textAlign: 'center', marginTop: 12 },
  details: { fontFamily: fonts.arial, fontSize: 15, color: colors.grayText, textAlign: 'center', marginTop: 8 },
});
