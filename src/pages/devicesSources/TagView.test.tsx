import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { TagElement } from '@/records/formats';
import { SCREENS } from '@/state/screens';
import { dragRow } from '../../../test/dragList';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { openFromHost } from '../../../test/testHost';
import { defaultTagFormat } from './formatDefaults';

const MAC = 'AA:BB:CC:00:00:02';
type View = Awaited<ReturnType<typeof openFromHost>>;

/**
 * Seeding goes through the module's own saveTagFormat before the screen opens, so the screen loads
 * it as it would any stored format. With no `stored` list nothing is seeded. isPrintScale is set
 * because the Save button is drawn only then.
 */
async function openLabel({
  stored = null as TagElement[] | null,
  savePress = undefined as ((list: TagElement[]) => void) | undefined,
  prepare = undefined as ((standin: View['standin']) => void) | undefined,
} = {}) {
  return openFromHost(
    { name: SCREENS.TagView, passProps: { isPrintScale: true, scaleMac: MAC, savePress } },
    {
      prepare: async (standin) => {
        if (stored) await standin.module.saveTagFormat({ formatArr: stored, scaleMac: MAC });
        // Runs after the seed, so a failure or a hold set up here meets the screen's calls and not
        // the seeding.
        prepare?.(standin);
      },
    },
  );
}

const tap = async (view: View, id: string) => {
  // Settling after the click lets pending answers and redraws finish; without it the next check
  // could read the old screen.
  fireEvent.click(screen.getByTestId(id));
  await settle(view.standin);
};
/**
 * The pattern ends after the index, which leaves out the inner `.text` and `.bars` ids of the
 * barcode row.
 */
const preview = () => screen.queryAllByTestId(/^tag\.preview\.\d+$/).map((r) => r.textContent);
/**
 * Gives undefined without a barcode row, and the query throws if two rows match, so these tests
 * keep to one barcode per format.
 */
const code = () => screen.queryByTestId(/^tag\.preview\.\d+\.text$/)?.textContent;
/**
 * Reads from the module and not from the screen, so it shows what was really stored.
 */
const stored = async (view: View) => (await view.standin.module.getTagFormat({ scaleMac: MAC })).list ?? [];
const disabled = (id: string) => screen.getByTestId(id).getAttribute('aria-disabled') === 'true';

describe('the label format editor', () => {
  it('after a failed load shows nothing and stores nothing; Default draws the eight elements', async () => {
    // The failed load leaves the list empty and Save disabled, which keeps an empty list from
    // being stored over the scale's format. Default then fills the list and the preview.
    const view = await openLabel({ prepare: (s) => s.sim.failNext('getTagFormat') });
    expect(preview()).toEqual([]);
    expect(disabled('tag.save')).toBe(true);
    await tap(view, 'tag.default');
    // Eight rows are listed but only six are previewed: switched-off elements stay in the list and
    // leave no preview row.
    expect(screen.queryAllByTestId(/^tag\.list\.\d+$/)).toHaveLength(8);
    expect(preview()).toEqual([
      'Custom text',
      'Example Goods',
      'Weight:1.0Price:5.8',
      'Amount:5.80',
      expect.stringMatching(/^Time:\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      '2000001005800',
    ]);
    expect(code()).toBe('2000001005800');
    expect(screen.getByTestId('tag.preview.7.bars')).toBeTruthy();
  });

  it('changes the barcode layout and shop code through its dialog, refusing codes outside 10 to 99', async () => {
    const view = await openLabel({ stored: defaultTagFormat() });
    await tap(view, 'tag.list.7.edit');
    const shopCode = () => screen.getByTestId('tag.code.shopCode') as HTMLInputElement;
    expect(shopCode().value).toBe('20');
    // One value below the range, one empty and one that is no number. Each must leave the dialog
    // open and the previewed code as it was.
    for (const refused of ['9', '', 'ab']) {
      fireEvent.change(shopCode(), { target: { value: refused } });
      await tap(view, 'tag.code.save');
      expect(screen.getByTestId('hud.error').textContent).toBe('Enter 10~99');
      expect(screen.getByTestId('tag.code')).toBeTruthy();
    }
    expect(code()).toBe('2000001005800');
    fireEvent.change(shopCode(), { target: { value: '35' } });
    await tap(view, 'tag.code.save');
    expect(screen.queryByTestId('tag.code')).toBeNull();
    // The shop code forms the first two digits: 20 becomes 35 and the rest stays.
    expect(code()).toBe('3500001005800');

    await tap(view, 'tag.list.7.edit');
    fireEvent.click(screen.getByTestId('tag.code.weight'));
    fireEvent.change(shopCode(), { target: { value: '10' } });
    await tap(view, 'tag.code.save');
    // 10 is the lowest code accepted. Choosing the weight layout also changes the last five
    // digits, from 05800 to 10000.
    expect(code()).toBe('1000001010000');
    await tap(view, 'tag.list.7.edit');
    fireEvent.change(shopCode(), { target: { value: '99' } });
    await tap(view, 'tag.code.save');
    // 99 is the highest code accepted. The layout was not touched this time, so the tail 10000
    // shows that the dialog reopened with the stored weight layout.
    expect(code()).toBe('9900001010000');
  });

  it('leaves the barcode unchanged when its dialog is closed by the icon or the back button', async () => {
    const view = await openLabel({ stored: defaultTagFormat() });
    // Both ways out must drop a typed code and a chosen layout together. The second round also
    // proves that the first left nothing behind.
    for (const close of ['icon', 'back']) {
      await tap(view, 'tag.list.7.edit');
      fireEvent.change(screen.getByTestId('tag.code.shopCode'), { target: { value: '42' } });
      fireEvent.click(screen.getByTestId('tag.code.weight'));
      if (close === 'icon') fireEvent.click(screen.getByTestId('tag.code.close'));
      else act(() => void Navigation.handleBackPress());
      await settle(view.standin);
      expect(code()).toBe('2000001005800');
    }
  });

  it('sets the custom text from a dialog that opens empty; a stored name printed reads name, colon, text', async () => {
    const custom = { ...defaultTagFormat()[0], printName: true };
    const view = await openLabel({ stored: [custom] });
    expect(preview()).toEqual(['Custom:Custom text']);
    await tap(view, 'tag.list.0.edit');
    const input = screen.getByTestId('tag.customText.field') as HTMLInputElement;
    expect(input.value).toBe('');
    // Eleven Chinese characters at two bytes each in GBK make 22, over the limit of 20, so the
    // change is refused and the field stays empty. The Latin text below has eleven characters too,
    // but at one byte each it fits.
    fireEvent.change(input, { target: { value: '十个汉字十个汉字十个字' } });
    expect(input.value).toBe('');
    fireEvent.change(input, { target: { value: 'Fresh today' } });
    await tap(view, 'tag.customText.save');
    expect(screen.queryByTestId('tag.customText')).toBeNull();
    expect(preview()).toEqual(['Custom:Fresh today']);
    await tap(view, 'tag.list.0.edit');
    // The dialog opens empty again although a text is now set; it does not offer the current one
    // for editing.
    expect((screen.getByTestId('tag.customText.field') as HTMLInputElement).value).toBe('');
  });

  it('switches an element off, drags the barcode to the top, and stores and hands over that list whole', async () => {
    const savePress = vi.fn();
    const view = await openLabel({ stored: defaultTagFormat(), savePress });
    await tap(view, 'tag.list.5.check');
    expect(preview()).not.toContain('Amount:5.80');
    // 45 is the row pitch of the list in TagView; the two must agree for the drag to land on row
    // 0.
    await dragRow('tag.list', 7, 0, 45);
    expect(preview()[0]).toBe('2000001005800');
    await tap(view, 'tag.save');
    const list = await stored(view);
    // The barcode, number 6, moved from the last place to the first and pushed the others down by
    // one. Number 4, switched off at index 5, is therefore found at index 6, still in the list.
    expect(list.map((e) => e.number)).toEqual([6, 100, 7, 1, 3, 5, 4, 2]);
    expect(list[6]).toMatchObject({ number: 4, isCheck: false });
    expect(savePress).toHaveBeenCalledWith(list);
  });

  it('on a refused store says so and starts no sync; a second press while storing stores once', async () => {
    const savePress = vi.fn();
    const view = await openLabel({ stored: defaultTagFormat(), savePress });
    view.sim.failNext('saveTagFormat', { message: 'store full' });
    await tap(view, 'tag.save');
    expect(screen.getByTestId('hud.error').textContent).toBe('store full');
    expect(savePress).not.toHaveBeenCalled();

    const held = holdAnswers(view.standin, 'saveTagFormat');
    // Two clicks with no settling between them, so the second arrives while the first store is
    // unanswered.
    fireEvent.click(screen.getByTestId('tag.save'));
    fireEvent.click(screen.getByTestId('tag.save'));
    await settle(view.standin);
    expect(held.count()).toBe(1);
    await act(async () => held.release());
    await settle(view.standin);
    // One call in total also confirms that the refused store earlier handed nothing over.
    expect(savePress).toHaveBeenCalledTimes(1);
  });

  it('keeps the user’s list when the load answers after Default', async () => {
    let held: ReturnType<typeof holdAnswers> | undefined;
    const view = await openLabel({
      stored: [{ number: 7, text: 'Only', isCheck: true, isEdit: false }],
      // The hold has to be in place before the screen opens, since the screen asks for its format
      // on its own.
      prepare: (s) => (held = holdAnswers(s, 'getTagFormat')),
    });
    await tap(view, 'tag.default');
    await act(async () => held!.release());
    await settle(view.standin);
    // The late answer carries one element; eight rows mean it did not replace the list the user
    // had already chosen.
    expect(screen.queryAllByTestId(/^tag\.list\.\d+$/)).toHaveLength(8);
  });
});
