import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { installImagePicker, type ImagePicker, type ImagePickerOptions } from '@/platform/imagePicker';
import { setPasswordHashIterations } from '@standin/account';
import type { Standin } from '@standin/index';
import { holdAnswers } from '../../../test/heldAnswers';
import { renderApp, renderScreen, rootShape, settle, type RenderOptions } from '../../../test/render';

const PHONE = '13800000000';
const OWNER = { kind: 'owner', ownerPhone: PHONE } as const;
const AMY = { kind: 'employee', ownerPhone: PHONE, employeeId: 'amy' } as const;
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

/** The phone's camera and album, answering in turn what the test gives. */
function fakePicker(...answers: Awaited<ReturnType<ImagePicker['launchCamera']>>[]) {
  // Camera and album draw from the same queue, so answers come in call order whichever is
  // launched. An empty queue answers as a cancelled pick.
  const next = async (_options: ImagePickerOptions) => answers.shift() ?? { didCancel: true };
  const picker = { launchCamera: vi.fn(next), launchImageLibrary: vi.fn(next) };
  installImagePicker(picker);
  return picker;
}

afterEach(() => {
  // The picker and the iteration count are set outside the rendered tree, so unmounting would not
  // undo them and the next test would start with them.
  installImagePicker(null);
  vi.restoreAllMocks();
  setPasswordHashIterations();
});

/** The user screen as the only screen, for a shop with an owner and an employee. */
async function openUserInfo(
  session: typeof OWNER | typeof AMY = OWNER,
  options: RenderOptions & { seed?: (s: Standin) => Promise<unknown> } = {},
) {
  const view = await renderScreen(
    'UserInfoCtlView',
    {},
    {
      ...options,
      prepare: async (s) => {
        // Lowered before the accounts are created, because creating an owner takes a password and
        // a high count would slow down each test.
        setPasswordHashIterations(1000);
        await s.sim.createOwner(PHONE, 'secret12');
        await s.sim.createEmployee(PHONE, 'amy', { nickname: 'Amy', gender: 2 });
        // The seed always runs as the owner, even when the screen is opened as the employee, since
        // seeds write shop fields. The session under test starts last, so it is the one the screen
        // finds.
        s.sim.startSession(OWNER);
        await options.seed?.(s);
        s.sim.startSession(session);
      },
    },
  );
  // The edits the screen sent, not the seeding.
  const seeded = editsOf(view.sim).length;
  // The count of seeded edits is fixed here, but the log is read again at each call, so edits()
  // includes whatever was sent up to that moment.
  return { ...view, edits: () => editsOf(view.sim).slice(seeded) };
}

const text = (id: string) => screen.getByTestId(id).textContent;
/**
 * The dialogs name their input after themselves, so the id passed is that of the dialog:
 * user.input leads to user.input.field.
 */
const type = (id: string, value: string) =>
  fireEvent.change(screen.getByTestId(`${id}.field`), { target: { value } });
/**
 * Cancelling the account goes through the same bridge call as an edit. Entries with an
 * accountStatus key are left out, so { gender: -1, accountStatus: -1 } does not count as an edit.
 */
const editsOf = (sim: Standin['sim']) =>
  sim.callsOf('updateUserInfoWithDictionary').filter((d) => !('accountStatus' in (d as object)));

describe('user and shop information', () => {
  it('shows the records, masks the phone, and saves one change with only its key', async () => {
    const { standin, edits } = await openUserInfo(OWNER, {
      seed: (s) => s.module.updateUserInfoWithDictionary({ shopName: '果园', gender: 1 }),
    });
    // The first three and the last four digits stay readable: 13800000000 becomes 138****0000.
    expect(text('user.phone')).toBe('138****0000');
    expect(text('user.gender')).toBe('Man');
    expect(text('user.nickname')).toBe('Empty');
    expect(text('shop.name')).toBe('果园');
    expect(text('shop.tel')).toBe('Empty');

    fireEvent.click(screen.getByTestId('user.row.nickname'));
    expect(text('user.input.title')).toBe('Change nickname');
    // The word Empty is only how a missing value is displayed. The dialog opens with an empty
    // string, so the placeholder cannot be saved as a nickname.
    expect((screen.getByTestId('user.input.field') as HTMLInputElement).value).toBe('');
    type('user.input', 'Li Ming');
    fireEvent.click(screen.getByTestId('user.input.save'));
    await settle(standin);
    expect(screen.queryByTestId('user.input')).toBeNull();
    expect(text('hud.success')).toBe('Success');
    expect(text('user.nickname')).toBe('Li Ming');
    // No avatar is set, so none is sent; nor the fields that did not change.
    expect(edits()).toEqual([{ nickname: 'Li Ming' }]);
    // Read back from the backend to show that sending one key left the seeded shop name in place.
    expect((await standin.module.getUserInfo()).data).toMatchObject({
      nickname: 'Li Ming',
      shopName: '果园',
    });
  });

  it('shows an employee its own card only and saves only its keys', async () => {
    const { standin, edits } = await openUserInfo(AMY);
    expect(flags.isEmp).toBe(true);
    expect(text('user.nickname')).toBe('Amy');
    expect(text('user.gender')).toBe('Woman');
    // These are the phone row, the shop card and account cancellation, which are shown to the
    // owner. Logout stays available to the employee.
    for (const hidden of ['user.row.phone', 'shop.row.name', 'user.cancel']) {
      expect(screen.queryByTestId(hidden)).toBeNull();
    }
    expect(screen.getByTestId('user.logout')).toBeTruthy();
    fireEvent.click(screen.getByTestId('user.row.gender'));
    fireEvent.click(screen.getByTestId('gender.choice.1'));
    fireEvent.click(screen.getByTestId('gender.save'));
    await settle(standin);
    expect(edits()).toEqual([{ gender: 1 }]);
    expect(text('user.gender')).toBe('Man');
  });

  // The same number, 12912345678, is refused with Chinese texts and accepted with English ones, so
  // the check on the shop phone depends on the language.
  it.each([
    ['zh-CN', '12912345678', false],
    ['zh-CN', '13912345678', true],
    ['en-US', '12912345678', true],
  ])('with %s texts the shop phone %s is saved: %s', async (language, phone, saved) => {
    const { standin, edits } = await openUserInfo(OWNER, { languages: [language] });
    fireEvent.click(screen.getByTestId('shop.row.tel'));
    // Twelve characters arrive in one change, and the field drops them whole instead of keeping
    // the first eleven.
    type('user.phoneInput', `${phone}9`);
    // A twelfth character is refused as it is typed.
    expect((screen.getByTestId('user.phoneInput.field') as HTMLInputElement).value).toBe('');
    type('user.phoneInput', phone);
    fireEvent.click(screen.getByTestId('user.phoneInput.save'));
    await settle(standin);
    // The dialog closes in both cases. A refused number shows up only as the HUD error and as the
    // lack of an edit.
    expect(screen.queryByTestId('user.phoneInput')).toBeNull();
    expect(edits()).toEqual(saved ? [{ shopTelephoneNo: phone }] : []);
    if (!saved) expect(text('hud.error')).toBe('请输入正确的手机号');
  });

  it('shows the stored value again after a refused or failed save', async () => {
    const { standin, sim } = await openUserInfo(OWNER, {
      seed: (s) => s.module.updateUserInfoWithDictionary({ shopName: 'Old' }),
    });
    // Both faults run on the same open screen, so the second round also proves that a failed save
    // leaves the row usable.
    for (const fault of ['fail', 'reject'] as const) {
      if (fault === 'fail') sim.failNext('updateUserInfoWithDictionary', { message: 'server says no' });
      else sim.rejectNext('updateUserInfoWithDictionary');
      fireEvent.click(screen.getByTestId('shop.row.name'));
      type('user.input', 'New');
      fireEvent.click(screen.getByTestId('user.input.save'));
      await settle(standin);
      // The server's own text, "server says no", is not shown; a refusal and a rejection end in
      // the same message.
      expect(text('hud.error')).toBe('修改失败');
      expect(text('shop.name')).toBe('Old');
    }
    expect((await standin.module.getShopInfo()).data?.shopName).toBe('Old');
  });

  it('allows no edit until both records are read, so nothing is ever sent over them', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const { standin, edits } = await openUserInfo(OWNER, {
      seed: async (s) => {
        await s.module.updateUserInfoWithDictionary({ shopName: 'Kept' });
        // Armed as the last step of the seed, so that the seeding itself succeeds and the screen's
        // own read of the shop is the one that fails.
        s.sim.failNext('getShopInfo');
      },
    });
    // The shop name is stored as Kept, but the screen could not read it. An edit made from this
    // state would start from a value that is not the real one.
    expect(text('shop.name')).toBe('Empty');
    // The nickname row is blocked as well, although only the shop read was made to fail: one
    // missing record closes the rows of both cards.
    fireEvent.click(screen.getByTestId('user.row.nickname'));
    fireEvent.click(screen.getByTestId('user.row.gender'));
    fireEvent.click(screen.getByTestId('shop.row.address'));
    await settle(standin);
    expect(screen.queryByTestId('user.input')).toBeNull();
    expect(screen.queryByTestId('gender.picker')).toBeNull();
    expect(rootShape().stacks[0]).toEqual(['UserInfoCtlView']);
    expect(edits()).toEqual([]);
    expect((await standin.module.getShopInfo()).data?.shopName).toBe('Kept');
  });

  it('takes no second edit while a save is under way', async () => {
    const { standin, edits } = await openUserInfo();
    const held = holdAnswers(standin, 'updateUserInfoWithDictionary');
    fireEvent.click(screen.getByTestId('user.row.nickname'));
    type('user.input', 'First');
    fireEvent.click(screen.getByTestId('user.input.save'));
    await settle(standin);
    expect(held.count()).toBe(1);
    // The new nickname is on screen before the backend has answered. This is why a failed save has
    // to put the stored value back.
    expect(text('user.nickname')).toBe('First');
    fireEvent.click(screen.getByTestId('user.row.nickname'));
    fireEvent.click(screen.getByTestId('shop.row.name'));
    // Neither press opened a dialog. A second edit at this point would overlap the save that is
    // still waiting.
    expect(screen.queryByTestId('user.input')).toBeNull();
    await act(async () => held.release());
    await settle(standin);
    expect(text('hud.success')).toBe('Success');
    // Once the answer is in, the same row opens again, so the block lasts only as long as the
    // save.
    fireEvent.click(screen.getByTestId('shop.row.name'));
    expect(screen.getByTestId('user.input')).toBeTruthy();
    expect(edits()).toEqual([{ nickname: 'First' }]);
  });
});

describe('gender and avatar pickers on the user screen', () => {
  it('never turns a secret gender into one by opening the picker and saving', async () => {
    const { standin, edits } = await openUserInfo();
    // No gender is stored for the owner here, and it reads as Secret, which is neither of the two
    // choices in the picker.
    expect(text('user.gender')).toBe('Secret');
    fireEvent.click(screen.getByTestId('user.row.gender'));
    expect(screen.getByTestId('gender.save').getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByTestId('gender.save'));
    // Pressing the disabled save neither sends nor closes. The picker stays until the user chooses
    // or closes it.
    expect(screen.getByTestId('gender.picker')).toBeTruthy();
    fireEvent.click(screen.getByTestId('gender.close'));
    await settle(standin);
    expect(edits()).toEqual([]);
    expect(text('user.gender')).toBe('Secret');

    fireEvent.click(screen.getByTestId('user.row.gender'));
    fireEvent.click(screen.getByTestId('gender.choice.2'));
    fireEvent.click(screen.getByTestId('gender.save'));
    await settle(standin);
    expect(edits()).toEqual([{ gender: 2 }]);
    // Opened again on the stored woman, saving unchanged sends nothing.
    fireEvent.click(screen.getByTestId('user.row.gender'));
    // The picker opens on the stored value, so save is enabled at once. The count below stays at
    // one because an unchanged value is not sent.
    expect(screen.getByTestId('gender.choice.2').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('gender.save'));
    await settle(standin);
    expect(edits()).toHaveLength(1);
  });

  it('hands back a built-in at Save only, and nothing when closed', async () => {
    const { standin, edits } = await openUserInfo();
    fireEvent.click(screen.getByTestId('user.row.avatar'));
    fireEvent.click(screen.getByTestId('avatar.tile.icon_header_default3'));
    fireEvent.click(screen.getByTestId('avatar.close'));
    await settle(standin);
    expect(edits()).toEqual([]);
    fireEvent.click(screen.getByTestId('user.row.avatar'));
    // The tile chosen before closing is forgotten: each opening starts from the stored avatar, not
    // from the last selection.
    expect(screen.getByTestId('avatar.tile.icon_header_default3').getAttribute('aria-checked')).toBe('false');
    // Save with the empty value it opened with sends nothing.
    fireEvent.click(screen.getByTestId('avatar.save'));
    await settle(standin);
    expect(edits()).toEqual([]);
    fireEvent.click(screen.getByTestId('user.row.avatar'));
    fireEvent.click(screen.getByTestId('avatar.tile.icon_header_default1'));
    fireEvent.click(screen.getByTestId('avatar.save'));
    await settle(standin);
    expect(edits()).toEqual([{ avatar: 'icon_header_default1' }]);
  });

  it('asks for the album on Android, uploads the photo and saves its address', async () => {
    const { standin, edits } = await openUserInfo();
    // The queue holds a cancelled pick followed by a photo, so the album has to be opened twice
    // before anything is uploaded.
    const album = fakePicker({ didCancel: true }, { assets: [{ base64: PNG }] }).launchImageLibrary;
    fireEvent.click(screen.getByTestId('user.row.avatar'));
    fireEvent.click(screen.getByTestId('avatar.tile.camera'));
    fireEvent.click(screen.getByTestId('avatar.source.row.1'));
    await settle(standin);
    // The reason for reading the album is shown first, and the album opens after it is accepted.
    expect(screen.getByText('需要读取相册来设置用户头像')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    // The first try is cancelled: the source sheet stays for another.
    expect(album).toHaveBeenCalledTimes(1);
    // The picture is requested at no more than 500 by 500 and with its base64 data, which is the
    // form the fake photo carries too.
    expect(album.mock.calls[0][0]).toMatchObject({ maxWidth: 500, maxHeight: 500, includeBase64: true });
    expect(screen.getByTestId('avatar.source')).toBeTruthy();
    fireEvent.click(screen.getByTestId('avatar.source.row.1'));
    await settle(standin);
    // With a photo picked and uploaded the source sheet closes by itself, unlike after the
    // cancelled try. The avatar picker below still needs its own save.
    expect(screen.queryByTestId('avatar.source')).toBeNull();
    fireEvent.click(screen.getByTestId('avatar.save'));
    await settle(standin);
    const [saved] = edits() as { avatar: string }[];
    // What is saved is the address the upload gave back, not the picture data.
    expect(saved.avatar).toMatch(/^https:\/\//);
    expect((await standin.module.getUserInfo()).data?.avatar).toBe(saved.avatar);
  });

  it('keeps the value when the upload is refused, and asks nothing on iOS', async () => {
    const { standin, sim, edits } = await openUserInfo(OWNER, { os: 'ios' });
    fakePicker({ assets: [{ base64: PNG }] });
    fireEvent.click(screen.getByTestId('user.row.avatar'));
    fireEvent.click(screen.getByTestId('avatar.tile.icon_header_default0'));
    // Armed after the built-in tile was chosen, so the refused upload has an earlier choice that
    // it could overwrite.
    sim.failNext('uploadImageToServiceWithImage', { message: '图片太大' });
    fireEvent.click(screen.getByTestId('avatar.tile.camera'));
    fireEvent.click(screen.getByTestId('avatar.source.row.0'));
    await settle(standin);
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(text('hud.error')).toBe('图片太大');
    fireEvent.click(screen.getByTestId('avatar.save'));
    await settle(standin);
    // The refused upload left the built-in selected, and save sends that one.
    expect(edits()).toEqual([{ avatar: 'icon_header_default0' }]);
  });
});

describe('shop address row', () => {
  it('opens the address screen with Chinese texts and saves what it hands back', async () => {
    const { standin, edits } = await openUserInfo(OWNER, {
      languages: ['zh-CN'],
      seed: (s) => s.module.updateUserInfoWithDictionary({ shopAddress: '广东省 深圳市 南山区 科技园1号' }),
    });
    fireEvent.click(screen.getByTestId('shop.row.address'));
    await settle(standin);
    expect(rootShape().stacks[0]).toEqual(['UserInfoCtlView', 'ShopAddressView']);
    // Only the detail is changed. The region comes from splitting the seeded address, so the full
    // string below shows that both halves were joined again.
    fireEvent.change(screen.getByTestId('address.detail'), { target: { value: '科技园2号' } });
    fireEvent.click(screen.getByTestId('address.save'));
    await settle(standin);
    expect(rootShape().stacks[0]).toEqual(['UserInfoCtlView']);
    expect(edits()).toEqual([{ shopAddress: '广东省 深圳市 南山区 科技园2号' }]);
    expect(text('shop.address')).toBe('广东省 深圳市 南山区 科技园2号');
  });

  it('takes a typed address with other texts', async () => {
    const { standin, edits } = await openUserInfo();
    // With English texts the row opens the plain input dialog in place of the address screen, and
    // the typed text is saved without being split.
    fireEvent.click(screen.getByTestId('shop.row.address'));
    expect(text('user.input.title')).toBe('Change adress');
    type('user.input', '1 Market Street');
    fireEvent.click(screen.getByTestId('user.input.save'));
    await settle(standin);
    expect(edits()).toEqual([{ shopAddress: '1 Market Street' }]);
  });
});

describe('logout and account cancellation', () => {
  it('local-mode logout warns of data loss, leaves local mode and sets the sign-in root directly', async () => {
    // The whole app is started instead of the single screen, and with no session prepared it comes
    // up in local mode. The user screen is then reached through the tabs.
    const { standin, sim } = await renderApp({ os: 'ios', languages: ['en-US'] });
    fireEvent.click(screen.getByTestId('tab.2'));
    fireEvent.click(screen.getByTestId('mine.info'));
    await settle(standin);
    // Cancellation and the phone row belong to an account, which local mode does not have, while
    // the shop card is still shown.
    expect(screen.queryByTestId('user.cancel')).toBeNull();
    expect(screen.queryByTestId('user.row.phone')).toBeNull();
    expect(screen.getByTestId('shop.row.name')).toBeTruthy();
    fireEvent.click(screen.getByTestId('user.logout'));
    expect(screen.getByText('This operation will delete all data')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(flags.isLocalMode).toBe(false);
    expect(rootShape().stacks).toEqual([['LoginView']]);
    expect(sim.sessionKind()).toBe('none');
    // No login check ran after the logout.
    expect(sim.callsOf('getLoginStatue')).toHaveLength(2);
  });

  it('an employee logs out with isEmp kept', async () => {
    const { standin } = await openUserInfo(AMY, { languages: ['zh-CN'] });
    fireEvent.click(screen.getByTestId('user.logout'));
    expect(screen.getByText('确定退出账号')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    // Logging out leads to the sign-in screen but does not reset the flag, so code running after
    // it still sees an employee.
    expect(flags.isEmp).toBe(true);
    expect(rootShape().stacks).toEqual([['LoginView']]);
  });

  it('is refused while a device is bound or the list cannot be read, without asking', async () => {
    const { standin, sim } = await openUserInfo();
    // The device list is read before the question is asked. If that read fails, its message is
    // shown and no confirmation appears.
    sim.failNext('getDevicesArray', { message: '设备列表读取失败' });
    fireEvent.click(screen.getByTestId('user.cancel'));
    await settle(standin);
    expect(text('hud.error')).toBe('设备列表读取失败');
    expect(screen.queryByTestId('alert')).toBeNull();
    sim.bindDirectly(sim.addDevice({ kind: 'wifiScale' }).address);
    fireEvent.click(screen.getByTestId('user.cancel'));
    await settle(standin);
    expect(text('hud.error')).toBe('Please unbind all devices first and then cancel your account');
    expect(screen.queryByTestId('alert')).toBeNull();
    // The raw call log is checked because the edits() reader leaves cancellation calls out and
    // would be empty either way.
    expect(sim.callsOf('updateUserInfoWithDictionary')).toEqual([]);
  });

  it('a refused cancellation shows the message and stays; an accepted one signs out', async () => {
    const { standin, sim } = await openUserInfo();
    // Only the first confirmed attempt is refused. The second goes through the same steps with
    // nothing armed.
    sim.failNext('updateUserInfoWithDictionary', { message: 'Server busy' });
    fireEvent.click(screen.getByTestId('user.cancel'));
    await settle(standin);
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    expect(text('hud.error')).toBe('Server busy');
    // A refusal must not sign the user out, so the screen is still there and the row can be
    // pressed again.
    expect(rootShape().stacks[0]).toEqual(['UserInfoCtlView']);

    fireEvent.click(screen.getByTestId('user.cancel'));
    await settle(standin);
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(standin);
    // Cancellation is an update with both values at -1. The last call is taken because the refused
    // attempt is in the log as well.
    expect(sim.callsOf('updateUserInfoWithDictionary').at(-1)).toEqual({ gender: -1, accountStatus: -1 });
    expect(rootShape().stacks).toEqual([['LoginView']]);
    expect(sim.sessionKind()).toBe('none');
    // The account itself is gone from the backend, which goes further than a logout that only ends
    // the session.
    expect(sim.accountList()).toEqual([]);
  });
});
