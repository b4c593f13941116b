// The menu of the demo tabs' header: one item, which logs out of demo mode.
import React from 'react';
import { colors } from '../../ui/colors';
import { HeaderMenu, type HeaderMenuItem } from './HeaderMenu';
import type { Navigator } from '../../navigation/navigateTo';

export const DEMO_MENU_ITEMS: HeaderMenuItem[] = [
  { text: 'Logout', icon: { type: 'AntDesign', name: 'logout' }, route: 'IosLogout' },
];

export function DemoMenu({ navigation }: { navigation: Navigator }) {
  return <HeaderMenu navigation={navigation} items={DEMO_MENU_ITEMS} buttonColor={colors.black} iconColor={colors.theme} />;
}

export default DemoMenu;
