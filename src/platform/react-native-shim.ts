// The web build and the tests resolve 'react-native' to this file: react-native-web, plus the
// TurboModuleRegistry stub that react-native-svg reads at module level.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`TurboModule ${name} is not available on the web`);
  },
};
