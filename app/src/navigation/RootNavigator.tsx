/*
 * Declares every scene of the app and nests the navigators that hold them. A root stack holds the
 * splash, guide, sign-in and preference scenes, and its sideMenu scene wraps a drawer around the
 * signed-in stack. All the navigators share one set of listeners that can hold back a browser
 * move, and no header is drawn by the library. RootNavigator mounts the container with its ref,
 * links and titles, and installs the back rule once the container is ready.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, type EventArg, type NavigationAction, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { LogBox } from 'react-native';

import { ConnectingScreen } from '../screens/call/ConnectingScreen';
import { HomeScreen } from '../screens/home/HomeScreen';
import { VideoCallScreen } from '../screens/call/VideoCallScreen';
import { EmailVerificationScreen } from '../screens/account/EmailVerificationScreen';
import { ForgotPasswordScreen } from '../screens/account/ForgotPasswordScreen';
import { GuideScreen } from '../screens/account/GuideScreen';
import { LoginScreen } from '../screens/account/LoginScreen';
import { RegistrationScreen } from '../screens/account/RegistrationScreen';
import { WelcomeScreen } from '../screens/account/WelcomeScreen';
import { SelectGenderScreen, SelectPartnerScreen } from '../screens/preferences/GenderChoiceScreens';
import { SelectCupScreen } from '../screens/preferences/SelectCupScreen';
import { PreferencesScreen } from '../screens/preferences/PreferencesScreen';
import { SelectLanguageScreen } from '../screens/preferences/SelectLanguageScreen';
import { ChangePasswordScreen } from '../screens/profile/ChangePasswordScreen';
import { EditProfileScreen } from '../screens/profile/EditProfileScreen';
import { NotificationScreen } from '../screens/profile/NotificationScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { RecentSessionsScreen } from '../screens/profile/RecentSessionsScreen';
import { BlockedUsersScreen } from '../screens/safety/BlockedUsersScreen';
import { browserMoveHeld } from './backButton';
import { installBackRule } from './backRule';
import { documentTitle } from './documentTitle';
import { linking } from './linking';
import { navigationRef } from './navigationRef';
import type {
  AfterWelcomeParamList,
  GuideParamList,
  LoginStepParamList,
  RootStackParamList,
  SideDrawerParamList,
  WrapperParamList,
} from './scenes';
import { SideDrawer } from './SideDrawer';
import { SplashScreen } from './SplashScreen';
import { WebpageScreen } from './WebpageScreen';
import { WebpageTermsScreen } from './WebpageTermsScreen';

// Every screen draws its own header.
const noHeader = { headerShown: false } as const;
// The search and the call end only through their own controls, never by a swipe back.
const callOptions = { gestureEnabled: false } as const;
// Accepting the terms is the only way on from their acceptance mode.
const termsOptions = ({ route }: { route: RouteProp<LoginStepParamList, 'WebpageTerms'> }) => ({
  gestureEnabled: route.params?.val !== 'done',
});
// The browser's back button removes the scene in front; a screen whose back handler takes the
// press keeps it, as a phone's back button would, and no move goes back past a reset.
const backListeners = {
  // beforeRemove fires before a scene leaves its stack, whatever the cause. The action tells
  // browserMoveHeld what kind of move it is; preventDefault keeps the scene in place, and without
  // it the removal goes ahead. Because the listener is passed as screenListeners on each
  // navigator, a scene added to one of them is covered without further work.
  beforeRemove: (event: EventArg<'beforeRemove', true, { action: NavigationAction }>) => {
    if (browserMoveHeld(event.data.action)) event.preventDefault();
  },
};

// The preference screens and the profile editor get a profile fetch as a parameter; the state is never persisted.
LogBox.ignoreLogs([/Non-serializable values were found in the navigation state[\s\S]*params\.gotoGetProfile/]);

/**
 * The navigators are created once at module level. Created inside a component, they would be new
 * component types on each render, and React would unmount every scene below them and lose its
 * state.
 */
const Root = createNativeStackNavigator<RootStackParamList>();
const AfterWelcome = createNativeStackNavigator<AfterWelcomeParamList>();
const Guide = createNativeStackNavigator<GuideParamList>();
const LoginStep = createNativeStackNavigator<LoginStepParamList>();
/**
 * This is the one drawer among the navigators, so a search of the navigation state for type
 * 'drawer' finds the side menu.
 */
const Drawer = createDrawerNavigator<SideDrawerParamList>();
const Wrapper = createNativeStackNavigator<WrapperParamList>();

/**
 * The splash is alone in its stack, so any other key it asks for is handled by the root stack.
 */
function AfterWelcomeStack() {
  return (
    <AfterWelcome.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <AfterWelcome.Screen name="splash" component={SplashScreen} />
    </AfterWelcome.Navigator>
  );
}

/**
 * SelectLanguage is declared here and in the root stack. Opened from the guide it lands in this
 * stack, above GuideScreens, so going back returns to the guide. Opened from the splash, whose own
 * stack lacks the key, it lands in the root stack instead.
 */
function GuideStack() {
  return (
    <Guide.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <Guide.Screen name="GuideScreens" component={GuideScreen} />
      <Guide.Screen name="SelectLanguage" component={SelectLanguageScreen} />
    </Guide.Navigator>
  );
}

/**
 * WelcomeScreens is declared first, which makes it the scene shown when no other is asked for. The
 * terms scene works out its options from its route: val 'done' gives gestureEnabled false, while a
 * route without parameters compares undefined with 'done' and keeps the swipe.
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
 * Home comes first and so lies at the bottom of the signed-in stack, with the other scenes pushed
 * over it. Connecting and VideoCall take callOptions, which turns off only the swipe; back buttons
 * are dealt with by the listeners and the back rule. A new scene that must not be swiped away
 * needs the same options.
 */
function WrapperStack() {
  return (
    <Wrapper.Navigator screenOptions={noHeader} screenListeners={backListeners}>
      <Wrapper.Screen name="Home" component={HomeScreen} />
      <Wrapper.Screen name="Webpage" component={WebpageScreen} />
      <Wrapper.Screen name="Preferences" component={PreferencesScreen} />
      <Wrapper.Screen name="Connecting" component={ConnectingScreen} options={callOptions} />
      <Wrapper.Screen name="VideoCall" component={VideoCallScreen} options={callOptions} />
      <Wrapper.Screen name="Profile" component={ProfileScreen} />
      <Wrapper.Screen name="EditProfile" component={EditProfileScreen} />
      <Wrapper.Screen name="ChangePassword" component={ChangePasswordScreen} />
      <Wrapper.Screen name="Notification" component={NotificationScreen} />
      <Wrapper.Screen name="RecentSessions" component={RecentSessionsScreen} />
      <Wrapper.Screen name="BlockedUsers" component={BlockedUsersScreen} />
    </Wrapper.Navigator>
  );
}

/**
 * The type 'front' slides the drawer over the scene instead of pushing it aside. Without "as
 * const" the values would widen to string and no longer fit the navigator's option types.
 */
const drawerOptions = {
  headerShown: false,
  drawerType: 'front',
  drawerPosition: 'left',
  drawerStyle: { width: '75%' },
} as const;

/**
 * The drawer has a single scene, so its menu rows do not switch between drawer scenes; they push
 * onto the wrapper stack inside it. drawerContent is called as a plain function, so it must return
 * SideDrawer as an element for that component's hooks to belong to a component of their own.
 */
function SideMenu() {
  return (
    <Drawer.Navigator screenOptions={drawerOptions} screenListeners={backListeners} drawerContent={(props) => <SideDrawer {...props} />}>
      <Drawer.Screen name="wrapper" component={WrapperStack} />
    </Drawer.Navigator>
  );
}

/**
 * The scene table. A push by key lands in the innermost stack on the current path that
 * declares the key, else in the outermost one: React Navigation bubbles actions that way.
 */
export function RootNavigator() {
  // Holds the function that takes the back rule away again, or undefined until the container is
  // ready. A ref is enough because nothing drawn depends on it.
  const removeBackRule = useRef<() => void>(undefined);
  // The ref is read inside the cleanup, not when the effect runs, since the rule may be installed
  // later than that. The optional call covers an unmount before the container was ever ready.
  useEffect(() => () => removeBackRule.current?.(), []);

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      documentTitle={documentTitle}
      onReady={() => {
        // The assignment happens only while the ref is empty, so a second onReady would not
        // install the rule twice and lose the first remover.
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
