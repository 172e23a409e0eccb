/*
 * Runs the spreadsheet screen against a simulated host and checks exporting, sharing and importing
 * goods. `openShare` sets up phone system, session, permission and goods before each test, because
 * the flags and the record of shared files live in modules that outlast a single test. The tests
 * tap through the dialogs and then compare the simulation's files, goods and recorded calls with
 * what the screen shows. The import tests build on `withFiles`, which makes genuine spreadsheets
 * by way of the export.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { Navigation } from '@/platform/navigation';
import type { PhoneOS } from '@/platform/os';
import { installFileSource, resetShares, sharedFiles } from '@/platform/share';
import { settle } from '../../../test/render';
import { ShareGoodsView } from './ShareGoodsView';
import { EMPLOYEE, OWNER, openFromHost } from '../../../test/testHost';

Navigation.registerComponent(SCREENS.ShareGoodsView, () => ShareGoodsView);

/**
 * The folder in which the simulation keeps spreadsheets; prompts and import calls are expected to
 * carry it in front of the file name.
 */
const DIR = '/storage/emulated/0/Corvalen/Excel';

type Options = NonNullable<Parameters<typeof openFromHost>[1]>;

/**
 * Opens the screen with two goods and the file permission granted unless a test says otherwise;
 * the remaining options go to the host unchanged.
 */
async function openShare({
  goods = 2,
  granted = true,
  ...options
}: Options & { goods?: number; granted?: boolean } = {}) {
  return openFromHost(
    { name: SCREENS.ShareGoodsView },
    {
      ...options,
      prepare: async (standin) => {
        // Shares of an earlier test would otherwise be counted in this one.
        resetShares();
        // The login check sets the flag in the app.
        flags.isEmp = options.session?.kind === 'employee';
        // Lets the share layer read its files from the simulation, where the exports are written.
        installFileSource((path) => standin.sim.readExcelFile(path));
        if (granted) standin.sim.setPermission('Library', 'granted');
        if (goods) {
          standin.sim.seedGoods(
            Array.from({ length: goods }, (_, i) => ({
              orderNo: i + 1,
              goodsName: `Goods ${i + 1}`,
              costPrice: 100,
            })),
          );
        }
        // Runs last so that a test can override the defaults, for example deny the permission or
        // make the next export fail.
        await options.prepare?.(standin);
      },
    },
  );
}

/**
 * Asks only for the part of the host it needs and casts it for `settle`, then waits until the
 * answers to the tap are in.
 */
const click = async (standin: { sim: { settle(): Promise<void> } }, testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle(standin as Parameters<typeof settle>[0]);
};

describe('the spreadsheet screen', () => {
  it.each<[string, PhoneOS, typeof OWNER | typeof EMPLOYEE, boolean]>([
    ['owner on Android', 'android', OWNER, true],
    ['employee on Android', 'android', EMPLOYEE, false],
    ['owner on iOS', 'ios', OWNER, false],
    ['employee on iOS', 'ios', EMPLOYEE, false],
  ])('%s: file section and import shown: %s', async (_name, os, session, files) => {
    const { sim } = await openShare({ os, session });
    expect(screen.getByTestId('share.export')).toBeTruthy();
    expect(screen.getByTestId('share.template')).toBeTruthy();
    // Only the owner on Android gets the folder line and the import button; export and template
    // are there in all four cases.
    expect(screen.queryByTestId('share.folder') !== null).toBe(files);
    expect(screen.queryByTestId('share.import') !== null).toBe(files);
    // Android reads the list and the folder for an employee too; iOS asks nothing.
    expect(sim.callsOf('getGoodFileList')).toHaveLength(os === 'ios' ? 0 : 1);
    expect(sim.callsOf('getExcelDirPath')).toHaveLength(os === 'ios' ? 0 : 1);
  });

  it('Android: an export is saved, and shared only through "分享"', async () => {
    const { standin, sim } = await openShare({ languages: ['zh-CN'] });
    expect(screen.getByTestId('share.folder').textContent).toBe(`·请将需要导入的文件拷贝到${DIR}`);
    await click(standin, 'share.export');
    // The file's name is read back from the simulation instead of being written out here, since
    // the export chooses it.
    const [file] = sim.excelFiles();
    expect(screen.getByTestId('share.prompt.message').textContent).toBe(`文件已保存在${DIR}/${file.name}`);
    fireEvent.click(screen.getByTestId('share.prompt.confirm'));
    expect(screen.queryByTestId('share.prompt')).toBeNull();
    expect(sharedFiles()).toEqual([]);

    // A second export writes a second file, so the share below must carry the file at index 1, not
    // the one confirmed before.
    await click(standin, 'share.export');
    await click(standin, 'share.prompt.share');
    expect(screen.queryByTestId('share.prompt')).toBeNull();
    expect(sharedFiles()).toEqual([
      expect.objectContaining({
        path: `${DIR}/${sim.excelFiles()[1].name}`,
        type: 'application/vnd.ms-excel',
      }),
    ]);
    expect(sharedFiles()[0].title).toBe(sim.excelFiles()[1].name);
    // Android back closes the prompt without sharing.
    await click(standin, 'share.template');
    Navigation.handleBackPress();
    await settle(standin);
    expect(screen.queryByTestId('share.prompt')).toBeNull();
    // Still the one share from before: going back from the template's prompt added none.
    expect(sharedFiles()).toHaveLength(1);
  });

  it('iOS: each export opens the share sheet at once', async () => {
    const { standin } = await openShare({ os: 'ios' });
    await click(standin, 'share.export');
    await click(standin, 'share.template');
    expect(screen.queryByTestId('share.prompt')).toBeNull();
    // The full export gets a name with 14 digits, the template a fixed one; the order is that of
    // the taps.
    expect(sharedFiles().map((f) => f.title)).toEqual([
      expect.stringMatching(/^goods_\d{14}\.xlsx$/),
      'goods_template.xlsx',
    ]);
  });

  it('with no goods, "export all" writes nothing while the template is still written', async () => {
    const { standin, sim } = await openShare({ goods: 0, os: 'ios' });
    await click(standin, 'share.export');
    expect(screen.getByTestId('hud.error').textContent).toBe('Goods is empty');
    // The empty list is caught before the host is called, so no export is recorded at all.
    expect(sim.callsOf('exportGoods')).toHaveLength(0);
    await click(standin, 'share.template');
    expect(sim.excelFiles().map((f) => f.name)).toEqual(['goods_template.xlsx']);
    // The template goes through the same host call as the full export, only without any goods,
    // which is why an empty shop does not stop it.
    expect(sim.callsOf('exportGoods')).toEqual([{}]);
  });

  it('a refused export shows its message', async () => {
    const { standin } = await openShare({
      os: 'ios',
      // Makes just the next export answer with a refusal; its message is expected on the screen
      // word for word.
      prepare: (s) => s.sim.failNext('exportGoods', { message: 'Disk full' }),
    });
    await click(standin, 'share.template');
    expect(screen.getByTestId('hud.error').textContent).toBe('Disk full');
    expect(sharedFiles()).toEqual([]);
  });

  it('the first export without the permission writes nothing, even when granted in the dialog', async () => {
    const { standin, sim } = await openShare({ granted: false });
    await click(standin, 'share.export');
    expect(screen.getByText('File read and write permissions are required to save files')).toBeTruthy();
    // Agreeing grants the permission but does not resume the export that asked for it, so the user
    // has to tap again, as the last two lines show.
    await click(standin, 'share.alert.ok');
    expect(sim.permission('Library')).toBe('granted');
    expect(sim.excelFiles()).toEqual([]);
    expect(screen.queryByTestId('share.prompt')).toBeNull();
    await click(standin, 'share.export');
    expect(sim.excelFiles()).toHaveLength(1);
  });

  it('a refused permission shows the fixed failure text', async () => {
    const { standin, sim } = await openShare({
      granted: false,
      // Denied beforehand, so agreeing in the screen's own dialog cannot obtain it and the failure
      // text follows.
      prepare: (s) => s.sim.setPermission('Library', 'denied'),
    });
    await click(standin, 'share.template');
    await click(standin, 'share.alert.ok');
    expect(screen.getByText('文件读写权限获取失败,前往设置手动开启')).toBeTruthy();
    expect(sim.excelFiles()).toEqual([]);
  });
});

describe('the import', () => {
  // Opens the screen with one real spreadsheet for each name, so that an import has content it can
  // read. The files are made in `prepare` and are therefore there when the screen first lists
  // them.
  async function withFiles(names: string[]) {
    const view = await openShare({
      prepare: async (s) => {
        const { module } = s;
        for (const name of names) {
          const answer = await module.exportGoods({ allGoods: (await module.getGoodsArray()).data });
          // The export picks its own name, so its bytes are copied under the wanted one and the
          // original is removed; otherwise it would show up as an extra row.
          s.sim.putExcelFile(name, (await s.sim.readExcelFile(answer.data!.path))!);
          s.sim.removeExcelFile(answer.data!.name);
        }
      },
    });
    return view;
  }

  const fileRows = () => screen.queryAllByTestId(/^share\.file\.\d+$/);
  // Accepts either attribute as the mark of selection and gives null when no row carries it.
  const selectedName = () =>
    fileRows().find(
      (row) => row.getAttribute('aria-checked') === 'true' || row.getAttribute('aria-selected') === 'true',
    )?.textContent ?? null;

  it('does nothing without a selected file', async () => {
    const { standin, sim } = await withFiles(['a.xlsx']);
    await click(standin, 'share.import');
    expect(screen.queryByTestId('share.alert')).toBeNull();
    // No question and no call: the tap ends before either.
    expect(sim.callsOf('importGoods')).toHaveLength(0);
  });

  it('asks first, shows a busy indicator, then the answer: the goods are replaced', async () => {
    const { standin, sim } = await withFiles(['a.xlsx']);
    // Added after the file was made, so it is missing from the spreadsheet. That it is gone at the
    // end proves that the goods were replaced, not merged.
    sim.seedGoods([{ orderNo: 9, goodsName: 'Extra', costPrice: 1 }]);
    fireEvent.click(fileRows()[0]);
    fireEvent.click(screen.getByTestId('share.import'));
    expect(screen.getByText('This action empties all existing goods')).toBeTruthy();
    // Fired without settling, because the busy indicator is visible only until the answer arrives.
    fireEvent.click(screen.getByTestId('share.alert.ok'));
    expect(screen.getByTestId('hud.spinner').textContent).toBe('Loading');
    await settle(standin);
    expect(screen.getByTestId('hud.success').textContent).toBe('导入成功，共2件商品');
    // The call carries the whole path, although the field is named `fileName`.
    expect(sim.callsOf('importGoods')).toEqual([{ fileName: `${DIR}/a.xlsx` }]);
    expect(sim.storedGoods().map((g) => g.goodsName)).toEqual(['Goods 1', 'Goods 2']);
  });

  it('a damaged file is refused with a message and the goods stay', async () => {
    const { standin, sim } = await openShare({
      // A correct name with plain text inside: the file can be listed and selected, and fails only
      // when it is imported.
      prepare: (s) => void s.sim.putExcelFile('broken.xlsx', new TextEncoder().encode('not a spreadsheet')),
    });
    const before = sim.storedGoods();
    fireEvent.click(fileRows()[0]);
    fireEvent.click(screen.getByTestId('share.import'));
    await click(standin, 'share.alert.ok');
    expect(screen.getByTestId('hud.error').textContent).toBe('导入失败：文件已损坏或不是xlsx表格文件');
    expect(sim.storedGoods()).toEqual(before);
  });

  it('the selection follows its file across a reload, and is gone with the file', async () => {
    const { standin, sim } = await withFiles(['a.xlsx', 'b.xlsx']);
    const names = () => fileRows().map((r) => r.textContent);
    // Read from the screen, so the test does not depend on which of the two files is listed first.
    const first = names()[0]!;
    fireEvent.click(fileRows()[0]);
    expect(selectedName()).toBe(first);
    // A file copied in later lists first and pushes the selected one down.
    sim.putExcelFile('c.xlsx', (await sim.readExcelFile(`${DIR}/a.xlsx`))!);
    await click(standin, 'share.refresh');
    expect(names()[0]).toBe('c.xlsx');
    expect(selectedName()).toBe(first);
    fireEvent.click(screen.getByTestId('share.import'));
    await click(standin, 'share.alert.ok');
    // The name sent is that of the file selected earlier. A selection kept as a row number would
    // now send `c.xlsx`.
    expect(sim.callsOf('importGoods')).toEqual([{ fileName: `${DIR}/${first}` }]);

    sim.removeExcelFile(first);
    await click(standin, 'share.refresh');
    expect(selectedName()).toBeNull();
    await click(standin, 'share.import');
    // Still the one call from before: with the file gone nothing is selected, and the import tap
    // does nothing.
    expect(sim.callsOf('importGoods')).toHaveLength(1);
  });

  it('a pull whose list call throws still turns its indicator off', async () => {
    const { standin, sim } = await withFiles(['a.xlsx']);
    // The call throws here instead of answering with a refusal, so the indicator has to be turned
    // off on the error path as well; the row already listed stays.
    sim.rejectNext('getGoodFileList');
    await click(standin, 'share.refresh');
    expect(screen.queryByTestId('share.refresh.busy')).toBeNull();
    expect(fileRows()).toHaveLength(1);
  });
});
