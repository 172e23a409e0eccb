import { act, render } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupApp } from '@/app';
import { SCREEN_LOADERS } from '@/app/registry';
import { resetFlags } from '@/state/flags';
import { resetSystemAlerts } from '@/platform/alert';
import { installNativeModule } from '@/platform/bridge';
import { setPreferredLanguages } from '@/platform/locale';
import { Navigation, NavigationRoot, mountWhenNeeded } from '@/platform/navigation';
import { setPhoneOS, type PhoneOS } from '@/platform/os';
import { chooseTables } from '@/texts';
import { resetProgressHUD } from '@/pages/componetSources/ProgressHUDZP';
import { createStandin, type Standin, type StandinOptions } from '@standin/index';

export interface RenderOptions {
  os?: PhoneOS;
  /** The phone's preferred languages; US English when absent. */
  languages?: readonly string[];
  standin?: StandinOptions;
  /** Runs against the fresh stand-in before the app starts (seed accounts, goods, faults). */
  prepare?: (standin: Standin) => void | Promise<void>;
}

/** A fresh world: stand-in, flags, navigation, flavour and texts. */
async function freshWorld(options: RenderOptions): Promise<Standin> {
  setPhoneOS(options.os ?? 'android');
  setPreferredLanguages(options.languages ?? ['en-US']);
  chooseTables(options.languages ?? ['en-US']);
  const standin = createStandin(options.standin);
  installNativeModule({ module: standin.module, createEmitter: standin.createEmitter });
  Navigation.reset();
  Navigation.setAnimationsEnabled(false);
  resetFlags();
  resetSystemAlerts();
  resetProgressHUD();
  await options.prepare?.(standin);
  return standin;
}

// Every screen's module, loaded once per test file: a test's pushes then show at once, as they
// did when every screen was in one bundle.
let allLoaded: Promise<unknown> | null = null;
async function loadEveryScreen(): Promise<void> {
  allLoaded ??= Promise.all(Object.keys(SCREEN_LOADERS).map((name) => Navigation.load(name)));
  await allLoaded;
}

/**
 * Loads every screen's module before a file's first test, for a `beforeAll` with its own long limit:
 * a busy machine then pays for the imports there, not within a test that runs on the fake clock.
 */
export async function warmScreens(): Promise<void> {
  await freshWorld({});
  setupApp();
  // One at a time: all at once, a loaded machine can take longer over each than a screen may take.
  for (const name of Object.keys(SCREEN_LOADERS)) {
    await Navigation.load(name).catch((error: unknown) => console.log('screen not warmed', name, error));
  }
}

/** Lets every pending call of the stand-in answer and React settle. */
export async function settle(standin: Standin): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await act(async () => {
      await standin.sim.settle();
    });
  }
}

/** Starts the whole app as the phone would: load, mount, launch, first check. */
export async function renderApp(options: RenderOptions = {}) {
  const standin = await freshWorld(options);
  setupApp();
  await loadEveryScreen();
  const view = render(<NavigationRoot />);
  act(() => Navigation.launch());
  await settle(standin);
  return { ...view, standin, sim: standin.sim };
}

/**
 * Starts the app as the page does (web/main.tsx), outside `act`: the window mounts with its first root
 * and draws it in the task that set it. Answers once the launch is asked for; what follows comes in
 * microtasks and in the tasks React schedules, which the caller lets run as its test needs. `unmount`
 * takes the window down again.
 */
export async function launchAsPage(options: RenderOptions = {}) {
  const standin = await freshWorld(options);
  setupApp();
  await loadEveryScreen();
  const element = document.body.appendChild(document.createElement('div'));
  const root = createRoot(element);
  const stop = mountWhenNeeded(() => flushSync(() => root.render(<NavigationRoot />)));
  Navigation.launch();
  const unmount = () => {
    stop();
    root.unmount();
    element.remove();
  };
  return { standin, sim: standin.sim, unmount };
}

/**
 * Lets only microtasks run, up to `limit` turns or until `done` holds, and answers whether it held:
 * no task runs meanwhile (no timer, no task React schedules), so nor could the browser paint.
 */
export async function withinMicrotasks(done: () => boolean, limit = 2000): Promise<boolean> {
  for (let i = 0; i < limit && !done(); i++) await Promise.resolve();
  return done();
}

/** Mounts one screen as the only screen of a stack root, with the app's defaults. */
export async function renderScreen(
  name: string,
  passProps: Record<string, unknown> = {},
  options: RenderOptions = {},
) {
  const standin = await freshWorld(options);
  setupApp();
  await loadEveryScreen();
  const view = render(<NavigationRoot />);
  await act(async () => {
    await Navigation.setRoot({ stack: { children: [{ name, passProps }] } });
  });
  await settle(standin);
  return { ...view, standin, sim: standin.sim };
}

/** Names of the screens of the current root, stack by stack (plain data for assertions). */
export function rootShape(): { kind: string | null; stacks: string[][]; selectedTab: number } {
  const root = Navigation.getState().root;
  return {
    kind: root?.kind ?? null,
    stacks: root?.stacks.map((s) => s.screens.map((e) => e.name)) ?? [],
    selectedTab: root?.selectedTab ?? 0,
  };
}
