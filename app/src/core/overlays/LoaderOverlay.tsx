import { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { useUnderMaintenance } from '../maintenance';
import { colors } from '../theme/colors';
import { images } from '../theme/images';
import { ModalLayer } from './ModalLayer';

// The browser has no native animation driver: asked for it, the web build never turns the icon.
const spinsNatively = Platform.OS !== 'web';

/** The busy layer: a veil that swallows touches, with the app icon turning in its centre. */
export function LoaderOverlay({ loaderVisible }: { loaderVisible: boolean }) {
  const turn = useRef(new Animated.Value(0)).current;
  // A modal draws above the whole root, the maintenance view too, which must stay on top.
  const covered = useUnderMaintenance();

  useEffect(() => {
    // Not an interaction: the spin never ends, and lists hold back their rows beyond the first screenful until
    // no interaction runs. The layer is mounted, hidden, on nearly every screen.
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1600,
        easing: Easing.linear,
        useNativeDriver: spinsNatively,
        isInteraction: false,
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);

  const loading = LanguagesIndex.translate('a11yLoading');
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    // The back button does nothing while the layer shows.
    <ModalLayer transparent visible={loaderVisible && !covered} label={loading} onRequestClose={() => undefined}>
      <View style={styles.veil} accessibilityLabel={loading} accessibilityRole="progressbar">
        <Animated.Image source={images.appiconcircle} style={[styles.icon, { transform: [{ rotate }] }]} />
      </View>
    </ModalLayer>
  );
}

const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: colors.shade56, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 45, height: 45 },
});
