import { useSyncExternalStore, type ReactNode } from 'react';
import type { Standin } from '@standin/index';

// The pieces every section of the device panel is made of.

/** A titled box of the panel. */
export function Section({ title, children, id }: { title: string; children: ReactNode; id: string }) {
  return (
    <section className="panel-section" data-testid={`panel.section.${id}`}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

const versions = new WeakMap<Standin, number>();
function version(standin: Standin): number {
  return versions.get(standin) ?? 0;
}

/** Counts the stand-in's changes, so that `useStandin` knows when to draw again. */
export function trackStandin(standin: Standin): void {
  standin.sim.subscribe(() => versions.set(standin, version(standin) + 1));
}

/** Re-renders when the stand-in reports a change. */
export function useStandin(standin: Standin): number {
  return useSyncExternalStore(
    (l) => standin.sim.subscribe(l),
    () => version(standin),
  );
}
