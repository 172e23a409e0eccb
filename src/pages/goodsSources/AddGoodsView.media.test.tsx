import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { installImagePicker, type ImagePickerResponse } from '@/platform/imagePicker';
import { Navigation } from '@/platform/navigation';
import type { GoodsInfo } from '@/records/goods';
import { settle } from '../../../test/render';
import { AddGoodsView } from './AddGoodsView';
import { openFromHost, OWNER, stackNames } from '../../../test/testHost';

// openAdd opens the form by this name, and the registration is what ties the name to the
// component.
Navigation.registerComponent(SCREENS.AddGoodsView, () => AddGoodsView);

type View = Awaited<ReturnType<typeof openFromHost>>;
type Options = Parameters<typeof openFromHost>[1];

/**
 * The same string is expected in the upload call, which shows that the picked data is passed on
 * unchanged.
 */
const JPEG = btoa(String.fromCharCode(0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1));
const PICKED: ImagePickerResponse = { assets: [{ base64: JPEG, type: 'image/jpeg' }] };

/** The phone's camera and album, answering what the test says. */
function fakePicker(answer: ImagePickerResponse = PICKED) {
  // Both launchers give the same answer, so a test tells camera from album by which spy was called
  // and with which options.
  const picker = {
    launchCamera: vi.fn(async () => answer),
    launchImageLibrary: vi.fn(async () => answer),
  };
  installImagePicker(picker);
  return picker;
}

afterEach(() => installImagePicker(null));

/**
 * The tests that hand prepare to this helper start the owner's session in it themselves.
 */
const openAdd = (options: Options = {}) =>
  openFromHost({ name: SCREENS.AddGoodsView, passProps: { newNumber: 1 } }, options);

const input = (id: string) => screen.getByTestId(`goods.form.${id}`) as HTMLInputElement;
/**
 * Sends one change event with the whole text, not one event for each key.
 */
const type = (id: string, text: string) => fireEvent.change(input(id), { target: { value: text } });
const sheetOpen = () => screen.queryByTestId('goods.form.pictureSheet') !== null;
const pictureShown = () => screen.queryByTestId('goods.form.picture.image') !== null;

/**
 * Row 0 is the camera and row 1 the album. The first click opens the sheet, so this is meant for a
 * form whose sheet is closed.
 */
async function choose(view: View, row: 0 | 1) {
  fireEvent.click(screen.getByTestId('goods.form.picture'));
  fireEvent.click(screen.getByTestId(`goods.form.pictureSheet.row.${row}`));
  await settle(view.standin);
}

async function tapAlert(view: View, button: 'ok' | 'cancel') {
  fireEvent.click(screen.getByTestId(`alert.${button}`));
  await settle(view.standin);
}

async function save(view: View) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
  act(() => vi.advanceTimersByTime(700));
  vi.useRealTimers();
  await settle(view.standin);
}

describe('the picture', () => {
  it('on Android asks for the camera with its reason, then takes, uploads and shows the photo', async () => {
    const picker = fakePicker();
    const view = await openAdd();
    await choose(view, 0);
    expect(view.sim.callsOf('isPermissionsGranted')).toEqual([{ Permission: 'Camera' }]);
    expect(screen.getByText('You need to use the camera function to set up the goods image')).toBeTruthy();
    // The reason comes first: neither the phone's own permission request nor the camera may start
    // until the alert is confirmed.
    expect(picker.launchCamera).not.toHaveBeenCalled();
    await tapAlert(view, 'ok');
    expect(view.sim.callsOf('requestPermissions')).toEqual([{ Permission: 'Camera' }]);
    expect(picker.launchCamera).toHaveBeenCalledWith({
      mediaType: 'photo',
      quality: 1,
      maxWidth: 300,
      maxHeight: 300,
      includeBase64: true,
      cameraType: 'back',
      saveToPhotos: true,
    });
    expect(view.sim.callsOf('uploadImageToServiceWithImage')).toEqual([{ base64: JPEG }]);
    expect(sheetOpen()).toBe(false);
    expect(pictureShown()).toBe(true);
    type('name', '苹果');
    type('price', '1');
    await save(view);
    // The stored goods must carry the address the upload produced, not the base64 data of the
    // photo.
    const [address] = view.sim.uploadedPictures();
    expect(view.sim.storedGoods()[0].goodsUrl).toBe(address);
  });

  it('goes straight to the album once the permission is granted', async () => {
    const picker = fakePicker();
    const view = await openAdd({
      // The comma expression does both steps in order: session first, then the permission.
      prepare: (s) => (s.sim.startSession(OWNER), s.sim.setPermission('Library', 'granted')),
    });
    await choose(view, 1);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(view.sim.callsOf('requestPermissions')).toHaveLength(0);
    // The album gets the same size and quality limits as the camera, but neither cameraType nor
    // saveToPhotos.
    expect(picker.launchImageLibrary).toHaveBeenCalledWith({
      mediaType: 'photo',
      quality: 1,
      maxWidth: 300,
      maxHeight: 300,
      includeBase64: true,
    });
    expect(pictureShown()).toBe(true);
  });

  // The two rows stop at different points. Cancelling the reason ends it with no further dialog;
  // confirming it leads to the phone's request, and its refusal brings the dialog that points to
  // the settings.
  it.each([
    ['the user cancels the reason', 'cancel', 'ask', null],
    ['the phone refuses', 'ok', 'denied', '权限获取失败,前往设置手动开启'],
  ] as const)('opens no album when %s', async (_case, button, state, dialog) => {
    const picker = fakePicker();
    const view = await openAdd({
      prepare: (s) => (s.sim.startSession(OWNER), s.sim.setPermission('Library', state)),
    });
    await choose(view, 1);
    expect(screen.getByText('You need to read the album to set up the goods image')).toBeTruthy();
    await tapAlert(view, button);
    if (dialog) expect(screen.getByTestId('alert').textContent).toContain(dialog);
    else expect(screen.queryByTestId('alert')).toBeNull();
    expect(picker.launchImageLibrary).not.toHaveBeenCalled();
    expect(view.sim.callsOf('uploadImageToServiceWithImage')).toHaveLength(0);
  });

  // failNext and rejectNext stand for two kinds of trouble. A failed answer ends the action
  // silently, while a rejected promise is treated as "not granted", so the reason is shown and the
  // user can go on.
  it('ends without a word when the permission question fails, and counts a rejected one as not granted', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const picker = fakePicker();
    const view = await openAdd();
    view.sim.failNext('isPermissionsGranted');
    await choose(view, 0);
    expect(screen.queryByTestId('alert')).toBeNull();
    view.sim.rejectNext('isPermissionsGranted');
    // The sheet is still open after the failed question, so the row is clicked directly instead of
    // through choose, which would click the picture first.
    fireEvent.click(screen.getByTestId('goods.form.pictureSheet.row.0'));
    await settle(view.standin);
    expect(screen.getByText('You need to use the camera function to set up the goods image')).toBeTruthy();
    expect(picker.launchCamera).not.toHaveBeenCalled();
  });

  it('on iOS asks no permission', async () => {
    const picker = fakePicker();
    const view = await openAdd({ os: 'ios' });
    await choose(view, 0);
    expect(view.sim.callsOf('isPermissionsGranted')).toHaveLength(0);
    expect(picker.launchCamera).toHaveBeenCalledTimes(1);
    expect(pictureShown()).toBe(true);
  });

  // Neither answer carries assets, so there is nothing to upload. The sheet closes after a
  // successful upload, but here it stays, ready for another choice.
  it.each<[string, ImagePickerResponse]>([
    ['cancelled', { didCancel: true }],
    ['failed', { errorCode: 'camera_unavailable' }],
  ])('does nothing when the picker is %s: the sheet stays open', async (_case, answer) => {
    fakePicker(answer);
    const view = await openAdd({ os: 'ios' });
    await choose(view, 0);
    expect(sheetOpen()).toBe(true);
    expect(view.sim.callsOf('uploadImageToServiceWithImage')).toHaveLength(0);
  });

  it('keeps the previous picture after a refused upload, and saves its address', async () => {
    fakePicker();
    const view = await openAdd({ os: 'ios' });
    await choose(view, 0);
    // Read before the second upload is refused, so the comparison at the end proves that the first
    // address survived the failure.
    const [first] = view.sim.uploadedPictures();
    view.sim.failNext('uploadImageToServiceWithImage', { message: 'Picture too large' });
    await choose(view, 1);
    expect(screen.getByTestId('hud.error').textContent).toBe('Picture too large');
    expect(pictureShown()).toBe(true);
    type('name', '苹果');
    type('price', '1');
    await save(view);
    expect(view.sim.storedGoods()[0].goodsUrl).toBe(first);
  });

  // A refused upload shows the message it came with, whereas a rejected one shows this fixed text,
  // even with the language set to English.
  it('shows "网络连接错误" when the upload is rejected', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    fakePicker();
    const view = await openAdd({ os: 'ios', languages: ['en-US'] });
    view.sim.rejectNext('uploadImageToServiceWithImage');
    await choose(view, 0);
    expect(screen.getByTestId('hud.error').textContent).toBe('网络连接错误');
    expect(pictureShown()).toBe(false);
  });

  // A device path is shown in local mode only, while a web address is shown in a shop session too.
  // The last two columns are localMode and the expected result.
  it.each([
    ['a local file in local mode', '/storage/pictures/1.jpg', true, true],
    ['a local file in a shop session', '/storage/pictures/1.jpg', false, false],
    ['a web address in a shop session', 'https://pictures.example/1.jpg', false, true],
  ])('shows %s: %s', async (_case, goodsUrl, localMode, shown) => {
    let item: GoodsInfo | undefined;
    // The screen is given as a function because item is filled only when prepare seeds the goods;
    // a plain object would capture it while still undefined.
    await openFromHost(() => ({ name: SCREENS.AddGoodsView, passProps: { item, isEditing: true } }), {
      session: localMode ? { kind: 'local' } : OWNER,
      prepare: (s) => {
        // This flag is shared module state, so each row sets it explicitly, true or false, before
        // the form renders.
        flags.isLocalMode = localMode;
        item = s.sim.seedGoods([{ goodsUrl }])[0];
      },
    });
    expect(pictureShown()).toBe(shown);
  });
});

describe('barcode scan', () => {
  it('asks for the camera on Android, pushes the barcode scanner and takes its code', async () => {
    const view = await openAdd({
      prepare: (s) => (s.sim.startSession(OWNER), s.sim.setPermission('Camera', 'granted')),
    });
    fireEvent.click(screen.getByTestId('goods.form.scan'));
    await settle(view.standin);
    expect(view.sim.callsOf('isPermissionsGranted')).toEqual([{ Permission: 'Camera' }]);
    // The scanner now covers the form, so it is the visible screen; its passProps hold the
    // callback through which the code comes back.
    const scanner = Navigation.visibleScreens()[0];
    expect(scanner.name).toBe('ScannerScreen');
    expect(scanner.passProps.type).toBe('barcode');
    expect(Navigation.resolveOptions(scanner).topBar?.title?.text).toBe('Scan Barcode');
    expect(Navigation.resolveOptions(scanner).bottomTabs?.visible).toBe(false);
    // The scanner hands back what it read and closes itself.
    act(() => (scanner.passProps.callback as (code: string) => void)('6901357000017'));
    // The test plays the scanner's part, so it has to pop the screen itself after calling back, to
    // return to the form.
    await act(async () => {
      await Navigation.pop(scanner.componentId);
    });
    expect(input('barcode').value).toBe('6901357000017');
  });

  it('shows the scan reason and opens nothing when the camera is refused', async () => {
    const view = await openAdd({
      prepare: (s) => (s.sim.startSession(OWNER), s.sim.setPermission('Camera', 'denied')),
    });
    fireEvent.click(screen.getByTestId('goods.form.scan'));
    await settle(view.standin);
    expect(screen.getByText('You need to use the camera function to scan the barcode')).toBeTruthy();
    // Confirming the reason triggers the request, which is set to be denied; the settings dialog
    // follows and no scanner is added to the stack.
    await tapAlert(view, 'ok');
    expect(screen.getByText('权限获取失败,前往设置手动开启')).toBeTruthy();
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
  });
});

describe('category', () => {
  it('offers the shop\'s categories and "unclassified"; a pick sets the text and closes the sheet', async () => {
    await openAdd({
      languages: ['zh-CN'],
      prepare: (s) => {
        s.sim.startSession(OWNER);
        // The sheet's choices come from the keywords of stored goods, so two seeded items give two
        // categories, followed by the fixed "unclassified" row.
        s.sim.seedGoods([{ keywords: '水果' }, { keywords: '蔬菜' }]);
      },
    });
    fireEvent.click(screen.getByTestId('goods.form.keywords.open'));
    expect(screen.getByTestId('goods.form.categorySheet').textContent).toBe(
      '选择商品类别水果蔬菜未分类(系统默认)',
    );
    fireEvent.click(screen.getByText('蔬菜'));
    expect(input('keywords').value).toBe('蔬菜');
    expect(screen.queryByTestId('goods.form.categorySheet')).toBeNull();
    fireEvent.click(screen.getByTestId('goods.form.keywords.open'));
    // Picking "unclassified" clears the field; its label is never written into it as a category.
    fireEvent.click(screen.getByText('未分类(系统默认)'));
    expect(input('keywords').value).toBe('');
  });

  it('offers only "unclassified" after a refused read, and takes a typed category', async () => {
    const view = await openAdd({
      // The refusal is armed before the form opens, so it catches the first read of the categories
      // whenever that happens.
      prepare: (s) => (s.sim.startSession(OWNER), s.sim.failNext('getGoodsKeywords')),
    });
    fireEvent.click(screen.getByTestId('goods.form.keywords.open'));
    expect(screen.getByTestId('goods.form.categorySheet.row.0').textContent).toBe(
      'Unclassified (system default)',
    );
    expect(screen.queryByTestId('goods.form.categorySheet.row.1')).toBeNull();
    // The field takes free text, so a category can be saved even though the list could not be
    // read.
    type('keywords', 'Snacks');
    type('name', 'Chips');
    type('price', '1');
    await save(view);
    expect(view.sim.storedGoods()[0].keywords).toBe('Snacks');
  });
});

describe('sample goods', () => {
  it('fills name, barcode, picture and category from the library, and saves them', async () => {
    const view = await openAdd({ languages: ['zh-CN'] });
    fireEvent.click(screen.getByTestId('goods.form.library'));
    await settle(view.standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView', 'DefGoodsListView']);
    // The library is browsed in two steps, category and then item; picking the item closes it and
    // returns to the form.
    fireEvent.click(screen.getByText('水果'));
    fireEvent.click(screen.getByText('苹果'));
    await settle(view.standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'AddGoodsView']);
    expect([input('name').value, input('barcode').value, input('keywords').value]).toEqual([
      '苹果',
      '2000005000003',
      '水果',
    ]);
    expect(pictureShown()).toBe(true);
    // The price is typed by hand and stored in hundredths: 6.8 becomes 680.
    type('price', '6.8');
    await save(view);
    expect(view.sim.storedGoods()[0]).toMatchObject({
      goodsName: '苹果',
      barCode: '2000005000003',
      keywords: '水果',
      costPrice: 680,
    });
    // The picture is saved as the library's own address, matched by its ending so that the host
    // part does not matter.
    expect(view.sim.storedGoods()[0].goodsUrl).toMatch(/\/samples\/apple\.jpg$/);
  });

  it('refuses a sample name longer than 18 characters at save', async () => {
    const view = await openAdd({ os: 'ios', languages: ['en-US'] });
    fireEvent.click(screen.getByTestId('goods.form.library'));
    await settle(view.standin);
    fireEvent.click(screen.getByText('Pantry'));
    // This name has 25 characters, above the limit of 18. The pick itself is accepted; the check
    // comes at save, and nothing is stored.
    fireEvent.click(screen.getByText('Extra Virgin Olive Oil 1L'));
    await settle(view.standin);
    type('price', '45');
    await save(view);
    expect(screen.getByTestId('hud.error').textContent).toBe(
      'The product name should be less than 18 characters',
    );
    expect(view.sim.storedGoods()).toEqual([]);
  });
});
