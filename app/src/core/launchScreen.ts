import * as SplashScreen from 'expo-splash-screen';

// The platform's launch picture stays up until the first real screen is drawn.
SplashScreen.preventAutoHideAsync().catch(() => undefined);

export function hideLaunchScreen(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}
