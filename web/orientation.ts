import { Navigation } from '@/platform/navigation';

/** Turns the phone frame to landscape while the screen on show asks only for landscape. */
export function watchOrientation(frame: HTMLElement): void {
  const update = () => {
    const top = Navigation.visibleScreens()[0];
    const orientation = top ? Navigation.resolveOptions(top).layout?.orientation : undefined;
    const landscape = Boolean(orientation?.length) && orientation!.every((o) => o === 'landscape');
    frame.classList.toggle('landscape', landscape);
  };
  Navigation.subscribe(update);
  update();
}
