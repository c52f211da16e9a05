// Phones hold every screen from the start.
export { SideMenu } from './SideMenu';
