import { StyleSheet } from 'react-native';

/**
 * Styles made the first time they are asked for, not as their module loads. react-native-web compiles
 * a style sheet and adds its rules to the page in `StyleSheet.create`; for the parts of the entry that
 * a first screen seldom draws (alerts, a failed screen, the HUD, the bars of pushed screens and tabs)
 * that work would otherwise come before the first screen.
 */
export function stylesOnFirstUse<T extends StyleSheet.NamedStyles<T>>(
  make: () => T & StyleSheet.NamedStyles<T>,
): () => T {
  let made: T | undefined;
  return () => (made ??= StyleSheet.create(make()));
}
