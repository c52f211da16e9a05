/*
 * Gates the whole interface on two readiness hooks, fonts and language tables, and renders nothing
 * until both report true. After that the router, system alerts and toasts share one layer, which
 * is marked covered for as long as the maintenance hook says so.
 */
import './launchScreen';

import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { useUnderMaintenance } from './maintenance';
import { MaintenanceView } from './overlays/MaintenanceView';
import { ToastHost } from './overlays/toast';
import { DirectionRoot } from './platform/layoutDirection';
import { CoveredLayer } from './platform/CoveredLayer';
import { SystemAlertHost } from './platform/systemAlert';
import { startApp } from './startup';
import { useAppFonts } from './theme/useAppFonts';
import { useLanguageTables } from '../localization/useLanguageTables';

/** The root: the maintenance layer above the scene router (out of reach under it), and the start-up work. */
export default function App() {
  const fontsReady = useAppFonts();
  const languageReady = useLanguageTables();
  const underMaintenance = useUnderMaintenance();

  // Placed above the early return, so start-up work begins while fonts and tables still load and
  // the hook order never changes. The empty list runs it once per mount; what startApp returns
  // becomes the effect's cleanup.
  useEffect(() => startApp(), []);

  if (!fontsReady || !languageReady) return null;
  return (
    <SafeAreaProvider>
      <DirectionRoot style={styles.root}>
        <MaintenanceView />
        <CoveredLayer covered={underMaintenance}>
          <RootNavigator />
          <SystemAlertHost />
          <ToastHost />
        </CoveredLayer>
      </DirectionRoot>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
