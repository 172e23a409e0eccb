import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import type { TicketElement } from '@/records/formats';
import { dragRow } from '../../../test/dragList';
import { holdAnswers } from '../../../test/heldAnswers';
import { ticketElement as el } from '../../../test/formats';
import { settle } from '../../../test/render';
import { openFromHost, stackNames } from '../../../test/testHost';

/**
 * Seeding, opening and reading back share this address, so storedList asks for the same format
 * that the editor saved.
 */
const MAC = 'AA:BB:CC:00:00:01';
type View = Awaited<ReturnType<typeof openFromHost>>;

/**
 * Positions matter: 1 is the goods details, 2 the divider and 3 the amount due. The field "extra"
 * is no part of what the editor works with; it is there to show that a save carries along fields
 * the screen does not touch.
 */
const STORED: TicketElement[] = [
  el(0, 'Header', { tableValue: 'Welcome', systemType: 0, extra: 'kept' }),
  el(6, 'Details', { shopCarType: 15 }),
  el(7, 'Divider'),
  el(8, 'Amount Due', { printName: true }),
];

/**
 * Leaving out "stored" seeds STORED, while null seeds nothing at all, which also keeps the
 * savePrintFormat call count at zero.
 */
interface Opening {
  isPrintScale?: boolean;
  stored?: TicketElement[] | null;
  savePress?: (list: TicketElement[]) => void;
  languages?: string[];
  prepare?: (standin: View['standin']) => void;
}

async function openEditor({
  isPrintScale = false,
  stored = STORED,
  savePress,
  languages,
  prepare,
}: Opening = {}) {
  return openFromHost(
    { name: SCREENS.FormatView, passProps: { isPrintScale, scaleMac: MAC, savePress } },
    {
      languages,
      // The seeding runs before the test's own prepare. A failure or a hold set up there therefore
      // meets the screen's calls and not the seeding save.
      prepare: async (standin) => {
        if (stored) await standin.module.savePrintFormat({ formatArr: stored, isPrintScale, scaleMac: MAC });
        prepare?.(standin);
      },
    },
  );
}

/**
 * The pattern is anchored at both ends, so "format.list.row.3" and "format.list.1.edit" do not
 * match. A row's text is just its title, because its mark and icon are images.
 */
const titles = () => screen.queryAllByTestId(/^format\.list\.\d+$/).map((row) => row.textContent);
/**
 * Parts of a row such as "format.preview.0.titles" are left out by the anchored pattern. The
 * number is the element's place in the list, so switching one off leaves a gap in the numbers and
 * does not shift the rows after it.
 */
const preview = () => screen.queryAllByTestId(/^format\.preview\.\d+$/).map((r) => r.textContent);
const storedList = async (view: View, isPrintScale = false) =>
  (await view.standin.module.getPrintFormat({ isPrintScale, scaleMac: MAC, language: 'EN' })).list ?? [];
/**
 * Settling after the click lets the bridge calls and the state changes they cause finish before
 * the next assertion. A bare fireEvent.click is enough where the handler changes state at once.
 */
const tap = async (view: View, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(view.standin);
};
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

afterEach(() => vi.useRealTimers());

describe('the receipt format editor', () => {
  it('loads the device format, drags the last element to the top and stores the new order with every field', async () => {
    const view = await openEditor();
    // Checked before storedList is used, because that helper calls getPrintFormat itself.
    expect(view.sim.callsOf('getPrintFormat')).toEqual([
      { isPrintScale: false, scaleMac: MAC, language: 'EN' },
    ]);
    expect(titles()).toEqual(['Header', 'Details', 'Divider', 'Amount Due']);
    // Row 3 goes to place 0; 45 is the ROW_PITCH of the screen and has to change together with it.
    await dragRow('format.list', 3, 0, 45);
    expect(titles()).toEqual(['Amount Due', 'Header', 'Details', 'Divider']);
    expect(preview()[0]).toBe('Amount Due:5.80');
    // Nothing is stored before Save.
    expect((await storedList(view)).map((e) => e.tableTitle)).toEqual(STORED.map((e) => e.tableTitle));
    await tap(view, 'format.save');
    const stored = await storedList(view);
    expect(stored.map((e) => e.tableTitle)).toEqual(['Amount Due', 'Header', 'Details', 'Divider']);
    // The header now stands second and must equal its seeded original in full, "extra" included.
    expect(stored[1]).toEqual(STORED[0]);
    // Save closes the editor once the store is taken, so just the host is left on the stack.
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('takes a pointer that moves before the press has lasted for a scroll, not a drag', async () => {
    await openEditor();
    const row = screen.getByTestId('format.list.row.3');
    await act(async () => {
      // The first move comes straight after the press and covers 50 pixels, from 150 to 100. The
      // wait that follows would be long enough for a press to count, so the second move shows that
      // an early move has already ruled the drag out.
      fireEvent.mouseDown(row, { clientX: 60, clientY: 150, pageX: 60, pageY: 150, buttons: 1 });
      fireEvent.mouseMove(document, { clientX: 60, clientY: 100, pageX: 60, pageY: 100, buttons: 1 });
      await new Promise((resolve) => setTimeout(resolve, 500));
      fireEvent.mouseMove(document, { clientX: 60, clientY: 10, pageX: 60, pageY: 10, buttons: 1 });
      fireEvent.mouseUp(document, { clientX: 60, clientY: 10, pageX: 60, pageY: 10 });
    });
    expect(titles()).toEqual(['Header', 'Details', 'Divider', 'Amount Due']);
  });

  it('keeps a printing scale’s goods details switched on and without an icon', async () => {
    await openEditor({ isPrintScale: true });
    expect(screen.queryByTestId('format.list.1.edit')).toBeNull();
    // The click has to be ignored here: _enableAction returns early for goods details on a
    // printing scale, so the mark stays checked.
    fireEvent.click(screen.getByTestId('format.list.1.enable'));
    expect(screen.getByTestId('format.list.1.enable').getAttribute('aria-checked')).toBe('true');
  });

  it('lets the printer’s goods details be switched off, kept in the list and stored, and edited', async () => {
    const view = await openEditor();
    fireEvent.click(screen.getByTestId('format.list.1.enable'));
    expect(screen.getByTestId('format.list.1.enable').getAttribute('aria-checked')).toBe('false');
    expect(screen.queryByTestId('format.preview.1')).toBeNull();
    // Three rows remain: the header's value, the divider's dashes, and the amount with its name in
    // front.
    expect(preview()).toEqual(['Welcome', expect.stringContaining('-'), 'Amount Due:5.80']);
    await tap(view, 'format.list.1.edit');
    expect(screen.getByTestId('format.edit.columns')).toBeTruthy();
    fireEvent.click(screen.getByTestId('format.edit.close'));
    // Switched off, it stays in the list and is stored.
    await tap(view, 'format.save');
    expect((await storedList(view))[1]).toMatchObject({ printerStyle: 6, enable: false });
  });

  it('asks before deleting a divider: Cancel keeps it, OK removes that element only', async () => {
    const view = await openEditor();
    await tap(view, 'format.list.2.delete');
    expect(screen.getByText('Are you sure delete?')).toBeTruthy();
    await tap(view, 'format.alert.cancel');
    expect(titles()).toHaveLength(4);
    // The dialog is opened a second time because Cancel closed the first one without touching the
    // list.
    await tap(view, 'format.list.2.delete');
    await tap(view, 'format.alert.ok');
    expect(titles()).toEqual(['Header', 'Details', 'Amount Due']);
  });

  it('adds a space and a divider at the end at once; a custom text only once the dialog saves it', async () => {
    const view = await openEditor();
    await tap(view, 'format.add');
    // Sheet rows count from 0 while the item ids count from 1: row 0 is the custom text, row 1 the
    // space and row 2 the divider.
    await tap(view, 'format.addSheet.row.1');
    expect(screen.queryByTestId('format.addSheet')).toBeNull();
    await tap(view, 'format.add');
    await tap(view, 'format.addSheet.row.2');
    await tap(view, 'format.add');
    await tap(view, 'format.addSheet.row.0');
    expect(screen.getByTestId('format.edit.title').textContent).toBe('Add ');
    fireEvent.click(screen.getByTestId('format.edit.close'));
    // Closing the dialog without saving leaves no trace of the custom element; the two new entries
    // are the space and the divider.
    expect(titles()).toEqual(['Header', 'Details', 'Divider', 'Amount Due', 'Space', 'Divider']);

    await tap(view, 'format.add');
    await tap(view, 'format.addSheet.row.0');
    fireEvent.change(screen.getByTestId('format.edit.name'), { target: { value: 'Note' } });
    fireEvent.change(screen.getByTestId('format.edit.value'), { target: { value: 'Open daily' } });
    await tap(view, 'format.edit.save');
    expect(titles().at(-1)).toBe('Note');
    await tap(view, 'format.save');
    // The first four entries are the seeded ones. The expected space has no tableValue, and
    // toEqual would fail if an empty string were stored there.
    expect((await storedList(view)).slice(4)).toEqual([
      { printerStyle: 3, tableTitle: 'Space', alignment: 1, fontSize: 1, swap: 1, ...ADDED },
      {
        printerStyle: 7,
        tableTitle: 'Divider',
        tableValue: '',
        alignment: 0,
        fontSize: 0,
        swap: 4,
        ...ADDED,
      },
      {
        printerStyle: 0,
        tableTitle: 'Note',
        tableValue: 'Open daily',
        alignment: 0,
        fontSize: 0,
        swap: 10,
        ...ADDED,
      },
    ]);
  });

  it('after a failed load stores nothing until Default, which fills the shop’s data in the phone’s language', async () => {
    const view = await openEditor({
      stored: null,
      languages: ['zh-CN'],
      // Nothing is seeded and the load fails, so the list stays empty and "ready" stays false.
      prepare: (s) => s.sim.failNext('getPrintFormat'),
    });
    expect(titles()).toEqual([]);
    expect(disabled('format.save')).toBe(true);
    expect(disabled('format.add')).toBe(true);
    // Pressing the disabled button checks that it really blocks the save, beyond what its
    // aria-disabled mark says.
    fireEvent.click(screen.getByTestId('format.save'));
    await settle(view.standin);
    expect(view.sim.callsOf('savePrintFormat')).toHaveLength(0);

    await tap(view, 'format.default');
    expect(view.sim.callsOf('getUserInfo')).toHaveLength(1);
    // The Chinese default for the printer has 25 elements; the English one, used in the next test,
    // has 28.
    expect(titles()).toHaveLength(25);
    expect(titles().slice(0, 3)).toEqual(['流水号', '小票开头', '店铺名']);
    await tap(view, 'format.save');
    expect(await storedList(view)).toHaveLength(25);
  });

  it('keeps the Default list when the load answers after it', async () => {
    let held: ReturnType<typeof holdAnswers> | undefined;
    // The hold is in place before the screen asks for its format, so Default can be pressed while
    // the load is still pending.
    const view = await openEditor({ prepare: (s) => (held = holdAnswers(s, 'getPrintFormat')) });
    await tap(view, 'format.default');
    expect(titles()).toHaveLength(28);
    // Had the late answer been taken, the list would drop from 28 rows to the 4 seeded ones. The
    // "changed" flag, set by Default, makes takeLoad ignore it.
    await act(async () => held!.release());
    await settle(view.standin);
    expect(titles()).toHaveLength(28);
  });

  it('saves once while a save is under way', async () => {
    const view = await openEditor();
    // Held only after opening, so the seeding save has already gone through. The two presses
    // follow each other without settling, which puts the second one inside the first save.
    const held = holdAnswers(view.standin, 'savePrintFormat');
    fireEvent.click(screen.getByTestId('format.save'));
    fireEvent.click(screen.getByTestId('format.save'));
    await settle(view.standin);
    expect(held.count()).toBe(1);
    await act(async () => held.release());
    await settle(view.standin);
    expect(view.sim.callsOf('savePrintFormat')).toHaveLength(2); // the seeding one and one press
  });

  it('says so when the save is refused, and stays open', async () => {
    const view = await openEditor();
    view.sim.failNext('savePrintFormat', { message: 'disk full' });
    await tap(view, 'format.save');
    expect(screen.getByTestId('hud.error').textContent).toBe('disk full');
    // A refused save must not close the screen, or the user's edits would be lost with it.
    expect(stackNames()).toEqual(['GoodsTestHost', 'FormatView']);
  });

  it('Save and sync hands the stored copy to the scale screen, which later edits do not reach', async () => {
    const savePress = vi.fn();
    const view = await openEditor({ isPrintScale: true, savePress });
    expect(screen.getByTestId('format.save').textContent).toBe('Save and sync');
    await tap(view, 'format.save');
    expect(savePress).toHaveBeenCalledTimes(1);
    const handed = savePress.mock.calls[0][0] as TicketElement[];
    expect(handed).toEqual(await storedList(view, true));
    // Switching the first element off changes the screen's list alone; the list handed over must
    // still show it enabled.
    fireEvent.click(screen.getByTestId('format.list.0.enable'));
    expect(handed[0].enable).toBe(true);
    expect(stackNames()).toEqual(['GoodsTestHost', 'FormatView']);

    // With the next store refused, savePress must not be called again, so its count stays at 1.
    view.sim.failNext('savePrintFormat');
    await tap(view, 'format.save');
    expect(savePress).toHaveBeenCalledTimes(1);
  });
});

/**
 * Fields that the add sheet gives to all three kinds of new element. The constant may stand below
 * the tests that use it, because their bodies run after the whole module has been evaluated.
 */
const ADDED = {
  printName: false,
  enable: true,
  shopCarType: 0,
  systemType: 0,
  allowDelete: false,
  allowEdit: false,
};

describe('the receipt preview', () => {
  // Columns are the stored fontSize, the row height and the text size, the last two in pixels.
  it.each([
    [17, 40, 22],
    [1, 25, 14],
    [0, 18, 11],
  ])('draws a line of font size %s %s high in size %s', async (fontSize, height, size) => {
    await openEditor({ stored: [el(0, 'Header', { tableValue: 'Hi', fontSize })] });
    const style = getComputedStyle(screen.getByTestId('format.preview.0'));
    expect(style.height).toBe(`${height}px`);
    expect(style.fontSize).toBe(`${size}px`);
  });

  // The figures follow from the sample amount of 5.80: a rate of 10 gives a tax of 0.58 and a
  // total of 6.38. The rate stands after the tax in the list, so it has to be found wherever it is
  // placed.
  it('draws the sample data by type: the serial number whatever its value, amounts at the right, the tax of the rate', async () => {
    await openEditor({
      stored: [
        el(1, 'Serial No.', { tableValue: 'ignored', printName: true }),
        el(8, 'Amount Due'),
        el(22, 'Tax', { printName: true }),
        el(21, 'Tax rate', { tableValue: '10', printName: true }),
        el(23, 'Total', { printName: true }),
        el(11, 'Payment', { printName: true }),
        el(12, 'Shop Phone', { printName: true }),
        el(18, 'Pictures'),
      ],
    });
    expect(preview()).toEqual([
      'No:101',
      '5.80',
      'Tax:0.58',
      'Tax rate:10%',
      'Total:6.38',
      'Payment:Cash',
      'Shop Phone:',
      '',
    ]);
    expect(screen.getByTestId('format.preview.7.logo')).toBeTruthy();
    // Switching the rate off removes it from the sum as well as from the preview: the tax falls to
    // 0.00 and the total returns to 5.80.
    fireEvent.click(screen.getByTestId('format.list.3.enable'));
    expect(screen.getByTestId('format.preview.2').textContent).toBe('Tax:0.00');
    expect(screen.getByTestId('format.preview.4').textContent).toBe('Total:5.80');
  });

  // With 15 all four columns show, and the name gets a line of its own, which leaves three values
  // in the numbers row. With 9 the name fits into that row beside the money. With 0 there is
  // neither a heading nor a value.
  it.each([
    [15, ['Name', 'Price', 'W(KG)', 'Money'], true, ['5.80', '1.0', '5.80']],
    [9, ['Name', 'Money'], false, ['Example Goods', '5.80']],
    [0, [], false, []],
  ])('draws goods details of columns %s', async (shopCarType, heads, nameLine, numbers) => {
    await openEditor({ stored: [el(6, 'Details', { shopCarType })] });
    // React Native for the web renders a Text as a div with dir="auto", so this picks out the
    // single cells of a row.
    const texts = (id: string) =>
      [...screen.getByTestId(id).querySelectorAll('div[dir="auto"]')].map((n) => n.textContent);
    expect(texts('format.preview.0.titles')).toEqual(heads);
    // A missing name line yields undefined, which is turned into null so that one comparison
    // covers both cases.
    expect(screen.queryByTestId('format.preview.0.name')?.textContent ?? null).toBe(
      nameLine ? 'Example Goods' : null,
    );
    expect(texts('format.preview.0.numbers')).toEqual(numbers);
  });
});
