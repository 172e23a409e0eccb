import { Navigation, type ComponentLayout, type Options } from '@/platform/navigation';
import type { ScreenName, ScreenProps } from './screens';

// Props may be left out only where the screen needs none of them.
type PropsOf<N extends ScreenName> = object extends ScreenProps[N]
  ? { passProps?: ScreenProps[N] }
  : { passProps: ScreenProps[N] };

/** A screen to show: its name, the props its name takes, and options over its own. */
export type ScreenLayout = {
  [N in ScreenName]: { name: N; id?: string; options?: Options } & PropsOf<N>;
}[ScreenName];

export type AppRootLayout =
  | { stack: { children: ScreenLayout[] } }
  | { bottomTabs: { children: { stack: { children: ScreenLayout[] } }[] } };

/** What a card hands the home tab to push one of its screens: `id` is the screen's name. */
export type ItemActionRecord = {
  [N in ScreenName]: { id: N; options?: Options } & PropsOf<N>;
}[ScreenName];

/** Pushes a screen onto the stack of `componentId`; it shows once its module has loaded. */
export function push(componentId: string, layout: ScreenLayout): Promise<string> {
  return Navigation.push(componentId, layout as ComponentLayout);
}

/** Shows a screen as an overlay, above the root. */
export function showOverlay(layout: ScreenLayout): Promise<string> {
  return Navigation.showOverlay(layout as ComponentLayout);
}

/** Replaces the whole root; the old root stays until the new one's screens have loaded. */
export function setRoot(layout: AppRootLayout): Promise<void> {
  return Navigation.setRoot(layout as Parameters<typeof Navigation.setRoot>[0]);
}
