/*
 * Checks that `Icon` picks the right family's glyph view and hands it the remaining props, and
 * that the fonts loaded at start match the families the source really uses. The second part reads
 * the source tree from disk, so adding or dropping an icon in a screen can fail it without any
 * change to `Icon`. `FAMILIES`, taken from the exported table, feeds both parts.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { FALLBACK_ICON_FAMILY, Icon, iconFamilies, iconFonts, STARTUP_ICON_FAMILIES, type IconFamily } from './Icon';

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

  // Each known family must draw from itself; the last two rows are names outside the table and
  // must end at the fallback.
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
      const glyph = screen.UNSAFE_getByType(iconFamilies[family]);
      expect(glyph.props).toMatchObject({ name: 'star', size: 17, color: '#123456', testID: 'icon' });
      // `Icon` uses `type` up to choose the family, so it must not reach the glyph view.
      expect(glyph.props.type).toBeUndefined();
    },
  );
});

describe('icon fonts loaded at start', () => {
  // Every family a source file names for an icon: `type="..."`, `family="..."`, `iconType="..."`
  // in views and `type: '...'`, `family: '...'` in tables of icons.
  function familiesNamedInSources(): Set<string> {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const root = path.resolve(__dirname, '..');
    const known = new Set<string>(FAMILIES);
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
        const file = path.join(dir, entry.name);
        if (entry.isDirectory()) walk(file);
        else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
          const text = fs.readFileSync(file, 'utf8');
          // Both `type="Feather"` and `type: 'Feather'` give `Feather` in `m[1]`. A name passed as
          // an expression, as in `type={x}`, is not found.
          for (const m of text.matchAll(/\b(?:type|family|iconType)(?:="|: ')(\w+)["']/g)) {
            // Many other things have a `type: '...'`, so words that are not family names are
            // dropped.
            if (known.has(m[1])) named.add(m[1]);
          }
        }
      }
    };
    walk(root);
    return named;
  }

  it('are exactly those of the families the screens name, the fallback among them', () => {
    const named = familiesNamedInSources();
    // The scan itself finds the app's icons (the menu's Feather button, for one).
    expect(named.has('Feather')).toBe(true);
    // Fails both ways: when a screen names a family missing from the list, and when the list keeps
    // one that no source names.
    expect([...STARTUP_ICON_FAMILIES].sort()).toEqual([...named].sort());
    expect(STARTUP_ICON_FAMILIES).toContain(FALLBACK_ICON_FAMILY);
  });

  it('hold one font per start-up family and none of the others', () => {
    const fontOf = (family: IconFamily) => Object.keys((iconFamilies[family] as unknown as { font: object }).font);
    // `flatMap` takes every key of a family's font map, so a family that brings several fonts
    // counts in full.
    expect(Object.keys(iconFonts).sort()).toEqual(STARTUP_ICON_FAMILIES.flatMap(fontOf).sort());
    for (const family of FAMILIES.filter((f) => !STARTUP_ICON_FAMILIES.includes(f))) {
      for (const font of fontOf(family)) expect(iconFonts).not.toHaveProperty(font);
    }
  });
});
