// The filled search field above the tracker lists: a search icon at its left and the
// placeholder "Search".
import React from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { colors } from '../ui/colors';
import { Icon } from '../ui/Icon';

/** What every tracker search input shares: the placeholder, and typing without corrections. */
export const SEARCH_INPUT = {
  placeholder: 'Search',
  placeholderTextColor: '#8a8a8a',
  autoCorrect: false,
  autoCapitalize: 'none',
} as const satisfies TextInputProps;

/**
 * The text belongs to the parent, which filters its list with it.
 */
export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Left out, the field waits for a tap before the keyboard opens.
   */
  autoFocus?: boolean;
  testID?: string;
}

export function SearchField({ value, onChangeText, autoFocus, testID }: SearchFieldProps) {
  return (
    <View style={styles.field}>
      <Icon type="Ionicons" name="search" size={20} color={colors.textColor} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        {...SEARCH_INPUT}
        autoFocus={autoFocus}
        testID={testID}
      />
    </View>
  );
}

/**
 * The input takes all the width that the icon leaves.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#eceff1',
    marginHorizontal: 10,
    marginVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 6,
    borderBottomWidth: 1,
    borderBottomColor: colors.theme,
  },
  input: { flex: 1, paddingVertical: 10, paddingHorizontal: 8, fontSize: 15, color: colors.black },
});
