/*
 * Shows how many clients the signed-in shop has and adds a fixed batch of samples on request. An
 * error thrown while adding becomes a message under the button, which stays until a later attempt
 * succeeds.
 */
import { useState } from 'react';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

const SAMPLE_COUNT = 25;

/** The signed-in shop's clients: how many there are, and sample clients enough to fill several pages. */
export function ClientsSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  const [error, setError] = useState('');
  const clients = standin.sim.storedClients();
  // Any session other than 'none' is enough here, whereas the merchant part of the panel asks for
  // an owner.
  const signedIn = standin.sim.sessionKind() !== 'none';
  const addSamples = () => {
    try {
      standin.sim.addSampleClients(SAMPLE_COUNT);
      setError('');
    } catch (e) {
      setError(e instanceof Error ? e.message : String(e));
    }
  };
  return (
    <Section id="clients" title="Clients">
      <p data-testid="panel.clients.count">
        {signedIn ? `${clients.length} clients in the shop.` : 'Sign in to see the shop’s clients.'}
      </p>
      <button type="button" data-testid="panel.clients.samples" disabled={!signedIn} onClick={addSamples}>
        Add {SAMPLE_COUNT} clients
      </button>
      {error ? <p data-testid="panel.clients.error">{error}</p> : null}
    </Section>
  );
}
