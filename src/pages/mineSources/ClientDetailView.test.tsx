/*
 * Drives the client form through a simulated host. openForm starts a session, seeds a client if
 * asked, opens the screen and hands back the view, the item and a mock reload callback. A case
 * then types into fields found by test id, taps Save and lets pending work settle. Outcomes are
 * read from the toast on screen, the requests the simulator recorded and the names on the
 * navigation stack. Taps on Save go through the save helper, which handles the form's tap guard.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GuestInfo } from '@/records/clients';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { holdAnswers } from '../../../test/heldAnswers';
import { settle } from '../../../test/render';
import { EMPLOYEE, openFromHost, OWNER, stackNames } from '../../../test/testHost';

type View = Awaited<ReturnType<typeof openFromHost>>;

/**
 * The id has to equal the form's SAVE_BUTTON: navigationButtonPressed ignores a press of another
 * button, so a mismatch would send nothing.
 */
const SAVE = [{ id: 'saveBtn', text: 'Save' }];

interface FormSetup {
  /** The stored client to open; none opens an empty form. */
  client?: Partial<Omit<GuestInfo, 'id'>>;
  /** A record handed over as it is, stored or not. */
  record?: GuestInfo;
  employee?: boolean;
  chinese?: boolean;
}

/** Opens the form from a host as the client list does, with the owner's Save unless an employee. */
async function openForm({ client, record, employee = false, chinese = true }: FormSetup = {}) {
  // Assigned in prepare when a client is seeded, and read inside the screen function below. The
  // function keeps that read late, so passProps carries the seeded record with its id; an object
  // built at once would miss it.
  let item: GuestInfo | undefined = record;
  const block = vi.fn();
  const view = await openFromHost(
    () => ({
      name: SCREENS.ClientDetailView,
      passProps: item ? { item, block } : { block },
      options: { topBar: { rightButtons: employee ? [] : SAVE } },
    }),
    {
      languages: chinese ? ['zh-CN'] : ['en-US'],
      session: null,
      prepare: (s) => {
        // The owner's session comes first so that the client is seeded under it; the employee's
        // session and flag follow.
        s.sim.startSession(OWNER);
        if (client) item = s.sim.seedClients([client])[0];
        if (employee) {
          s.sim.startSession(EMPLOYEE);
          flags.isEmp = true;
        }
      },
    },
  );
  return { ...view, item, block };
}

const field = (id: string) => screen.getByTestId(`client.form.${id}`) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const toast = (kind = 'error') => screen.queryByTestId(`hud.${kind}`)?.textContent ?? null;

/** Taps Save; the 700 ms of the tap guard pass at once unless `wait` is false. */
async function save(view: View, wait = true) {
  // The clock is faked before the tap because the form starts its guard timer inside the press
  // handler; a timer started on the real clock would not move with advanceTimersByTime. Just the
  // two timeout functions are replaced.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
  if (wait) act(() => vi.advanceTimersByTime(700));
  vi.useRealTimers();
  await settle(view.standin);
}

/**
 * Confirms the picker without moving it, so the region is its starting choice, which the cases
 * below expect as 北京 北京市 东城区.
 */
async function pickRegion(view: View) {
  fireEvent.click(screen.getByTestId('client.form.region'));
  await settle(view.standin);
  fireEvent.click(screen.getByTestId('client.form.area.ok'));
  await settle(view.standin);
}

const adds = (view: View) => view.sim.callsOf('addQuandelGuestWithInfo');
const updates = (view: View) => view.sim.callsOf('updateQuandelGuestWithInfo') as { address: string }[];

// Covers a case that throws inside save while the clock is still faked, for example when the Save
// button is not found; the next case would otherwise inherit it.
afterEach(() => vi.useRealTimers());

describe('typing', () => {
  // In GBK a Chinese character takes two bytes and a Latin letter one, so five Chinese characters
  // or ten letters both fill the name's ten, and one more passes it. Eight Chinese characters fill
  // sixteen in the comment.
  it.each([
    ['name', '一二三四五', '一二三四五六'],
    ['name', 'abcdefghij', 'abcdefghijk'],
    ['comment', '一二三四五六七八', '一二三四五六七八九'],
  ])('takes %s "%s" and refuses one character more', async (id, fits, over) => {
    await openForm();
    type(id, fits);
    expect(field(id).value).toBe(fits);
    type(id, over);
    expect(field(id).value).toBe(fits);
  });
});

describe('the checks', () => {
  it('stops a stored name over the limit at Save, though the form opens with it', async () => {
    // Typing could not produce this name, since the field refuses a sixth character, so it is
    // handed over as a record. It need not be stored: the check stops the save before a request is
    // made.
    const view = await openForm({ record: { id: 7, name: '一二三四五六' } });
    expect(field('name').value).toBe('一二三四五六');
    await save(view);
    expect(toast()).toBe('客户姓名最多输入5个中文或者10个英文');
    expect(updates(view)).toEqual([]);
  });

  // A null message means the form is accepted and one add is expected. The two pairs that differ
  // by language show that the phone and region rules hold with Chinese texts and not with English
  // ones.
  it.each<[string, FormSetup['chinese'], Record<string, string>, string | null]>([
    ['a number beginning with 12', true, { phone: '12912345678' }, '请输入正确的手机号'],
    ['a short number', true, { phone: '1391' }, '请输入正确的手机号'],
    ['a short number, English', false, { phone: '1391' }, null],
    ['a detail without a region', true, { address: '和平里1号' }, '请选择地址'],
    ['a detail without a region, English', false, { address: '1 High St' }, null],
    ['no name', true, { name: '' }, '请输入客户姓名'],
  ])('%s', async (_, chinese, typed, message) => {
    const view = await openForm({ chinese });
    // A valid name goes in first so that a row fails on its own field alone; the last row then
    // overwrites it with an empty one.
    type('name', 'Mei');
    for (const [id, text] of Object.entries(typed)) type(id, text);
    await save(view);
    expect(toast()).toBe(message);
    expect(adds(view)).toHaveLength(message ? 0 : 1);
  });

  it('refuses a region without a detail, and stores the region and the detail joined', async () => {
    const view = await openForm();
    type('name', '王芳');
    await pickRegion(view);
    expect(field('region.text').textContent).toBe('北京 北京市 东城区');
    await save(view);
    expect(toast()).toBe('请输入详细地址');
    type('address', '和平里1号');
    await save(view);
    expect(adds(view)).toEqual([
      { name: '王芳', phoneNumber: '', address: '北京 北京市 东城区 和平里1号', comment: '', gender: 1 },
    ]);
  });
});

describe('an add', () => {
  it('sends gender 1, reloads the list and closes without a toast; a client with nothing else has no address', async () => {
    const view = await openForm();
    type('name', 'Mei');
    type('phone', '13912345678');
    await save(view);
    expect(adds(view)).toEqual([
      { name: 'Mei', phoneNumber: '13912345678', address: '', comment: '', gender: 1 },
    ]);
    expect(view.block).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(['GoodsTestHost']);
    expect(toast('success')).toBeNull();
  });

  it('shows the refusal and keeps the form as it was', async () => {
    const view = await openForm();
    // Seeded after the form is open, so Anna already holds the number that the add sends, and the
    // simulator refuses it.
    view.sim.seedClients([{ name: 'Anna', phoneNumber: '13912345678' }]);
    type('name', 'Mei');
    type('phone', '13912345678');
    await save(view);
    expect(toast()).toBe('该手机号已被其他客户使用');
    expect(field('name').value).toBe('Mei');
    expect(view.block).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientDetailView']);
  });

  it('is sent once however Save is tapped while it is awaited', async () => {
    const view = await openForm();
    type('name', 'Mei');
    // Holding the answer keeps the add pending across the later taps; without it the form would
    // close after the first one.
    const held = holdAnswers(view.standin, 'addQuandelGuestWithInfo');
    await save(view, false);
    await save(view); // inside the 700 ms: dropped by the tap guard
    await save(view); // after them: dropped while the add is awaited
    expect(adds(view)).toHaveLength(1);
    held.release();
    await settle(view.standin);
    expect(view.sim.storedClients()).toHaveLength(1);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });
});

describe('a save', () => {
  it('shows Success and closes, without a reload', async () => {
    const view = await openForm({ client: { name: 'Anna', comment: 'null' } });
    expect(field('comment').value).toBe('');
    type('comment', 'vip');
    await save(view);
    expect(updates(view)).toEqual([
      { name: 'Anna', phoneNumber: '', address: '', comment: 'vip', id: view.item!.id },
    ]);
    expect(toast('success')).toBe('修改成功');
    expect(view.block).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  // The columns are the stored address, the region shown and the detail shown. Rejoining would not
  // always restore the first: 北京市东城区1号 splits into 北京市东城区 and 1号, which join with a space between
  // them. The save therefore has to send the stored text.
  it.each([
    ['北京 北京市 东城区 和平里1号', '北京 北京市 东城区', '和平里1号'],
    ['北京 北京市 东城区 新区县路3号', '北京 北京市 东城区', '新区县路3号'],
    ['北京市东城区1号', '北京市东城区', '1号'],
    ['上海 黄浦', '上海 黄浦', ''],
    ['广西壮族自治区 南宁市 良庆村 5号', '广西壮族自治区 南宁市 良庆村', '5号'],
    ['和平里1号', '', '和平里1号'],
    // Blanks at the ends cut it into four parts: the first three are the region.
    ['  和平里1号 ', '  和平里1号', ''],
    ['', '', ''],
  ])(
    'of "%s" with nothing but the name changed writes the address as stored',
    async (address, region, detail) => {
      const view = await openForm({ client: { name: 'Anna', address } });
      expect(field('region.text').textContent).toBe(region || '请选择地址');
      expect(field('address').value).toBe(detail);
      type('name', 'Anna B');
      await save(view);
      // No error here also shows that an untouched address skips the check: 和平里1号 has no region
      // and would be refused in an add.
      expect(toast()).toBeNull();
      expect(updates(view).map((u) => u.address)).toEqual([address]);
    },
  );

  it('of an edited address checks it and joins its region and detail', async () => {
    const view = await openForm({ client: { name: 'Anna', address: '上海 黄浦' } });
    type('address', '南京路1号');
    await save(view);
    expect(updates(view).map((u) => u.address)).toEqual(['上海 黄浦 南京路1号']);
  });

  it('with English texts hides the region row and stores the field as typed', async () => {
    // With English texts the address is not split: its words and spaces stay together in the
    // detail field.
    const view = await openForm({ client: { name: 'Anna', address: 'Flat 2 12 High St' }, chinese: false });
    expect(screen.queryByTestId('client.form.region')).toBeNull();
    expect(field('address').value).toBe('Flat 2 12 High St');
    type('address', 'Flat 3 12 High St');
    await save(view);
    expect(updates(view).map((u) => u.address)).toEqual(['Flat 3 12 High St']);
  });
});

describe('a delete', () => {
  it('asks first; OK deletes by id and closes with a toast, Cancel keeps the client', async () => {
    const view = await openForm({ client: { name: 'Anna' } });
    fireEvent.click(screen.getByTestId('client.form.delete'));
    fireEvent.click(screen.getByTestId('client.form.alert.cancel'));
    await settle(view.standin);
    expect(view.sim.callsOf('deleteQuandelGuestWithGuestId')).toEqual([]);
    fireEvent.click(screen.getByTestId('client.form.delete'));
    fireEvent.click(screen.getByTestId('client.form.alert.ok'));
    await settle(view.standin);
    const id = view.item!.id;
    expect(view.sim.callsOf('deleteQuandelGuestWithGuestId')).toEqual([{ clientId: id, id }]);
    expect(toast('success')).toBe('删除成功');
    expect(view.sim.storedClients()).toEqual([]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('shows a refusal and stays', async () => {
    const view = await openForm({ client: { name: 'Anna' } });
    // The refusal is set for the next such request, so it must be in place before OK is tapped.
    view.sim.failNext('deleteQuandelGuestWithGuestId', { message: '删除失败' });
    fireEvent.click(screen.getByTestId('client.form.delete'));
    fireEvent.click(screen.getByTestId('client.form.alert.ok'));
    await settle(view.standin);
    expect(toast()).toBe('删除失败');
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientDetailView']);
  });
});

describe('for an employee', () => {
  it('is read-only, hides the number, and has no Save and no delete; the region row still opens', async () => {
    const view = await openForm({ client: { name: 'Anna', phoneNumber: '13912345678' }, employee: true });
    for (const id of ['name', 'phone', 'address', 'comment']) expect(field(id).readOnly).toBe(true);
    expect(field('phone').type).toBe('password');
    expect(screen.queryByTestId('nav.button.saveBtn')).toBeNull();
    expect(screen.queryByTestId('client.form.delete')).toBeNull();
    // The pick changes the text in the form's state and goes no further, as this form was opened
    // without a Save button.
    await pickRegion(view);
    expect(field('region.text').textContent).toBe('北京 北京市 东城区');
    expect(updates(view)).toEqual([]);
  });
});
