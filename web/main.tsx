// First: the stand-in starts reading its store while the rest of the page is evaluated.
import { standin } from './standinBoot';
import { tablesLoaded } from './tablesBoot';
import { flushSync } from 'react-dom';
import { AppRegistry } from 'react-native-web';
import { LAUNCH_WARM, SIGNED_IN_WARM, setupApp } from '@/app';
import { installNativeModule } from '@/platform/bridge';
import { installPictureResolver } from '@/platform/imagePicker/pictures';
import { Navigation, NavigationRoot, mountWhenNeeded } from '@/platform/navigation';
import { installFileSource } from '@/platform/share/fileSource';
import { watchOrientation } from './orientation';
import pageIcon from './favicon.svg?url&no-inline';

// The page: the app inside a phone frame, with the stand-in's device panel beside it.
installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
(window as unknown as { standin: typeof standin }).standin = standin;
installPictureResolver((address) => standin.sim.pictureAt(address));
// The stand-in's picture and file addresses come from answers of its later areas, so these are in by then.
installFileSource(async (path) => {
  await standin.whole();
  return standin.sim.readExcelFile(path);
});

// The app is set up once the texts of the phone's language are loaded (the only table the page loads,
// asked for by ./tablesBoot).
function start(): void {
  setupApp();
  AppRegistry.registerComponent('corvalen', () => NavigationRoot);
  // The window mounts with the first root (or a dialog or a slow load), not empty before the launch,
  // and draws it at once, in the task that set it, so the calls its screens make as they are created
  // (the sign-in screen's consent check) are answered and drawn before the frame is painted.
  mountWhenNeeded(() =>
    flushSync(() => AppRegistry.runApplication('corvalen', { rootTag: document.getElementById('app')! })),
  );
  watchOrientation(document.getElementById('phone')!);
}

// The device panel is the page's, not the app's: it loads and mounts once the app's first screen is up
// (or after a while, should the app show none), so that it does not hold the app's start-up back. The
// first screen is up when the first root has been drawn, the calls its screens made on appearing (the
// sign-in screen's consent check) have been answered, and the frame after that has been painted. The
// stand-in's areas beyond sign-in load then too, so a later tap does not wait for them; the panel,
// which shows them all, mounts once they are in.
const PANEL_FALLBACK_MS = 3000;
const nextPaint = () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0)));
let panelAsked = false;
function showPanel(): void {
  if (panelAsked) return;
  panelAsked = true;
  stopWatching();
  clearTimeout(fallback);
  showPageIcon();
  void Promise.all([import('./panel/DevicePanel'), standin.whole()])
    .then(([{ mountPanel }]) => mountPanel(document.getElementById('panel')!, standin))
    .catch((error: unknown) => console.error('device panel', error));
}
let rootSeen = false;
const stopWatching = Navigation.subscribe(() => {
  if (rootSeen || !Navigation.getState().root) return;
  rootSeen = true;
  void nextPaint()
    .then(() => standin.sim.settle())
    .catch(() => undefined)
    .then(nextPaint)
    .then(showPanel);
});
const fallback = setTimeout(showPanel, PANEL_FALLBACK_MS);

// The tab's icon is the page's too, and comes with the panel: the browser builds an SVG icon as a
// document of its own on the page's main thread, which would otherwise take its turn while the first
// screen is drawn. Until then the page's HTML names an empty icon (web/index.html).
function showPageIcon(): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]') ?? document.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = pageIcon;
  document.head.append(link);
}

// The app starts once the store is read. A store that could not be read is never taken for an empty
// one: the page says so and waits for Retry, and nothing is written meanwhile.
async function launchWhenRead(): Promise<void> {
  // The sign-in screen, the first root of every first visit, is evaluated while the store is read (the
  // page has fetched its modules with the entry); the tab root's load once the store has a session.
  Navigation.warm(LAUNCH_WARM);
  await standin.ready;
  if (standin.sim.sessionKind() !== 'none') Navigation.warm(SIGNED_IN_WARM);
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

void tablesLoaded.then(
  () => {
    start();
    return launchWhenRead();
  },
  (error: unknown) => {
    console.error('text tables', error);
    document.getElementById('app')!.textContent = 'The page could not load. Please reload it.';
  },
);
