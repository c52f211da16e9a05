import type { DrawerContentComponentProps } from '@react-navigation/drawer';

type DrawerNavigation = DrawerContentComponentProps['navigation'];

/** Opens a scene from the drawer: the scene comes in while the drawer slides away. */
export function leaveDrawerFor(navigation: DrawerNavigation, open: () => void): void {
  open();
  navigation.closeDrawer();
}
