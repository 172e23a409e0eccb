/*
 * Fills the shop with past orders for the statistics. The two inputs are held as text and become
 * numbers only when the button calls `seedSalesHistory`; the number of orders stored, or the
 * error's message, then appears below. Without a session only a hint is shown.
 */
import { useState } from 'react';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

// Sales history for the statistics: days of orders as the cashier would have booked them, from the
// shop's catalogue, in one go.

export function SalesSection({ standin }: { standin: Standin }) {
  // This hook and the states below must stay above the signed-out return, because React needs the
  // same hooks in the same order on every render.
  useStandin(standin);
  const [days, setDays] = useState('30');
  const [perDay, setPerDay] = useState('');
  const [outcome, setOutcome] = useState('');
  // The subscription brings the form up once a sign-in is reported.
  if (standin.sim.sessionKind() === 'none') {
    return (
      <Section id="sales" title="Sales history">
        <p>Sign in to put sales into the shop.</p>
      </Section>
    );
  }
  const seed = () => {
    // A blank orders-a-day field is passed as undefined, not as 0, which is what `Number('')`
    // would give; the placeholder calls that case "varied".
    standin.sim
      .seedSalesHistory(Number(days), perDay.trim() ? Number(perDay) : undefined)
      .then((stored) => setOutcome(`${stored} orders stored`))
      .catch((error: unknown) => setOutcome(error instanceof Error ? error.message : String(error)));
  };
  return (
    <Section id="sales" title="Sales history">
      <label>
        Days up to today{' '}
        <input
          data-testid="panel.sales.days"
          type="number"
          min={1}
          max={400}
          value={days}
          onChange={(e) => setDays(e.target.value)}
          style={{ width: 60 }}
        />
      </label>{' '}
      <label>
        orders a day{' '}
        <input
          data-testid="panel.sales.perDay"
          type="number"
          min={1}
          max={10000}
          placeholder="varied"
          value={perDay}
          onChange={(e) => setPerDay(e.target.value)}
          style={{ width: 60 }}
        />
      </label>{' '}
      <button type="button" data-testid="panel.sales.seed" onClick={seed}>
        Put sales history
      </button>
      <p data-testid="panel.sales.outcome">{outcome}</p>
    </Section>
  );
}
