/*
 * Drives the receipt element dialog through the page that hosts it, from opening a row to what
 * ends up in the store. Each test seeds a list with openWith, opens dialogs from its rows, acts on
 * them by test id, then reads the screen or the stored list. Two saves are involved: the dialog's
 * Save hands the element to the page, and the page's own save, pressed by saveFormat, stores the
 * list. The picture tests also replace the image picker, a shared setting that is cleared after
 * each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installImagePicker, type ImagePickerResponse } from '@/platform/imagePicker';
import type { PhoneOS } from '@/platform/os';
import type { TicketElement } from '@/records/formats';
import { SCREENS } from '@/state/screens';
import { holdAnswers } from '../../../test/heldAnswers';
import { ticketElement as el } from '../../../test/formats';
import { settle } from '../../../test/render';
import { openFromHost } from '../../../test/testHost';

/**
 * The page's props, the seeding call and the read-back all use this value together with
 * isPrintScale false. They have to agree, or a test would not read back the list that the page
 * saved.
 */
const MAC = 'AA:BB:CC:00:00:01';
type View = Awaited<ReturnType<typeof openFromHost>>;

async function openWith(stored: TicketElement[], os: PhoneOS = 'android') {
  return openFromHost(
    { name: SCREENS.FormatView, passProps: { isPrintScale: false, scaleMac: MAC } },
    {
      os,
      prepare: async (standin) => {
        await standin.module.savePrintFormat({ formatArr: stored, isPrintScale: false, scaleMac: MAC });
      },
    },
  );
}

const field = (id: string) => screen.getByTestId(`format.edit.${id}`) as HTMLInputElement;
/**
 * Puts the whole text in as one change rather than key by key. An input's maxLength does not limit
 * a value set this way, so a refusal seen in a test comes from the dialog's own rules.
 */
const type = (id: string, value: string) => fireEvent.change(field(id), { target: { value } });
const tap = async (view: View, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(view.standin);
};
/**
 * The pattern is anchored at both ends so that it matches the rows themselves and not the ids
 * below them, such as format.list.0.edit.
 */
const listTitles = () => screen.queryAllByTestId(/^format\.list\.\d+$/).map((row) => row.textContent);
const stored = async (view: View) =>
  (await view.standin.module.getPrintFormat({ isPrintScale: false, scaleMac: MAC, language: 'EN' })).list ??
  [];
/**
 * Needed after the dialog's Save, which changes only the element held by the page. Reading through
 * the module then shows what was really stored.
 */
const saveFormat = async (view: View) => {
  await tap(view, 'format.save');
  return stored(view);
};

// The picker is installed globally, so one left in place would leak into the next test.
afterEach(() => installImagePicker(null));

describe('the element dialog', () => {
  it('shows the rows of each type', async () => {
    // The expected list further down matches this one by position: its third entry, for example,
    // belongs to type 4.
    const types = [0, 1, 4, 6, 8, 14, 18, 19, 20, 21, 22, 2, 11];
    const view = await openWith(types.map((style) => el(style, `T${style}`)));
    const shown = [];
    for (let i = 0; i < types.length; i++) {
      await tap(view, `format.list.${i}.edit`);
      // Filtering a fixed list keeps the names in this order, so the comparison does not depend on
      // the order in which the dialog draws its rows.
      shown.push(
        ['valueRow', 'alignRow', 'fontRow', 'printNameRow', 'columns', 'picture.add', 'delete']
          .filter((row) => screen.queryByTestId(`format.edit.${row}`))
          .join(' '),
      );
      // Only type 0, the custom text, lets its name be edited.
      expect(field('name').readOnly).toBe(types[i] !== 0);
      fireEvent.click(screen.getByTestId('format.edit.close'));
    }
    expect(shown).toEqual([
      'valueRow alignRow fontRow printNameRow delete',
      'alignRow fontRow',
      'alignRow fontRow printNameRow',
      'columns',
      'alignRow fontRow printNameRow',
      'alignRow fontRow printNameRow',
      'picture.add',
      'valueRow',
      'valueRow',
      'valueRow fontRow',
      'fontRow',
      'alignRow fontRow',
      'alignRow fontRow',
    ]);
  });

  it('refuses a name over 10 GBK bytes and a value over 20, keeping the text before', async () => {
    const view = await openWith([el(0, 'Header')]);
    await tap(view, 'format.list.0.edit');
    // Five Chinese characters take 2 bytes each in GBK, which makes exactly 10 and passes. The
    // sixth makes 12, so the field has to fall back to the five.
    type('name', '五个汉字啊');
    type('name', '五个汉字啊啊');
    expect(field('name').value).toBe('五个汉字啊');
    type('name', 'abcdefghi');
    // Nine letters and one Chinese character are only 10 characters but 11 bytes, which shows that
    // bytes are counted. Ten plain letters are 10 bytes and pass.
    type('name', 'abcdefghi汉');
    expect(field('name').value).toBe('abcdefghi');
    type('name', 'abcdefghij');
    expect(field('name').value).toBe('abcdefghij');
    // Ten characters are 20 bytes, right at the limit; the eleventh makes 22 and is refused.
    type('value', '十个汉字十个汉字十个');
    type('value', '十个汉字十个汉字十个字');
    expect(field('value').value).toBe('十个汉字十个汉字十个');
  });

  // "5." has to pass because it is a step on the way to "5.5", and the empty text because the
  // field must be clearable. The refused inputs leave the 7 that was there, both in the field and
  // in the store.
  it.each([
    ['', ''],
    ['12.34', '12.34'],
    ['5.', '5.'],
    ['100', '7'],
    ['05', '7'],
    ['1.234', '7'],
    ['.5', '7'],
  ])('types the tax rate "%s" over 7 and keeps "%s"', async (typed, kept) => {
    const view = await openWith([el(21, 'Tax rate', { tableValue: '7' })]);
    await tap(view, 'format.list.0.edit');
    type('value', typed);
    expect(field('value').value).toBe(kept);
    await tap(view, 'format.edit.save');
    expect((await saveFormat(view))[0].tableValue).toBe(kept);
  });

  it('turns goods columns on and off, saving a mask of 0 when all are off', async () => {
    // A mask of 15 starts with all four columns on. Weight is turned off and on again first, so
    // the loop below switches each column off once and ends at 0.
    const view = await openWith([el(6, 'Details', { shopCarType: 15 })]);
    await tap(view, 'format.list.0.edit');
    const tick = (name: string) => screen.getByTestId(`format.edit.column.${name}`);
    fireEvent.click(tick('weight'));
    expect(tick('weight').getAttribute('aria-checked')).toBe('false');
    fireEvent.click(tick('weight'));
    expect(tick('weight').getAttribute('aria-checked')).toBe('true');
    for (const name of ['name', 'price', 'weight', 'subtotal']) fireEvent.click(tick(name));
    await tap(view, 'format.edit.save');
    expect((await saveFormat(view))[0].shopCarType).toBe(0);
  });

  it('shows a stored size 2 as large and keeps it, shows a stored 1 as the name switch on and saves false after a tap', async () => {
    // Neither value is one the dialog writes itself: its large size is 17 and its switch gives a
    // boolean. The size is not touched and must come back as 2, while the tapped switch turns from
    // 1 to false.
    const view = await openWith([el(4, 'Time', { fontSize: 2, printName: 1 })]);
    await tap(view, 'format.list.0.edit');
    expect(screen.getByTestId('format.edit.font.large').getAttribute('aria-checked')).toBe('true');
    expect(screen.getByTestId('format.edit.printName').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('format.edit.printName'));
    await tap(view, 'format.edit.save');
    expect((await saveFormat(view))[0]).toMatchObject({ fontSize: 2, printName: false });
  });

  it('leaves the element exactly as it was when closed by the icon or the back button', async () => {
    // The extra field is one the dialog knows nothing about; it must survive along with the edited
    // ones.
    const original = el(0, 'Header', { tableValue: 'Hi', alignment: 1, extra: 'kept' });
    const view = await openWith([original]);
    for (const close of ['icon', 'back'] as const) {
      await tap(view, 'format.list.0.edit');
      type('name', 'Other');
      type('value', 'Other');
      fireEvent.click(screen.getByTestId('format.edit.align.right'));
      fireEvent.click(screen.getByTestId('format.edit.font.large'));
      if (close === 'icon') fireEvent.click(screen.getByTestId('format.edit.close'));
      else await act(async () => void (await import('@/platform/navigation')).Navigation.handleBackPress());
      await settle(view.standin);
      expect(screen.queryByTestId('format.edit')).toBeNull();
    }
    expect(await saveFormat(view)).toEqual([original]);
  });

  it('refuses to save without a name, even where the name cannot be typed', async () => {
    // The name of type 4 is read-only, so the user could not fill it in here, yet the check on
    // Save still applies.
    const view = await openWith([el(4, '')]);
    await tap(view, 'format.list.0.edit');
    await tap(view, 'format.edit.save');
    expect(screen.getByTestId('hud.error').textContent).toBe('Name or value is empty');
    expect(screen.getByTestId('format.edit')).toBeTruthy();
  });

  it('deletes an existing custom text at once', async () => {
    const view = await openWith([el(0, 'Header'), el(7, 'Divider')]);
    await tap(view, 'format.list.0.edit');
    await tap(view, 'format.edit.delete');
    expect(listTitles()).toEqual(['Divider']);
    expect(screen.queryByTestId('format.edit')).toBeNull();
  });
});

// The first bytes of a JPEG file: the module takes JPEG and PNG pictures only.
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1));
const PICKED: ImagePickerResponse = { assets: [{ base64: JPEG, type: 'image/jpeg' }] };

function fakePicker(answer: ImagePickerResponse = PICKED) {
  // Both launchers give the same answer, so only the spies tell which source was used.
  const picker = { launchCamera: vi.fn(async () => answer), launchImageLibrary: vi.fn(async () => answer) };
  installImagePicker(picker);
  return picker;
}

describe('the picture of a picture element', () => {
  it('on Android asks for the album, then the camera, and shows the uploaded picture', async () => {
    const picker = fakePicker();
    const view = await openWith([el(18, 'Pictures')]);
    await tap(view, 'format.list.0.edit');
    await tap(view, 'format.edit.picture.add');
    expect(view.sim.callsOf('isPermissionsGranted')).toEqual([{ Permission: 'Library' }]);
    expect(screen.getByText('需要读取相册来获取商品图片')).toBeTruthy();
    await tap(view, 'format.edit.alert.ok');
    // Row 0 is the camera. It has a permission of its own, which is why a second alert has to be
    // confirmed before the picker starts.
    await tap(view, 'format.edit.pictureSheet.row.0');
    await tap(view, 'format.edit.alert.ok');
    expect(picker.launchCamera).toHaveBeenCalledWith(
      expect.objectContaining({ maxWidth: 300, maxHeight: 300, includeBase64: true, cameraType: 'back' }),
    );
    expect(view.sim.callsOf('uploadImageToServiceWithImage')).toEqual([{ base64: JPEG }]);
    expect(screen.queryByTestId('format.edit.pictureSheet')).toBeNull();
    expect(screen.getByTestId('format.edit.picture')).toBeTruthy();
    await tap(view, 'format.edit.save');
    expect((await saveFormat(view))[0].tableValue).toMatch(/\.jpg$/);
  });

  it('on iOS goes straight to the sheet; a failed upload changes nothing and leaves the sheet open', async () => {
    fakePicker();
    const view = await openWith([el(18, 'Pictures')], 'ios');
    await tap(view, 'format.list.0.edit');
    await tap(view, 'format.edit.picture.add');
    // The sheet and the empty picture box must both remain, so that the user can try again, and no
    // error message is shown.
    view.sim.failNext('uploadImageToServiceWithImage');
    await tap(view, 'format.edit.pictureSheet.row.1');
    expect(screen.getByTestId('format.edit.pictureSheet')).toBeTruthy();
    expect(screen.getByTestId('format.edit.picture.add')).toBeTruthy();
    expect(screen.queryByTestId('hud.error')).toBeNull();
  });

  it('drops an upload that answers after the dialog was closed and opened on another element', async () => {
    fakePicker();
    const view = await openWith([el(18, 'Pictures'), el(18, 'Other picture')], 'ios');
    await tap(view, 'format.list.0.edit');
    await tap(view, 'format.edit.picture.add');
    // The hold has to be in place before the album row is tapped, because that tap starts the
    // upload.
    const held = holdAnswers(view.standin, 'uploadImageToServiceWithImage');
    await tap(view, 'format.edit.pictureSheet.row.1');
    expect(held.count()).toBe(1);
    fireEvent.click(screen.getByTestId('format.edit.close'));
    await tap(view, 'format.list.1.edit');
    // By now the dialog shows the second element, also a picture. Without the dialog's check the
    // late address would land there and be saved with it.
    await act(async () => held.release());
    await settle(view.standin);
    expect(screen.getByTestId('format.edit.picture.add')).toBeTruthy();
    await tap(view, 'format.edit.save');
    expect((await saveFormat(view)).map((e) => e.tableValue)).toEqual(['', '']);
  });
});
