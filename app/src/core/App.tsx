import './launchScreen';

import { Pacifico_400Regular, useFonts } from '@expo-google-fonts/pacifico';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootNavigator } from '../navigation/RootNavigator';
import { MaintenanceView } from './overlays/MaintenanceView';
import { ToastHost } from './overlays/toast';
import { SystemAlertHost } from './platform/systemAlert';
import { startApp } from './startup';
import { fonts } from './theme/fonts';

/** The root: the maintenance layer above the scene router, and the start-up work. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts({ [fonts.Pacifico_Regular]: Pacifico_400Regular });

  useEffect(() => startApp(), []);

  if (!fontsLoaded && !fontError) return null;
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
