// One view for every icon of the app: the family is named by `type`, everything else (glyph
// `name`, `size`, `color`, style, accessibility props) goes to that family's glyph view.
import React from 'react';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

// The glyph views of the families, under the names a `type` gives.
const families = {
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Fontisto,
  Foundation,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
};

// Glyph names differ per family, so the families are held under one loose component type.
type GlyphView = React.ComponentType<Record<string, unknown>>;

export type IconFamily = keyof typeof families;

export const iconFamilies = families as unknown as Record<IconFamily, GlyphView>;

/** The family drawn for a `type` outside the list. */
export const FALLBACK_ICON_FAMILY: IconFamily = 'MaterialIcons';

/**
 * The families the app's screens draw from. Their fonts are loaded at start, so the first
 * screens show no blank glyphs; a family outside this list still draws, loading its font the
 * first time one of its icons is shown.
 */
export const STARTUP_ICON_FAMILIES: readonly IconFamily[] = [
  'AntDesign',
  'Entypo',
  'Feather',
  'FontAwesome',
  'FontAwesome5',
  'Fontisto',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
];

/** The fonts of the start-up families, for loading them up front. */
export const iconFonts: Record<string, unknown> = Object.assign(
  {},
  ...STARTUP_ICON_FAMILIES.map((name) => (families[name] as unknown as { font?: Record<string, unknown> }).font ?? {}),
);

export interface IconProps extends TextProps {
  /** Family name; any name outside the list draws from the fallback family. */
  type: IconFamily | (string & {});
  name: string;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function familyOf(type: string): IconFamily {
  return Object.prototype.hasOwnProperty.call(iconFamilies, type) ? (type as IconFamily) : FALLBACK_ICON_FAMILY;
}

export function Icon({ type, ...glyph }: IconProps) {
  const Glyph = iconFamilies[familyOf(type)];
  return <Glyph {...glyph} />;
}

export default Icon;
