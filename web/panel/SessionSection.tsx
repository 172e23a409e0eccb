/*
 * Shows what kind of session the simulation holds and lets the user expire it or sign it out from
 * the server's side. Both buttons are disabled when there is no session to end.
 */
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

/**
 * Keyed by plain string, so a kind without an entry is still shown, under its raw name.
 */
const LABELS: Record<string, string> = {
  none: 'signed out',
  owner: 'shop owner',
  employee: 'employee',
  local: 'local mode',
};

export function SessionSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  // Read anew on each render, so the label and both buttons follow the same value.
  const kind = standin.sim.sessionKind();
  return (
    <Section id="session" title="Session">
      <dl>
        <dt>Session</dt>
        <dd data-testid="panel.session">{LABELS[kind] ?? kind}</dd>
      </dl>
      <button
        type="button"
        data-testid="panel.expire"
        disabled={kind === 'none'}
        onClick={() => standin.sim.expireSession()}
      >
        Expire session
      </button>
      <button
        type="button"
        data-testid="panel.signOut"
        disabled={kind === 'none'}
        onClick={() => standin.sim.signOut()}
      >
        Sign out on the server
      </button>
    </Section>
  );
}
