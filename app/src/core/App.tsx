/*
 * Renders nothing until the fonts are ready, then the whole tree inside the safe-area provider.
 * The start-up work does not wait for that: its effect runs after the first commit, even an empty
 * one.
 */
import './launchScreen';

import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { MaintenanceView } from './overlays/MaintenanceView';
import { ToastHost } from './overlays/toast';
import { SystemAlertHost } from './platform/systemAlert';
import { startApp } from './startup';
import { useAppFonts } from './theme/useAppFonts';

/** The root: the maintenance layer above the scene router, and the start-up work. */
export default function App() {
  const fontsReady = useAppFonts();

  // What startApp returns becomes the effect's cleanup, so it must be a function or undefined.
  useEffect(() => startApp(), []);

  if (!fontsReady) return null;
  return (
    <SafeAreaProvider>
      <View style={styles.root}>
        <MaintenanceView />
        <RootNavigator />
        <SystemAlertHost />
        <ToastHost />
      </View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
