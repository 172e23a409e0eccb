// First: the stand-in starts reading its store while the rest of the page is evaluated.
import { standin } from './standinBoot';
import { AppRegistry } from 'react-native-web';
import { LAUNCH_WARM, SIGNED_IN_WARM, setupApp } from '@/app';
import { installNativeModule } from '@/platform/bridge';
import { installPictureResolver } from '@/platform/imagePicker';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { preferredLanguages } from '@/platform/locale';
import { installFileSource } from '@/platform/share';
import { loadTables } from '@/texts';
import { watchOrientation } from './orientation';

// The page: the app inside a phone frame, with the stand-in's device panel beside it.
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
(window as unknown as { standin: typeof standin }).standin = standin;
installPictureResolver((address) => standin.sim.pictureAt(address));
installFileSource((path) => standin.sim.readExcelFile(path));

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
  // The first root's modules load while the launch runs its status reads (the page has fetched the
  // sign-in screen's already).
  Navigation.warm(standin.sim.sessionKind() === 'none' ? LAUNCH_WARM : SIGNED_IN_WARM);
  let state = standin.sim.storage();
  // The notices load only when the store has something to say.
  const notice = () => import('./storeNotice');
  while (state.kind === 'failed') {
    await (await notice()).showReadFailure(state.reason);
    await standin.sim.retryStorage();
    state = standin.sim.storage();
  }
  if (state.kind === 'unavailable') (await notice()).showMemoryBanner();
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
