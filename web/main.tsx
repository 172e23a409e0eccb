import { AppRegistry } from 'react-native-web';
import { setupApp } from '@/app';
import { installNativeModule } from '@/platform/bridge';
import { installPictureResolver } from '@/platform/imagePicker';
import { Navigation, NavigationRoot } from '@/platform/navigation';
import { installFileSource } from '@/platform/share';
import { createStandin } from '@standin/index';
import { indexedDbPersistence } from '@standin/store';
import { mountPanel } from './panel/DevicePanel';
import { watchOrientation } from './orientation';
import { showMemoryBanner, showReadFailure } from './storeNotice';

// The page: the app inside a phone frame, with the stand-in's device panel beside it.
const standin = createStandin({ persistence: indexedDbPersistence() });
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
(window as unknown as { standin: typeof standin }).standin = standin;
installPictureResolver((address) => standin.sim.pictureAt(address));
installFileSource((path) => standin.sim.readExcelFile(path));

setupApp();

AppRegistry.registerComponent('corvalen', () => NavigationRoot);
AppRegistry.runApplication('corvalen', { rootTag: document.getElementById('app')! });
mountPanel(document.getElementById('panel')!, standin);
watchOrientation(document.getElementById('phone')!);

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
void launchWhenRead();
