import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';

import { EmailVerificationScreen } from '../screens/account/EmailVerificationScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { GuideScreen } from '../screens/account/GuideScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegistrationScreen } from '../screens/account/RegistrationScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SelectLanguageScreen } from '../screens/preferences/SelectLanguageScreen';
import { installBackRule } from './backRule';
import { navigationRef } from './navigationRef';
import type { AfterWelcomeParamList, GuideParamList, LoginStepParamList, RootStackParamList } from './scenes';
import { SplashScreen } from './SplashScreen';
import { WebpageTermsScreen } from './WebpageTermsScreen';

// Every screen draws its own header.
const noHeader = { headerShown: false } as const;

const Root = createNativeStackNavigator<RootStackParamList>();
const AfterWelcome = createNativeStackNavigator<AfterWelcomeParamList>();
const Guide = createNativeStackNavigator<GuideParamList>();
const LoginStep = createNativeStackNavigator<LoginStepParamList>();

function AfterWelcomeStack() {
  return (
    <AfterWelcome.Navigator screenOptions={noHeader}>
      <AfterWelcome.Screen name="splash" component={SplashScreen} />
    </AfterWelcome.Navigator>
  );
}

function GuideStack() {
  return (
    <Guide.Navigator screenOptions={noHeader}>
      <Guide.Screen name="GuideScreens" component={GuideScreen} />
      <Guide.Screen name="SelectLanguage" component={SelectLanguageScreen} />
    </Guide.Navigator>
  );
}

function LoginStack() {
  return (
    <LoginStep.Navigator screenOptions={noHeader}>
      <LoginStep.Screen name="WelcomeScreens" component={WelcomeScreen} />
      <LoginStep.Screen name="Login" component={LoginScreen} />
      <LoginStep.Screen name="Registration" component={RegistrationScreen} />
      <LoginStep.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
      <LoginStep.Screen name="EmailVerification" component={EmailVerificationScreen} />
      <LoginStep.Screen name="WebpageTerms" component={WebpageTermsScreen} />
    </LoginStep.Navigator>
  );
}

/**
 * The scene table. A push by key lands in the innermost stack on the current path that
 * declares the key, else in the outermost one: React Navigation bubbles actions that way.
 */
export function RootNavigator() {
  const removeBackRule = useRef<() => void>(undefined);
  useEffect(() => () => removeBackRule.current?.(), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      onReady={() => {
        removeBackRule.current ??= installBackRule();
      }}
    >
      <Root.Navigator screenOptions={noHeader}>
        <Root.Screen name="afterWelcome" component={AfterWelcomeStack} />
        <Root.Screen name="GuideScreens" component={GuideStack} />
        <Root.Screen name="loginstep" component={LoginStack} />
        <Root.Screen name="SelectLanguage" component={SelectLanguageScreen} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
