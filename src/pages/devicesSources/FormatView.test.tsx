import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import type { TicketElement } from '@/records/formats';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { openFromHost, stackNames } from '../../../test/testHost';
import { dragRow } from '../../../test/dragList';

const MAC = 'AA:BB:CC:00:00:01';
type View = Awaited<ReturnType<typeof openFromHost>>;

const el = (printerStyle: number, tableTitle: string, rest: Partial<TicketElement> = {}): TicketElement => ({
  printerStyle,
  tableTitle,
  tableValue: '',
  alignment: 0,
  fontSize: 0,
  printName: false,
  enable: true,
  ...rest,
});

const STORED: TicketElement[] = [
  el(0, 'Header', { tableValue: 'Welcome', systemType: 0, extra: 'kept' }),
  el(6, 'Details', { shopCarType: 15 }),
  el(7, 'Divider'),
  el(8, 'Amount Due', { printName: true }),
];

async function openEditor(
  { isPrintScale = false, stored = STORED as TicketElement[] | null, savePress = undefined as unknown } = {},
  prepare?: (standin: View['standin']) => void,
) {
  return openFromHost(
    { name: SCREENS.FormatView, passProps: { isPrintScale, scaleMac: MAC, savePress } },
    {
      prepare: async (standin) => {
        if (stored) {
          await standin.module.savePrintFormat({ formatArr: stored, isPrintScale, scaleMac: MAC });
        }
        prepare?.(standin);
      },
    },
  );
}

const titles = () => screen.queryAllByTestId(/^format\.list\.\d+$/).map((row) => row.textContent);
const previewRows = () =>
  screen.queryAllByTestId(/^format\.preview\.\d+$/).map((r) => r.getAttribute('data-testid'));
const storedList = async (view: View, isPrintScale = false) =>
  (await view.standin.module.getPrintFormat({ isPrintScale, scaleMac: MAC, language: 'EN' })).list;
const tap = async (view: View, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(view.standin);
};

afterEach(() => vi.useRealTimers());

describe('the receipt format editor', () => {
  it('loads the device format, drags the last element to the top and stores the new order with every field', async () => {
    const view = await openEditor();
    expect(view.sim.callsOf('getPrintFormat')).toEqual([
      { isPrintScale: false, scaleMac: MAC, language: 'EN' },
    ]);
    expect(titles()).toEqual(['Header', 'Details', 'Divider', 'Amount Due']);
    await dragRow('format.list', 3, 0, 45);
    expect(titles()).toEqual(['Amount Due', 'Header', 'Details', 'Divider']);
    expect(previewRows()[0]).toBe('format.preview.0');
    expect(screen.getByTestId('format.preview.0').textContent).toBe('Amount Due:5.80');
    expect((await storedList(view)).map((e: TicketElement) => e.tableTitle)).toEqual([
      'Header',
      'Details',
      'Divider',
      'Amount Due',
    ]);
    await tap(view, 'format.save');
    const stored = await storedList(view);
    expect(stored.map((e: TicketElement) => e.tableTitle)).toEqual([
      'Amount Due',
      'Header',
      'Details',
      'Divider',
    ]);
    expect(stored[1]).toEqual(STORED[0]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });
});
