import type { DrawerContentComponentProps } from '@react-navigation/drawer';

import { navigationRef } from './navigationRef';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/**
 * Opens a scene from the drawer. The open drawer is an entry of the browser's history; closing it
 * and pushing the scene in one change reads to the router as one entry less, so it would step back
 * and write the scene over the home screen's entry, and the browser's back would skip home. Closed
 * first, the drawer's entry goes; the scene, pushed once the router has taken that change (it does
 * so as soon as the change is out, before any timer), gets an entry of its own.
 */
export function leaveDrawerFor(navigation: DrawerNavigation, open: () => void): void {
  const stop = navigationRef.addListener('state', () => {
    stop();
    setTimeout(open, 0);
  });
  navigation.closeDrawer();
}
