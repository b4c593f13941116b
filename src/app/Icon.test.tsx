/*
 * Renders Icon once per family name, plus names outside the list, and checks which glyph component
 * is drawn and which props reach it.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { FALLBACK_ICON_FAMILY, Icon, iconFamilies, type IconFamily } from './Icon';

const FAMILIES = Object.keys(iconFamilies) as IconFamily[];

describe('Icon', () => {
  it('knows the 13 families', () => {
    expect(FAMILIES.sort()).toEqual(
      [
        'AntDesign', 'Entypo', 'EvilIcons', 'Feather', 'FontAwesome', 'FontAwesome5', 'Fontisto', 'Foundation',
        'Ionicons', 'MaterialCommunityIcons', 'MaterialIcons', 'Octicons', 'SimpleLineIcons',
      ].sort(),
    );
  });

  // Each family must map to itself; 'Zocial' and the empty name stand for types outside the list.
  const cases: [string, IconFamily][] = [
    ...FAMILIES.map((f): [string, IconFamily] => [f, f]),
    ['Zocial', FALLBACK_ICON_FAMILY],
    ['', FALLBACK_ICON_FAMILY],
  ];
  it.each(cases)(
    'type "%s" draws from %s with the other attributes passed on',
    async (type, family) => {
      render(<Icon type={type} name="star" size={17} color="#123456" testID="icon" />);
      await act(async () => {}); // the glyph view finishes loading its font
      // Looks the glyph up by component identity, so drawing from the wrong family fails here even
      // if the props match.
      const glyph = screen.UNSAFE_getByType(iconFamilies[family]);
      expect(glyph.props).toMatchObject({ name: 'star', size: 17, color: '#123456', testID: 'icon' });
      // `type` only picks the family and must not be passed on.
      expect(glyph.props.type).toBeUndefined();
    },
  );
});
