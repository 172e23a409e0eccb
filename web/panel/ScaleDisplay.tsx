/*
 * Draws a simulated scale's display and a printer's paper roll from the device state handed in.
 * Both components are pure output: they hold no state and subscribe to nothing, so they change
 * only when their parent renders them again.
 */
import type { PrintedJob, SimDevice } from '@standin/deviceWorld';
import { shownKg } from '@standin/deviceWorld';

/**
 * `lampOn` is spread last so that its colour replaces the dim one of `lamp`.
 */
const lamp = (on: boolean, label: string) => (
  <span style={{ ...styles.lamp, ...(on ? styles.lampOn : null) }}>{label}</span>
);

/** The scale's own display: the weight it shows and its three lamps, and what the app has sent it. */
export function ScaleDisplay({ device }: { device: SimDevice }) {
  // The ZERO lamp compares this value itself with 0, while the digits use the rounded one below.
  const kg = shownKg(device.load);
  // `??` keeps a point of 0, which shows whole kilograms; only a missing point falls back to 3.
  // With 3 decimals, -0.0004 rounds to zero and shows as 0.000, where `toFixed` alone would give
  // -0.000.
  const decimals = device.point ?? 3;
  // Written as the scale writes it: no minus on a reading that rounds to zero.
  const rounded = Math.round(kg * 10 ** decimals) / 10 ** decimals;
  // At most four goods are named after the count, so five read as "5: a, b, c, d, …". An employee
  // whose `userId` is '0' is shown as the owner.
  const { received } = device;
  // The address keeps the test ids of several scales apart; the weight and the received list
  // extend this prefix.
  const id = `panel.display.${device.address}`;
  return (
    <div style={styles.display} data-testid={id}>
      <div style={styles.digits} data-testid={`${id}.weight`}>
        {device.powered ? (rounded === 0 ? 0 : rounded).toFixed(decimals) : '—'}
        <small> kg</small>
      </div>
      <div>
        {lamp(device.load.stable, 'STABLE')}
        {lamp(kg === 0, 'ZERO')}
        {lamp(device.load.tareKg !== 0, 'TARE')}
      </div>
      <dl style={styles.received} data-testid={`${id}.received`}>
        <dt>Goods</dt>
        <dd>
          {received.goods.length}
          {received.goods.length
            ? `: ${received.goods
                .slice(0, 4)
                .map((g) => g.goodsName)
                .join(', ')}`
            : ''}
          {received.goods.length > 4 ? ', …' : ''}
        </dd>
        <dt>Clients</dt>
        <dd>{received.clients.length}</dd>
        <dt>Receipt format</dt>
        <dd>{received.ticket.length} elements</dd>
        <dt>Label format</dt>
        <dd>{received.tag.length} elements</dd>
        <dt>Signed in</dt>
        <dd>
          {received.employee
            ? received.employee.userId === '0'
              ? 'the owner'
              : `${received.employee.name} (${received.employee.userId})`
            : '—'}
        </dd>
        <dt>Wi-Fi</dt>
        <dd>{received.wifi?.ssid ?? '—'}</dd>
      </dl>
    </div>
  );
}

/** The printer's paper roll: the receipts it keeps, oldest first. */
export function PaperRoll({ device, jobs }: { device: SimDevice; jobs: PrintedJob[] }) {
  // The index is part of the key because two jobs may carry the same `at`.
  return (
    <div style={styles.roll} data-testid={`panel.roll.${device.address}`}>
      {jobs.length ? (
        jobs.map((job, i) => (
          <pre key={`${job.at}-${i}`} style={styles.receipt}>
            {job.text}
          </pre>
        ))
      ) : (
        <p style={{ color: '#888', margin: 0 }}>Nothing printed yet.</p>
      )}
    </div>
  );
}

/**
 * `as const` keeps the literal types that React's style props demand; a plain string would not
 * type-check for `textAlign` or `overflowY`.
 */
const styles = {
  display: { background: '#1d2b1f', color: '#b8f5a0', borderRadius: 6, padding: 8, margin: '6px 0' },
  digits: { fontFamily: 'monospace', fontSize: 26, textAlign: 'right' as const },
  lamp: { display: 'inline-block', fontSize: 10, marginRight: 6, color: '#46604a' },
  lampOn: { color: '#b8f5a0', fontWeight: 700 },
  received: { color: '#dfe', gridTemplateColumns: 'auto 1fr', fontSize: 11, marginTop: 6 },
  roll: {
    background: '#fbfaf5',
    maxHeight: 220,
    overflowY: 'auto' as const,
    padding: 6,
    border: '1px dashed #bbb',
  },
  receipt: {
    fontSize: 11,
    margin: '0 0 8px',
    whiteSpace: 'pre-wrap' as const,
    borderBottom: '1px dashed #ccc',
  },
};
