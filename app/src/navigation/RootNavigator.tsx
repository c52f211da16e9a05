/*
 * Nests the app's scenes as native stacks inside one navigation container. The root stack holds
 * three inner stacks, the preference screens and the side menu, and they share the same header
 * options and back listeners. With no initial route named, a stack opens on its first screen
 * unless a link or a nested target says otherwise, so the order of the screens matters. The
 * container fills `navigationRef`, and the back rule lives from its first ready call until the
 * navigator unmounts.
 */
import { NavigationContainer, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { LogBox } from 'react-native';

import { useLayoutDirection } from '../core/platform/layoutDirection';
import { EmailVerificationScreen } from '../screens/account/EmailVerificationScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { GuideScreen } from '../screens/account/GuideScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegistrationScreen } from '../screens/account/RegistrationScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SelectGenderScreen, SelectPartnerScreen } from '../screens/preferences/GenderChoiceScreens';
import { SelectCupScreen } from '../screens/preferences/SelectCupScreen';
import { SelectLanguageScreen } from '../screens/preferences/SelectLanguageScreen';
import { installBackRule } from './backRule';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import { SideMenu } from './signedInArea';
import { backListeners, noHeader } from './stackOptions';
import type {
  AfterWelcomeParamList,
  GuideParamList,
  LoginStepParamList,
  RootStackParamList,
} from './scenes';
import { SplashScreen } from './SplashScreen';
import { WebpageTermsScreen } from './WebpageTermsScreen';

// Accepting the terms is the only way on from their acceptance mode.
const termsOptions = ({ route }: { route: RouteProp<LoginStepParamList, 'WebpageTerms'> }) => ({
  gestureEnabled: route.params?.val !== 'done',
});

// The preference screens and the profile editor get a profile fetch as a parameter; the state is never persisted.
LogBox.ignoreLogs([/Non-serializable values were found in the navigation state[\s\S]*params\.gotoGetProfile/]);

/**
 * Created once, outside the components: a navigator made during a render would be a new component
 * type each time, and its screens would remount and lose their state. The parameter lists let the
 * compiler reject a scene name that a stack does not declare.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const AfterWelcome = createNativeStackNavigator<AfterWelcomeParamList>();
const Guide = createNativeStackNavigator<GuideParamList>();
const LoginStep = createNativeStackNavigator<LoginStepParamList>();

/**
 * Its stack stands first in the root, so a start without a link opens on `splash`.
 */
function AfterWelcomeStack() {
  return (
    <AfterWelcome.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <AfterWelcome.Screen name="splash" component={SplashScreen} />
    </AfterWelcome.Navigator>
  );
}

/**
 * `SelectLanguage` is declared here and in the root too. Pushed from `Guide`, it lands in this
 * stack; pushed from `Login`, whose stack lacks it, it bubbles up to the root's.
 */
function GuideStack() {
  return (
    <Guide.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <Guide.Screen name="Guide" component={GuideScreen} />
      <Guide.Screen name="SelectLanguage" component={SelectLanguageScreen} />
    </Guide.Navigator>
  );
}

/**
 * The terms scene takes its options from its own route: with `val` set to `done` the swipe back is
 * off, while with another value, or no parameters at all, it stays on.
 */
function LoginStack() {
  return (
    <LoginStep.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <LoginStep.Screen name="WelcomeScreens" component={WelcomeScreen} />
      <LoginStep.Screen name="Login" component={LoginScreen} />
      <LoginStep.Screen name="Registration" component={RegistrationScreen} />
      <LoginStep.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <LoginStep.Screen name="EmailVerification" component={EmailVerificationScreen} />
      <LoginStep.Screen name="WebpageTerms" component={WebpageTermsScreen} options={termsOptions} />
    </LoginStep.Navigator>
  );
}

/**
 * The scene table. A push by key lands in the innermost stack on the current path that
 * declares the key, else in the outermost one: React Navigation bubbles actions that way.
 */
export function RootNavigator() {
  // Kept in a ref, since storing the remover needs no redraw.
  const removeBackRule = useRef<() => void>(undefined);
  // The ref is read at unmount, not when the effect runs, because `onReady` may fill it later. The
  // optional call covers an unmount before the container was ever ready.
  useEffect(() => () => removeBackRule.current?.(), []);
  // The drawer opens from the side where the menu button stands.
  const direction = useLayoutDirection();

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      direction={direction}
      onReady={() => {
        // With `??=` the right side runs only while the ref is empty, so a repeated ready call
        // installs no second rule, whose remover would replace the first. Before this point the
        // container's ref cannot handle navigation actions.
        removeBackRule.current ??= installBackRule();
      }}
    >
      <Root.Navigator screenOptions={noHeader} screenListeners={backListeners}>
        <Root.Screen name="afterWelcome" component={AfterWelcomeStack} />
        <Root.Screen name="GuideScreens" component={GuideStack} />
        <Root.Screen name="loginstep" component={LoginStack} />
        <Root.Screen name="SelectLanguage" component={SelectLanguageScreen} />
        <Root.Screen name="YourCup" component={SelectCupScreen} />
        <Root.Screen name="Gender" component={SelectGenderScreen} />
        <Root.Screen name="SelectPartner" component={SelectPartnerScreen} />
        <Root.Screen name="sideMenu" component={SideMenu} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
