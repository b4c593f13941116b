// A header button (Feather "more-vertical") that opens a small menu of icon-and-text items
// at the top right. Choosing an item closes the menu and opens its route; the back action
// or a tap outside closes the menu.
import React, { useCallback, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { useBackCloses } from '../../platform/backButton/useBackCloses';
import { colors } from '../../ui/colors';
import { Icon, type IconFamily } from '../../ui/Icon';
import { navigateTo, type Navigator } from '../../navigation/navigateTo';
import type { RouteName } from '../../navigation/routes';

/**
 * One row of the menu. DemoMenu, for instance, passes a single row that leads to `IosLogout`.
 */
export interface HeaderMenuItem {
  text: string;
  icon: { type: IconFamily; name: string };
  /**
   * Also serves as the row's React key and the end of its testID, so two items of one menu must
   * not share a route.
   */
  route: RouteName;
}

export interface HeaderMenuProps {
  navigation: Navigator;
  /**
   * Drawn top to bottom in array order; an empty array still opens a menu box, just without rows.
   */
  items: HeaderMenuItem[];
  /** Colour of the menu button's glyph. */
  buttonColor: string;
  /** Colour of the items' icons. */
  iconColor: string;
}

/**
 * Holds only whether the menu is open; the items and the navigator come from the caller on each
 * render.
 */
export function HeaderMenu({ navigation, items, buttonColor, iconColor }: HeaderMenuProps) {
  const [open, setOpen] = useState(false);

  // Keeps one identity across renders, so `useBackCloses` sees a changed argument only when `open`
  // changes.
  const close = useCallback(() => setOpen(false), []);
  useBackCloses(open, close);

  // The cast in here only satisfies the parameter types of `navigateTo`; at run time the item's
  // own route is passed, such as `IosLogout`.
  const choose = (item: HeaderMenuItem) => {
    // The modal lies above the screens, so left open it could still cover the one being opened.
    setOpen(false);
    // Every route a menu opens takes no parameters.
    navigateTo(navigation, item.route as 'Profile');
  };

  // The backdrop fills the modal and the menu sits inside it. An item's press is taken by the item
  // itself, while a tap on the menu's own padding falls through to the backdrop and closes the
  // menu.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="More options menu"
        testID="menu.button"
        hitSlop={10}
        onPress={() => setOpen(true)}
        style={styles.button}
      >
        <Icon type="Feather" name="more-vertical" size={22} color={buttonColor} />
      </Pressable>
      <Modal visible={open} transparent animationType="fade" onRequestClose={() => setOpen(false)} aria-label="Menu">
        <Pressable style={styles.backdrop} onPress={() => setOpen(false)} testID="menu.backdrop">
          <View style={styles.menu} accessibilityRole="menu" testID="menu">
            {items.map((item) => (
              <Pressable
                key={item.route}
                accessibilityRole="menuitem"
                testID={`menu.item.${item.route}`}
                onPress={() => choose(item)}
                style={styles.item}
              >
                <Icon type={item.icon.type} name={item.icon.name} size={18} color={iconColor} />
                <Text style={styles.itemText}>{item.text}</Text>
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * `top` and `right` of the menu count from the modal's edges, not from the button, so moving the
 * button does not move the menu. Android draws the shadow from `elevation`, iOS from the `shadow*`
 * values.
 */
const styles = StyleSheet.create({
  button: { paddingHorizontal: 6, paddingVertical: 4 },
  backdrop: { flex: 1, backgroundColor: 'transparent' },
  menu: {
    position: 'absolute',
    top: 48,
    right: 8,
    minWidth: 170,
    backgroundColor: colors.white,
    borderRadius: 6,
    paddingVertical: 6,
    elevation: 8,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  itemText: { marginLeft: 12, fontSize: 15, color: colors.textColor },
});
