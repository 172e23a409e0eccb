/*
 * Renders the cashier part of the panel as one row per simulated device, followed by today's
 * orders. The row's button follows the state of the device: an unbound device offers binding, and
 * once a record exists a printer offers its link and a scale offers selection with linking.
 * Binding and selecting go to the simulation, while links are opened through the module, whose
 * promises are only watched for failure. The component keeps no state of its own and reads
 * devices, records and orders from the simulation again on every render.
 */
import { fenToYuanText } from '@/lib/money';
import { orderTimeText } from '@/lib/orderTime';
import { Navigation } from '@/platform/navigation';
import type { ScaleInfo } from '@/records/devices';
import { push, type ScreenLayout } from '@/state/navigate';
import type { Standin } from '@standin/index';
import { Section, useStandin } from './panelParts';

// What the cashier needs before the device list exists: a device of the world bound to the signed-in
// shop, a scale selected and linked, the printer linked; and the orders the cashier booked today.

/** Selects the scale and opens its link, as the home tab's device cards do. */
function selectAndLink({ sim, module }: Standin, record: ScaleInfo) {
  // The selection is made before the link is tried and is not taken back here if linking fails.
  // The word "selected" in a row therefore tells which scale was chosen, not that it is connected.
  sim.selectScale(record.scaleMac);
  // A Wi-Fi scale is linked by the code in its record's info, other kinds by their name. Both
  // branches give a promise, so the one catch below serves either.
  const linked =
    record.scaleType === 'wifiScale'
      ? module.connectWifiScale({ code: record.info ?? '', scaleMac: record.scaleMac })
      : module.connectDevice({ name: record.def_name, scaleMac: record.scaleMac, isFind: false });
  // Nothing waits for the link, so this handler is what keeps a refusal from becoming an unhandled
  // rejection.
  linked.catch((error: unknown) => console.warn('The scale was not linked:', error));
}

function linkPrinter({ module }: Standin, record: ScaleInfo) {
  module
    .connectPrint({ def_name: record.def_name, scaleMac: record.scaleMac })
    .catch((error: unknown) => console.warn('The printer was not linked:', error));
}

/**
 * Keyed by orderType. The list tests orderStatus first, so an order with status 3 reads "on
 * account" whatever its type; the 3 here is a type and means a refund.
 */
const KIND_TEXT = { 1: 'sale', 3: 'refund' } as const;

// Formats: until the printer and scale screens exist, their format editors open from here, on top of
// the screen the app shows.
function openOnApp(layout: ScreenLayout) {
  // The new screen is pushed onto the first visible one, found at the moment of the click. With no
  // screen visible the click does nothing.
  const top = Navigation.visibleScreens()[0];
  if (top) push(top.componentId, layout).catch((error: unknown) => console.warn('Not opened:', error));
}

/**
 * Chooses the format buttons by the kind of device. A receipt printer gets the receipt format with
 * isPrintScale false, a Wi-Fi scale gets none, and the remaining kinds get receipt and label
 * formats with isPrintScale true.
 */
function FormatButtons({ id, record }: { id: string; record: ScaleInfo }) {
  const scaleMac = record.scaleMac;
  if (record.scaleType === 'btPrint') {
    return (
      <button
        type="button"
        data-testid={`${id}.receiptFormat`}
        onClick={() => openOnApp({ name: 'FormatView', passProps: { isPrintScale: false, scaleMac } })}
      >
        Receipt format
      </button>
    );
  }
  if (record.scaleType === 'wifiScale') return null;
  return (
    <>
      <button
        type="button"
        data-testid={`${id}.receiptFormat`}
        onClick={() => openOnApp({ name: 'FormatView', passProps: { isPrintScale: true, scaleMac } })}
      >
        Receipt format
      </button>
      <button
        type="button"
        data-testid={`${id}.labelFormat`}
        onClick={() => openOnApp({ name: 'TagView', passProps: { isPrintScale: true, scaleMac } })}
      >
        Label format
      </button>
    </>
  );
}

export function CashierSection({ standin }: { standin: Standin }) {
  // This hook has to stay above the signed-out return below, since React needs the same hooks in
  // the same order on every render.
  useStandin(standin);
  const { sim } = standin;
  if (sim.sessionKind() === 'none') {
    return (
      <Section id="cashier" title="Cashier">
        <p>Sign in to bind devices to the shop.</p>
      </Section>
    );
  }
  // Undefined while no scale is selected, so no row's scaleMac matches and each bound scale keeps
  // its select button.
  const selected = sim.selectedScale()?.scaleMac;
  // The day comes from the simulation's clock, not the browser's, so the list follows simulated
  // time. The text starts with eight digits for the date: 20240307 is cut into 2024, 03 and 07 and
  // asked for as 2024-03-07.
  const today = orderTimeText(sim.clock.now());
  const orders = sim.ordersOfDay(`${today.slice(0, 4)}-${today.slice(4, 6)}-${today.slice(6, 8)}`);
  return (
    <Section id="cashier" title="Cashier">
      <ul style={{ padding: 0, margin: 0, listStyle: 'none' }}>
        {sim.devices().map((device) => {
          // No record means the device is not bound to the shop, and then binding is the one
          // action offered. Linking, selecting and the format buttons all need the record.
          const record = sim.boundRecord(device.address);
          const id = `panel.cashier.${device.address}`;
          return (
            <li key={device.address} data-testid={id}>
              {device.name} ({device.kind}){' '}
              {!record ? (
                <button
                  type="button"
                  data-testid={`${id}.bind`}
                  onClick={() => sim.bindDirectly(device.address)}
                >
                  Bind to the shop
                </button>
              ) : device.kind === 'btPrint' ? (
                <button type="button" data-testid={`${id}.link`} onClick={() => linkPrinter(standin, record)}>
                  Link the printer
                </button>
              ) : record.scaleMac === selected ? (
                <span data-testid={`${id}.selected`}>selected</span>
              ) : (
                <button
                  type="button"
                  data-testid={`${id}.select`}
                  onClick={() => selectAndLink(standin, record)}
                >
                  Select and link
                </button>
              )}
              {record ? <FormatButtons id={id} record={record} /> : null}
            </li>
          );
        })}
      </ul>
      <h3>Orders today</h3>
      <ol data-testid="panel.cashier.orders" style={{ margin: 0, paddingLeft: 20 }}>
        {orders.map((o) => (
          <li key={o.orderNo}>
            {o.orderNo} {o.orderStatus === 3 ? 'on account' : KIND_TEXT[o.orderType]}{' '}
            {fenToYuanText(o.orderDiscountPrice)}
          </li>
        ))}
      </ol>
    </Section>
  );
}
