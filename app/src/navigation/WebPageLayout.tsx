import { useState, type ComponentRef, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { WebPageView } from '../core/platform/webView';
import { colors } from '../core/theme/colors';
import { images } from '../core/theme/images';
import { PictureBackground } from '../core/ui/PictureBackground';
import { LanguagesIndex } from '../localization/LanguagesIndex';
import { useSceneHeading } from './useSceneHeading';

interface Props {
  uri: string;
  title: string;
  /** What stands below the page: a way back or on. */
  children: ReactNode;
}

/** A backend page on the leaf background, with a spinner until it has loaded. */
export function WebPageLayout({ uri, title, children }: Props) {
  const [loading, setLoading] = useState(true);
  // The page has no heading of its own outside its frame: the named region round the frame takes the focus.
  const region = useSceneHeading<ComponentRef<typeof View>>();
  return (
    <PictureBackground source={images.bg} resizeMode="cover" style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View ref={region} style={styles.page} role="region" aria-label={title}>
          <WebPageView uri={uri} title={title} onLoadEnd={() => setLoading(false)} />
          {loading ? (
            <View style={styles.spinner} pointerEvents="none">
              <ActivityIndicator size="large" color={colors.green} accessibilityLabel={LanguagesIndex.translate('a11yLoading')} />
            </View>
          ) : null}
        </View>
        <View style={styles.footer}>{children}</View>
      </SafeAreaView>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1 },
  spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  footer: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 12, paddingBottom: 20 },
});
