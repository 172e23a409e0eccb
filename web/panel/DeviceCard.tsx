/*
 * Draws the controls for one simulated device and passes each change straight to the simulation,
 * addressed by the device's address. The values shown come back through the device prop, so the
 * simulation owns the state and the card only reflects it. Local state exists only for text being
 * typed: the weight in Load and the code in PairingCode, both of which check the text before
 * handing it on. The kind of device decides which groups of controls appear, and whether the card
 * ends with a scale display or a roll of paper.
 */
import { useState } from 'react';
import { pairingHex, type ScaleInfo } from '@/records/devices';
import type { Standin } from '@standin/index';
import type { SimDevice, SimFaults } from '@standin/deviceWorld';
import { QrLabel } from './QrLabel';
import { PaperRoll, ScaleDisplay } from './ScaleDisplay';

const KIND_LABELS: Record<string, string> = {
  btScale: 'Bluetooth scale',
  customScale: 'Bluetooth scale (custom)',
  netScale: '4G scale',
  wifiScale: 'Wi-Fi scale',
  btPrint: 'Receipt printer',
};

/**
 * Limits the slider only. The number field beside it takes loads up to 1000 kg, so that an
 * overload can be set by typing.
 */
const WEIGHT_MAX_KG = 30;

/** The address the shop's record of this device carries: a Wi-Fi scale is bound by its pairing code. */
function boundAddress(device: SimDevice): string {
  // Falls back to an empty text when pairingHex yields nothing for the code. The other kinds are
  // bound under their own address.
  return device.kind === 'wifiScale' ? (pairingHex(device.pairingCode) ?? '') : device.address;
}

/** One simulated device: its switches, its load, its faults, and what it shows or printed. */
export function DeviceCard({
  standin,
  device,
  bound,
}: {
  standin: Standin;
  device: SimDevice;
  /**
   * Left out when the shop has no record of this device; the state line then says nothing about
   * binding.
   */
  bound?: ScaleInfo;
}) {
  const { sim } = standin;
  // Prefix of the test ids on this card. Load and PairingCode build the same prefix from the
  // address, so a change here has to be made there too.
  const id = `panel.device.${device.address}`;
  // Covers Wi-Fi scales as well. They get the load and the scale faults, but the block with
  // offline sales, upload and firmware tests the kind again and leaves them out.
  const isScale = device.kind !== 'btPrint';
  // There is one slot each for the Bluetooth scale, the printer and the Wi-Fi scale. A device is
  // linked when its address stands in one of them, and only then can its link be dropped.
  const links = sim.links();
  const linked =
    links.bt === device.address || links.printer === device.address || links.wifi === device.address;
  // Each control sends just the fault it changes. The empty choice of "Next sync" is sent as null,
  // meaning a normal answer. The delay is shown in seconds but kept in milliseconds: typing 2
  // sends 2000, while a negative or unreadable entry sends 0.
  const setFault = (faults: Partial<SimFaults>) => sim.setFaults(device.address, faults);
  return (
    <li style={styles.card} data-testid={id}>
      <div style={styles.head}>
        <strong>{device.name}</strong> <span style={styles.muted}>{KIND_LABELS[device.kind]}</span>
        <div style={styles.muted}>
          {device.address}
          {device.kind === 'wifiScale' ? ` · code ${device.pairingCode} (${boundAddress(device)})` : ''}
        </div>
        <div data-testid={`${id}.state`}>
          {device.powered ? 'on' : 'off'}
          {linked ? ' · linked' : ''}
          {bound ? ` · bound as “${bound.nike_name}”` : ''}
          {device.onNetwork && isScale ? ' · on the network' : ''}
        </div>
      </div>
      <label>
        <input
          type="checkbox"
          data-testid={`${id}.power`}
          checked={device.powered}
          onChange={(e) => sim.setPowered(device.address, e.target.checked)}
        />{' '}
        Switched on
      </label>{' '}
      <button
        type="button"
        data-testid={`${id}.drop`}
        disabled={!linked}
        onClick={() => sim.dropLink(device.address)}
      >
        Drop link
      </button>
      <button type="button" data-testid={`${id}.remove`} onClick={() => sim.removeDevice(device.address)}>
        Remove
      </button>
      {isScale ? <Load standin={standin} device={device} /> : null}
      {device.kind === 'wifiScale' ? <PairingCode standin={standin} device={device} /> : null}
      {device.kind === 'netScale' ? <QrLabel text={sim.qrText(device.address)} testID={`${id}.qr`} /> : null}
      {isScale && device.kind !== 'wifiScale' ? (
        <div>
          <label>
            <input
              type="checkbox"
              checked={device.onNetwork}
              onChange={(e) => sim.setOnNetwork(device.address, e.target.checked)}
            />{' '}
            On the network
          </label>{' '}
          <button
            type="button"
            onClick={() => sim.takeOfflineSale(device.address)}
            data-testid={`${id}.sale`}
          >
            Sell offline ({device.offlineOrders?.length ?? 0} kept)
          </button>
          <button
            type="button"
            onClick={() => sim.startOrderUpload(device.address)}
            data-testid={`${id}.upload`}
          >
            Upload offline orders
          </button>
          <button type="button" onClick={() => sim.startFirmwareUpdate(device.address)}>
            Firmware update
          </button>
        </div>
      ) : null}
      <details>
        <summary>Faults</summary>
        <label>
          <input
            type="checkbox"
            data-testid={`${id}.silent`}
            checked={device.faults.silent}
            onChange={(e) => setFault({ silent: e.target.checked })}
          />{' '}
          Stops answering
        </label>
        {isScale ? (
          <>
            <br />
            <label>
              <input
                type="checkbox"
                checked={device.faults.foreignFrames}
                onChange={(e) => setFault({ foreignFrames: e.target.checked })}
              />{' '}
              Sends frames unlinked (a neighbouring scale)
            </label>
            <br />
            <label>
              Next sync{' '}
              <select
                data-testid={`${id}.nextSync`}
                value={device.faults.nextSync ?? ''}
                onChange={(e) => setFault({ nextSync: (e.target.value || null) as SimFaults['nextSync'] })}
              >
                <option value="">answers normally</option>
                <option value="fail">fails</option>
                <option value="twice">answers twice</option>
                <option value="late">answers late</option>
              </select>
            </label>{' '}
            <label>
              late by{' '}
              <input
                type="number"
                min={0}
                style={{ width: 70 }}
                value={Math.round(device.faults.lateMs / 1000)}
                onChange={(e) => setFault({ lateMs: Math.max(0, Number(e.target.value) || 0) * 1000 })}
              />{' '}
              s
            </label>
            <br />
            <label>
              Goods sync ends with{' '}
              <select
                value={device.goodsResult}
                onChange={(e) =>
                  sim.setGoodsResult(device.address, e.target.value as 'syncGoods' | 'syncGoodsRet')
                }
              >
                <option value="syncGoods">syncGoods</option>
                <option value="syncGoodsRet">syncGoodsRet</option>
              </select>
            </label>
          </>
        ) : null}
        <br />
        <label>
          <input
            type="checkbox"
            checked={device.boundElsewhere}
            onChange={(e) => sim.setBoundElsewhere(device.address, e.target.checked)}
          />{' '}
          Bound to another account
        </label>
      </details>
      {isScale ? (
        <ScaleDisplay device={device} />
      ) : (
        <PaperRoll device={device} jobs={sim.paperRoll(device.address)} />
      )}
    </li>
  );
}

/** The weight on the pan: a number field and a slider, sign, stable or settling, tare and zero. */
function Load({ standin, device }: { standin: Standin; device: SimDevice }) {
  const { sim } = standin;
  const id = `panel.device.${device.address}`;
  // Holds the raw text while the field is being edited, and null otherwise. On null the field
  // shows the load's own magnitude, so it follows changes made by the slider or by the simulation.
  const [typed, setTyped] = useState<string | null>(null);
  // The load is one signed number, split here because the field and the slider work on the size
  // alone and the checkbox on the sign. A load of -2.5 shows as 2.5 with "Negative" ticked.
  const magnitude = Math.abs(device.load.kg);
  const negative = device.load.kg < 0;
  // Sends weight and stability together. A caller that gives only the weight keeps the present
  // stability, so moving the slider does not settle or unsettle the pan.
  const put = (kg: number, stable = device.load.stable) => sim.putWeight(device.address, { kg, stable });
  const commitTyped = (text: string) => {
    // The text is kept even if it is refused below. Otherwise the field would jump back to the
    // last good weight while the user is still typing.
    setTyped(text);
    const value = Number(text);
    // The trim test is needed because Number('') is 0, and clearing the field would otherwise
    // empty the pan. With a load of -1, typing 2.5 puts -2.5; typing 1200 is over the limit and
    // puts nothing, and leaving the field brings back the magnitude of the load.
    if (text.trim() !== '' && Number.isFinite(value) && value >= 0 && value <= 1000) {
      put(negative ? -value : value);
    }
  };
  return (
    <div style={styles.load}>
      <input
        type="number"
        data-testid={`${id}.weight`}
        min={0}
        step={0.005}
        style={{ width: 80 }}
        value={typed ?? String(magnitude)}
        onChange={(e) => commitTyped(e.target.value)}
        onBlur={() => setTyped(null)}
        aria-label="Weight in kilograms"
      />{' '}
      kg{' '}
      <input
        type="range"
        data-testid={`${id}.slider`}
        min={0}
        max={WEIGHT_MAX_KG}
        step={0.005}
        value={Math.min(magnitude, WEIGHT_MAX_KG)}
        onChange={(e) => {
          // Drops any typed text so that the number field follows the slider. The slider's
          // position is capped for display only: a load of 50 kg stands at 30 and stays 50 until
          // the slider is moved.
          setTyped(null);
          put((negative ? -1 : 1) * Number(e.target.value));
        }}
        aria-label="Weight slider"
      />
      <br />
      <label>
        <input
          type="checkbox"
          data-testid={`${id}.negative`}
          checked={negative}
          onChange={(e) => put((e.target.checked ? -1 : 1) * magnitude)}
        />{' '}
        Negative
      </label>{' '}
      <label>
        <input
          type="checkbox"
          data-testid={`${id}.stable`}
          checked={device.load.stable}
          onChange={(e) => put(device.load.kg, e.target.checked)}
        />{' '}
        Stable (else settling)
      </label>{' '}
      <button type="button" data-testid={`${id}.tare`} onClick={() => sim.tare(device.address)}>
        Tare
      </button>
      <button type="button" data-testid={`${id}.zero`} onClick={() => sim.zero(device.address)}>
        Zero
      </button>{' '}
      <label>
        Decimals{' '}
        <select
          value={device.point === null ? 'none' : String(device.point)}
          onChange={(e) =>
            sim.setPoint(device.address, e.target.value === 'none' ? null : Number(e.target.value))
          }
        >
          {['none', '0', '1', '2', '3', '4'].map((p) => (
            <option key={p} value={p}>
              {p === 'none' ? 'not sent' : p}
            </option>
          ))}
        </select>
      </label>
    </div>
  );
}

/** A Wi-Fi scale's pairing code as set on the scale itself. */
function PairingCode({ standin, device }: { standin: Standin; device: SimDevice }) {
  // Edited as text and sent only by the button, so half-typed codes never reach the scale. The
  // device's code is read as the starting value when this component mounts.
  const [text, setText] = useState(String(device.pairingCode));
  const code = Number(text);
  // Both tests are needed. The pattern refuses an empty field, signs and decimals but lets 70000
  // through, which the limit of 65535 then stops. Leading zeros are accepted: 00123 is sent as
  // 123. The button also stays disabled while the number equals the code already set.
  const valid = /^\d{1,5}$/.test(text) && code <= 0xffff;
  return (
    <div>
      <label>
        Pairing code{' '}
        <input
          data-testid={`panel.device.${device.address}.code`}
          value={text}
          inputMode="numeric"
          maxLength={5}
          style={{ width: 70 }}
          onChange={(e) => setText(e.target.value)}
        />
      </label>{' '}
      <button
        type="button"
        disabled={!valid || code === device.pairingCode}
        onClick={() => standin.sim.setPairingCode(device.address, code)}
      >
        Set on the scale
      </button>
      {!valid ? <span style={{ color: '#b00' }}> 0 to 65535</span> : null}
    </div>
  );
}

/**
 * Stands below the components that use it, which works because they read it when they render,
 * after the module has been evaluated.
 */
const styles = {
  card: { listStyle: 'none', borderTop: '1px solid #eee', padding: '8px 0' },
  head: { marginBottom: 4 },
  muted: { color: '#888', fontSize: 11 },
  load: { margin: '4px 0' },
};
