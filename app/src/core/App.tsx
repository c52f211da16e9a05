import './launchScreen';

import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { MaintenanceView } from './overlays/MaintenanceView';
import { ToastHost } from './overlays/toast';
import { DirectionRoot } from './platform/layoutDirection';
import { SystemAlertHost } from './platform/systemAlert';
import { startApp } from './startup';
import { useAppFonts } from './theme/useAppFonts';
import { useLanguageTables } from '../localization/useLanguageTables';

/** The root: the maintenance layer above the scene router, and the start-up work. */
export default function App() {
  const fontsReady = useAppFonts();
  const languageReady = useLanguageTables();

  useEffect(() => startApp(), []);

  if (!fontsReady || !languageReady) return null;
  return (
    <SafeAreaProvider>
      <DirectionRoot style={styles.root}>
        <MaintenanceView />
        <RootNavigator />
        <SystemAlertHost />
        <ToastHost />
      </DirectionRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
