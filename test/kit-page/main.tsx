import { AppRegistry } from 'react-native-web';
import { setupApp } from '@/app';
import { installNativeModule } from '@/platform/bridge';
import { preferredLanguages } from '@/platform/locale';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { loadTables } from '@/texts';
import { createStandin } from '@standin/index';
import { KitScreen } from './KitScreen';

// A page for the browser journeys of the shared kit: the app's navigation and a fresh stand-in, with
// one screen that holds each widget. The app is not launched, so no sign-in root replaces it.
const standin = createStandin();
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
(window as unknown as { standin: typeof standin }).standin = standin;

void loadTables(preferredLanguages()).then(() => {
  setupApp();
  Navigation.registerComponent('KitScreen', () => KitScreen);
  AppRegistry.registerComponent('kit', () => NavigationRoot);
  AppRegistry.runApplication('kit', { rootTag: document.getElementById('app')! });
  void Navigation.setRoot({ stack: { children: [{ name: 'KitScreen' }] } });
});
