// The menu at the right end of the main tabs' header.
import React from 'react';
import { colors } from '../../ui/colors';
import { HeaderMenu, type HeaderMenuItem } from './HeaderMenu';
import type { Navigator } from '../../navigation/navigateTo';

/**
 * The order here is the order the navigation test expects. A new entry needs a route for which
 * some registry provides a screen, since the stack registers no others, and a text of its own,
 * because the test finds each entry by its text.
 */
export const MAIN_MENU_ITEMS: HeaderMenuItem[] = [
  { text: 'Profile', icon: { type: 'AntDesign', name: 'profile' }, route: 'Profile' },
  { text: 'Spot All', icon: { type: 'Entypo', name: 'location' }, route: 'TopTabsForSpotAll' },
  { text: 'Fleet today', icon: { type: 'MaterialCommunityIcons', name: 'truck-fast-outline' }, route: 'FleetTodayScreen' },
  { text: 'Geofence', icon: { type: 'Ionicons', name: 'stop-circle-outline' }, route: 'AllGeofenceListScreen' },
  { text: 'Support', icon: { type: 'FontAwesome', name: 'support' }, route: 'Support' },
  { text: 'Logout', icon: { type: 'AntDesign', name: 'logout' }, route: 'Logout' },
];

export function MainMenu({ navigation }: { navigation: Navigator }) {
  // The colours are the reverse of the main tabs' header, which has a theme background and white
  // text.
  return <HeaderMenu navigation={navigation} items={MAIN_MENU_ITEMS} buttonColor={colors.white} iconColor={colors.theme} />;
}

export default MainMenu;
