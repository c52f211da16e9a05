/*
 * Checks `sceneExists` and `pushLaterScene` on a real stack nested in another, since the lookup
 * has to descend into nested state. The inner stack declares `Profile` in one test and leaves it
 * out in the other.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';

import { Text } from '../core/ui/Text';
import { pushLaterScene, sceneExists } from './laterScenes';
import { navigationRef } from './navigationRef';

type Scenes = { Home: undefined; Inner: undefined; Profile: undefined };
const Outer = createNativeStackNavigator<Scenes>();
const Inner = createNativeStackNavigator<Scenes>();

/**
 * One component serves for all the scenes, so the tests tell them apart by route name, not by
 * text.
 */
const Plain = () => <Text>scene</Text>;

function InnerStack({ withProfile }: { withProfile: boolean }) {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={Plain} />
      {withProfile ? <Inner.Screen name="Profile" component={Plain} /> : null}
    </Inner.Navigator>
  );
}

/** A stack inside a stack, the inner one declaring "Profile" or not. */
async function setup(withProfile: boolean) {
  render(
    <NavigationContainer ref={navigationRef}>
      <Outer.Navigator screenOptions={{ headerShown: false }}>
        <Outer.Screen name="Inner">{() => <InnerStack withProfile={withProfile} />}</Outer.Screen>
      </Outer.Navigator>
    </NavigationContainer>,
  );
  // Lets pending updates finish, so that the nested stack's state is in the root state before a
  // test reads it.
  await act(async () => undefined);
}

describe('pushLaterScene', () => {
  it('pushes a scene that a navigator on screen declares, into that navigator', async () => {
    await setup(true);
    expect(sceneExists('Profile')).toBe(true);
    act(() => pushLaterScene('Profile'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Profile');
    // The outer stack's only route is `Inner`, and its `state` is the nested stack's. Finding
    // `Profile` there shows which navigator took the push.
    const inner = navigationRef.getRootState()?.routes[0]?.state;
    expect(inner?.routes.map((route) => route.name)).toEqual(['Home', 'Profile']);
  });

  it('does nothing while no navigator declares it', async () => {
    // The router reports an action that no navigator handles through `console.error` in
    // development, so silence shows that nothing was dispatched.
    const errors = jest.spyOn(console, 'error');
    await setup(false);
    expect(sceneExists('Profile')).toBe(false);
    act(() => pushLaterScene('Profile'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Home');
    expect(errors).not.toHaveBeenCalled();
  });
});
