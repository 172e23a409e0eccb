/*
 * Shows the simulated hardware as a whole: a form that adds devices, the current links, the pace
 * of the simulation, a card for each device and the latest spoken texts. DevicesSection reads the
 * simulation on each render and hands each card its device together with the shop's record of it.
 * AddDevice keeps a draft in local state and passes it on only when the button is pressed, whereas
 * Pace keeps nothing and writes each change through at once.
 */
import { useState } from 'react';
import { CAPABILITY, SCALE_TYPES, type ScaleType } from '@/records/devices';
import type { Standin } from '@standin/index';
import { DEFAULT_INFO, FRAMES_PER_SECOND_MAX } from '@standin/deviceWorld';
import { DeviceCard } from './DeviceCard';
import { Section, useStandin } from './panelParts';

/**
 * Typed over ScaleType, so a kind added there does not compile until it has a name here. The names
 * also label the choices in the form below.
 */
const KIND_NAMES: Record<ScaleType, string> = {
  btScale: 'Bluetooth scale',
  customScale: 'Bluetooth scale, custom kind',
  netScale: '4G scale',
  wifiScale: 'Wi-Fi scale',
  btPrint: 'Bluetooth receipt printer',
};

/**
 * Pairs each capability bit with the label of its checkbox; the order here is the order on screen.
 */
const BITS: [number, string][] = [
  [CAPABILITY.WHOLE_GOODS, 'whole goods list'],
  [CAPABILITY.NETWORK, 'network'],
  [CAPABILITY.ADVERTISING, 'advertising'],
  [CAPABILITY.RECEIPT, 'receipts'],
  [CAPABILITY.LABEL, 'labels'],
  [CAPABILITY.CLIENTS, 'clients'],
  [CAPABILITY.EMPLOYEE_SIGN_IN, 'employee sign-in'],
  [CAPABILITY.NO_GOODS, 'no goods'],
];

/** The shop's little world of hardware: the simulated devices in range and on the network. */
export function DevicesSection({ standin }: { standin: Standin }) {
  useStandin(standin);
  const { sim } = standin;
  const devices = sim.devices();
  const links = sim.links();
  // Keeps the last eight texts, newest first: of ten texts the tenth down to the third are shown.
  // The slice makes a new array, so reverse does not touch the one the simulation returned. The
  // list keys add the index because two texts may carry the same time.
  const spoken = sim.spokenTexts().slice(-8).reverse();
  // Asking for the screen to stay on and holding a wake lock are separate facts, so the panel
  // tells three states: may dim, kept on with a lock, and kept on without one.
  const screen = sim.screenKeptOn();
  return (
    <Section id="devices" title="Devices">
      <AddDevice standin={standin} />
      <dl data-testid="panel.devices.links">
        <dt>Bluetooth scale</dt>
        <dd>{links.bt ?? '—'}</dd>
        <dt>Printer</dt>
        <dd>{links.printer ?? '—'}</dd>
        <dt>Wi-Fi scale</dt>
        <dd>{links.wifi ?? '—'}</dd>
        <dt>Socket service</dt>
        <dd>{links.socket ? 'up' : 'down'}</dd>
        <dt>Search</dt>
        <dd>{links.search ?? '—'}</dd>
        <dt>Screen</dt>
        <dd>{screen.asked ? (screen.held ? 'kept on (wake lock)' : 'kept on (no wake lock)') : 'may dim'}</dd>
      </dl>
      <Pace standin={standin} />
      {devices.length ? (
        <ul style={{ padding: 0, margin: 0 }} data-testid="panel.devices.list">
          {devices.map((d) => (
            <DeviceCard key={d.address} standin={standin} device={d} bound={sim.boundRecord(d.address)} />
          ))}
        </ul>
      ) : (
        <p style={{ color: '#888' }}>No device in range yet.</p>
      )}
      <h3 style={{ fontSize: 12, margin: '8px 0 4px' }}>Spoken</h3>
      {spoken.length ? (
        <ul data-testid="panel.speech" style={{ margin: 0, paddingLeft: 16 }}>
          {spoken.map((s, i) => (
            <li key={`${s.at}-${i}`}>{s.text}</li>
          ))}
        </ul>
      ) : (
        <p style={{ color: '#888', margin: 0 }}>Nothing spoken yet.</p>
      )}
    </Section>
  );
}

function AddDevice({ standin }: { standin: Standin }) {
  // The first kind and the first bits belong together: both start from btScale. Change one and the
  // other has to follow.
  const [kind, setKind] = useState<ScaleType>('btScale');
  const [name, setName] = useState('');
  // The info number the new scale will report, edited bit by bit. Ticking a box ORs its bit in and
  // clearing it masks the bit out, leaving the others alone: with info 5, clearing bit 4 gives 1
  // and ticking it again gives 5.
  const [bits, setBits] = useState(DEFAULT_INFO.btScale);
  const [code, setCode] = useState('12345');
  // The same range as the code field on a device card: one to five digits, at most 65535. It
  // blocks the Add button only for a Wi-Fi scale, so a bad code left in the draft does not hinder
  // adding other kinds.
  const codeValid = /^\d{1,5}$/.test(code) && Number(code) <= 0xffff;
  // Narrower than the flag of the same name on the device card: a Wi-Fi scale is excluded here,
  // because it is added with a pairing code and not with info bits.
  const isScale = kind !== 'btPrint' && kind !== 'wifiScale';
  const add = () => {
    // Fields that do not apply are left out altogether instead of being passed as undefined. A
    // name of blanks counts as no name.
    standin.sim.addDevice({
      kind,
      ...(name.trim() ? { name: name.trim() } : {}),
      ...(isScale ? { info: bits } : {}),
      ...(kind === 'wifiScale' ? { pairingCode: Number(code) } : {}),
    });
    // Only the name is cleared. Kind, bits and code stay, so several devices of one kind can be
    // added in a row.
    setName('');
  };
  return (
    <fieldset style={{ border: '1px solid #eee', marginBottom: 8 }}>
      <legend>Add a device</legend>
      <select
        data-testid="panel.devices.kind"
        value={kind}
        onChange={(e) => {
          const next = e.target.value as ScaleType;
          setKind(next);
          // Bits ticked for the previous kind are replaced by the new kind's defaults, so they do
          // not carry over.
          setBits(DEFAULT_INFO[next]);
        }}
      >
        {SCALE_TYPES.map((k) => (
          <option key={k} value={k}>
            {KIND_NAMES[k]}
          </option>
        ))}
      </select>{' '}
      <input
        data-testid="panel.devices.name"
        placeholder="name (advertised)"
        value={name}
        onChange={(e) => setName(e.target.value)}
      />
      {isScale ? (
        <div>
          {BITS.map(([bit, label]) => (
            <label key={bit} style={{ marginRight: 6, whiteSpace: 'nowrap' }}>
              <input
                type="checkbox"
                checked={(bits & bit) !== 0}
                onChange={(e) => setBits(e.target.checked ? bits | bit : bits & ~bit)}
              />
              {label}
            </label>
          ))}
          <span style={{ color: '#888' }}> info {bits}</span>
        </div>
      ) : null}
      {kind === 'wifiScale' ? (
        <div>
          <label>
            Pairing code{' '}
            <input
              data-testid="panel.devices.code"
              value={code}
              maxLength={5}
              inputMode="numeric"
              style={{ width: 70 }}
              onChange={(e) => setCode(e.target.value)}
            />
          </label>
          {codeValid ? null : <span style={{ color: '#b00' }}> 0 to 65535</span>}
        </div>
      ) : null}
      <button
        type="button"
        data-testid="panel.devices.add"
        disabled={kind === 'wifiScale' && !codeValid}
        onClick={add}
      >
        Add
      </button>
    </fieldset>
  );
}

function Pace({ standin }: { standin: Standin }) {
  const { sim } = standin;
  // The inputs take their values from here, so they show what the simulation holds after a change
  // and not what was entered. An empty or negative sync step is sent as 0.
  const world = sim.pace();
  return (
    <div style={{ marginBottom: 6 }}>
      <label>
        Frames{' '}
        <input
          type="range"
          data-testid="panel.devices.frames"
          min={1}
          max={FRAMES_PER_SECOND_MAX}
          value={world.framesPerSecond}
          onChange={(e) => sim.setFrameRate(Number(e.target.value))}
        />{' '}
        {world.framesPerSecond}/s
      </label>{' '}
      <label>
        Sync step{' '}
        <input
          type="number"
          data-testid="panel.devices.syncStep"
          min={0}
          step={10}
          style={{ width: 60 }}
          value={world.syncStepMs}
          onChange={(e) => sim.setSyncStep(Math.max(0, Number(e.target.value) || 0))}
        />{' '}
        ms
      </label>{' '}
      <label>
        <input
          type="checkbox"
          checked={world.networkDown}
          onChange={(e) => sim.setNetworkDown(e.target.checked)}
        />{' '}
        Network down
      </label>
    </div>
  );
}
