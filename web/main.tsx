import { AppRegistry } from 'react-native-web';
import { setupApp } from '@/app';
import { installNativeModule } from '@/platform/bridge';
import { installPictureResolver } from '@/platform/imagePicker';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { preferredLanguages } from '@/platform/locale';
import { installFileSource } from '@/platform/share';
import { loadTables } from '@/texts';
import { createStandin } from '@standin/index';
import { indexedDbPersistence } from '@standin/store';
import { watchOrientation } from './orientation';
import { showMemoryBanner, showReadFailure } from './storeNotice';

// The page: the app inside a phone frame, with the stand-in's device panel beside it.
const standin = createStandin({ persistence: indexedDbPersistence() });
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
(window as unknown as { standin: typeof standin }).standin = standin;
installPictureResolver((address) => standin.sim.pictureAt(address));
installFileSource((path) => standin.sim.readExcelFile(path));
// The stand-in has read its store (`npm run bench` reads this mark).
void standin.ready.then(() => performance.mark('standin-ready'));

// The app is set up once the texts of the phone's language are loaded (the only table the page loads).
function start(): void {
  setupApp();
  AppRegistry.registerComponent('corvalen', () => NavigationRoot);
  AppRegistry.runApplication('corvalen', { rootTag: document.getElementById('app')! });
  watchOrientation(document.getElementById('phone')!);
}

// The device panel is the page's, not the app's: it loads and mounts once the app shows its first root
// (or after a while, should the app show none), so that it does not hold the app's start-up back.
const PANEL_FALLBACK_MS = 3000;
let panelAsked = false;
function showPanel(): void {
  if (panelAsked) return;
  panelAsked = true;
  stopWatching();
  clearTimeout(fallback);
  void import('./panel/DevicePanel')
    .then(({ mountPanel }) => mountPanel(document.getElementById('panel')!, standin))
    .catch((error: unknown) => console.error('device panel', error));
}
const stopWatching = Navigation.subscribe(() => {
  if (Navigation.getState().root) requestAnimationFrame(() => showPanel());
});
const fallback = setTimeout(showPanel, PANEL_FALLBACK_MS);

// The app starts once the store is read. A store that could not be read is never taken for an empty
// one: the page says so and waits for Retry, and nothing is written meanwhile.
async function launchWhenRead(): Promise<void> {
  await standin.ready;
  let state = standin.sim.storage();
  while (state.kind === 'failed') {
    await showReadFailure(state.reason);
    await standin.sim.retryStorage();
    state = standin.sim.storage();
  }
  if (state.kind === 'unavailable') showMemoryBanner();
  Navigation.launch();
}

void loadTables(preferredLanguages()).then(
  () => {
    start();
    return launchWhenRead();
  },
  (error: unknown) => {
    console.error('text tables', error);
    document.getElementById('app')!.textContent = 'The page could not load. Please reload it.';
  },
);
