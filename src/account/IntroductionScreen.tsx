// The first look at the app: logo, name, motto and the way on to sign-in.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors } from '../ui/colors';
import { navigateTo } from '../navigation/navigateTo';
import type { ScreenProps } from '../navigation/routes';
import { Logo } from './Logo';

/**
 * Holds no state and loads nothing: the only way on is the button, which hands this screen's own
 * `navigation` object to `navigateTo` with the route name `LoginByPhoneOrEmail` and no params. The
 * `styles` it reads are declared further down as a `const`, which works because they are looked up
 * at render time, after the whole module has been evaluated.
 */
export function IntroductionScreen({ navigation }: ScreenProps<'IntroductionScreen'>) {
  return (
    <View style={styles.screen}>
      <View style={styles.middle}>
        <Logo size={150} accessibilityLabel="OrbiloLogo" />
        <Text style={styles.name}>Orbilo</Text>
        <Text style={styles.motto}>Defining Accuracy</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => navigateTo(navigation, 'LoginByPhoneOrEmail')}
        >
          <Text style={styles.buttonText}>GET STARTED...</Text>
        </Pressable>
      </View>
      <View style={styles.bottom}>
        <Text style={styles.from}>From</Text>
        <Text style={styles.company}>Quillon Private Limited</Text>
      </View>
    </View>
  );
}

/**
 * `middle` has `flex: 1` and so takes all the height that `bottom` leaves, which keeps the company
 * lines at the lower edge while the logo and button stay centred above them. `name` is put in
 * capitals by `textTransform` alone; the string in the markup stays in mixed case.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  name: {
    marginTop: 16,
    fontSize: 32,
    fontWeight: 'bold',
    letterSpacing: 3,
    color: colors.theme,
    textTransform: 'uppercase',
  },
  motto: { marginTop: 4, fontSize: 16, fontWeight: 'bold', fontStyle: 'italic', color: colors.textColor },
  button: {
    marginTop: 40,
    backgroundColor: colors.theme,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 36,
  },
  buttonText: { color: colors.white, fontSize: 16, fontWeight: 'bold', letterSpacing: 1 },
  bottom: { alignItems: 'center', paddingBottom: 24 },
  from: { fontSize: 12, color: colors.textColor },
  company: { fontSize: 14, fontWeight: 'bold', color: colors.textColor },
});
