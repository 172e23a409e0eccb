/*
 * Exercises an employee's add and detail forms from the outside: each test opens the employee
 * list, enters a form by pressing a button, and presses Save, Save and Share or Delete. Results
 * are read back in three places: the calls recorded by `view.sim`, the toast, and the page stack
 * with the list's rows. `settle` is awaited after a press that starts a request or changes the
 * page, before the next expectation is read. Faults are queued on `view.sim` before the press they
 * are meant for. Share spies and the record of shared messages outlive a single test, so they are
 * reset after each one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flags } from '@/state/flags';
import { resetShares, Share, sharedMessages } from '@/platform/share';
import { settings } from '@/records/settings';
import { settle } from '../../../test/render';
import { holdAnswers } from '../../../test/heldAnswers';
import { stackNames } from '../../../test/testHost';
import { openEmployees, rowNames, toast } from '../../../test/employees';

type View = Awaited<ReturnType<typeof openEmployees>>;

/**
 * The cast gives the tests `value`, which a plain HTMLElement does not have.
 */
const field = (id: string) => screen.getByTestId(`employee.add.${id}`) as HTMLInputElement;
/**
 * Replaces the whole value in one change event, so a text longer than the limit arrives in one
 * piece.
 */
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });

/**
 * Starts from a list without given employees, so a test can expect the rows to be exactly the one
 * it adds.
 */
async function openAdd(): Promise<View> {
  const view = await openEmployees();
  fireEvent.click(screen.getByTestId('employee.add'));
  await settle(view.standin);
  return view;
}

/**
 * Lists one employee and opens its form; the row's test id is built from the account name, so both
 * steps must use the same one.
 */
async function openDetail(employee: { username: string; nickname?: string; gender?: number }) {
  const view = await openEmployees([employee]);
  fireEvent.click(screen.getByTestId(`employee.row.${employee.username}.edit`));
  await settle(view.standin);
  return view;
}

/** Presses the top-bar Save; the press guard's 700 ms pass at once. */
async function topSave(view: View) {
  // The fake clock must be in place before the press, or the guard's timer would start on the real
  // one and the 700 ms would have to be waited out. Only the two timeout functions are replaced;
  // promises go on as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
  // Inside `act`, so that the state changes the timer causes are rendered before the test goes on.
  act(() => vi.advanceTimersByTime(700));
  vi.useRealTimers();
  // Runs after the real clock is back, so waiting for the answers cannot hang on a stopped clock.
  await settle(view.standin);
}

afterEach(() => {
  // A test that fails between the fake and the real clock would otherwise leave its fake timers to
  // the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetShares();
});

describe('the add form', () => {
  // The name is checked first, so two empty fields show only the nickname text. The account names
  // fail one rule each: abcd has no digit, 1234 no letter, ab1 is one character short of 4, and
  // the last two hold a blank and an underscore.
  it.each([
    ['', '', 'Enter nickname'],
    ['Ann', '', 'Enter 4-12 number and letters'],
    ['Ann', 'abcd', 'Enter 4-12 number and letters'],
    ['Ann', '1234', 'Enter 4-12 number and letters'],
    ['Ann', 'ab1', 'Enter 4-12 number and letters'],
    ['Ann', 'ab 12', 'Enter 4-12 number and letters'],
    ['Ann', 'ab_12', 'Enter 4-12 number and letters'],
  ])('refuses the name %j with the account name %j: %s', async (nickname, username, message) => {
    const view = await openAdd();
    type('nickname', nickname);
    type('username', username);
    await topSave(view);
    expect(toast('error')).toBe(message);
    // The check has to stop the save before a request leaves, not merely show its text.
    expect(view.sim.callsOf('addQuandelEmployeeWithInfo')).toEqual([]);
  });

  // Both texts have 13 characters and lose their last one. A value set by script is not held back
  // by an input's maxlength, so the cut has to happen when the change is handled.
  it('stops both inputs at 12 characters', async () => {
    await openAdd();
    type('nickname', 'abcdefghijklm');
    type('username', 'abcdef1234567');
    expect([field('nickname').value, field('username').value]).toEqual(['abcdefghijkl', 'abcdef123456']);
  });

  it('saves from the top bar once for two presses, with the chosen avatar and gender, and closes', async () => {
    const view = await openAdd();
    expect(screen.getByTestId('employee.add.gender.value').textContent).toBe('Man');
    expect(screen.getByText(`The default password is '${settings.defaultEmployeePassword}'`)).toBeTruthy();
    fireEvent.click(screen.getByTestId('employee.add.avatar'));
    fireEvent.click(screen.getByTestId('avatar.tile.icon_header_default2'));
    fireEvent.click(screen.getByTestId('avatar.save'));
    fireEvent.click(screen.getByTestId('employee.add.gender'));
    fireEvent.click(screen.getByTestId('gender.choice.2'));
    fireEvent.click(screen.getByTestId('gender.save'));
    // A name of blanks passes; nothing is trimmed.
    type('nickname', '  ');
    type('username', 'ab12');
    // The steps of `topSave` written out, because both presses must fall before the clock moves
    // for the second to land within the 700 ms.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    act(() => vi.advanceTimersByTime(700));
    vi.useRealTimers();
    await settle(view.standin);
    // Comparing the whole list proves two things at once: a single request was sent, and it
    // carried exactly these fields.
    expect(view.sim.callsOf('addQuandelEmployeeWithInfo')).toEqual([
      { gender: 2, username: 'ab12', nickname: '  ', avatar: 'icon_header_default2' },
    ]);
    expect(sharedMessages()).toEqual([]);
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView']);
    expect(rowNames()).toEqual(['ab12']);
  });

  it('Save and Share creates the employee once however often it is pressed, shares, then closes', async () => {
    const view = await openAdd();
    type('nickname', 'Ann');
    type('username', 'ann01');
    // Holds back the answer to the add, so the further presses arrive while the first request is
    // still under way.
    const held = holdAnswers(view.standin, 'addQuandelEmployeeWithInfo');
    fireEvent.click(screen.getByTestId('employee.add.saveShare'));
    fireEvent.click(screen.getByTestId('employee.add.saveShare'));
    // Presses the other save button too and lets its 700 ms run out, so the delay alone cannot
    // explain a single request.
    await topSave(view);
    expect(held.count()).toBe(1);
    expect(screen.getByTestId('hud.spinner')).toBeTruthy();
    held.release();
    await settle(view.standin);
    expect(view.sim.callsOf('addQuandelEmployeeWithInfo')).toHaveLength(1);
    expect(sharedMessages().map((m) => m.message)).toEqual([
      'Username:ann01 ,password：kmq417；you can change the login password in the APP',
    ]);
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView']);
    expect(rowNames()).toEqual(['ann01']);
  });

  // The table holds functions, not spies: each spy is made inside its own test, since one made
  // while the table is built would already be undone by the first `restoreAllMocks`. A cancelled
  // sheet resolves and a failing one rejects; `shareInvitation` catches the rejection, so the form
  // closes in both cases.
  it.each([
    ['cancelled', () => vi.spyOn(Share, 'open').mockResolvedValueOnce({ shared: false })],
    ['failing', () => vi.spyOn(Share, 'open').mockRejectedValueOnce(new Error('no share target'))],
  ])('closes after a %s share all the same, with the employee stored', async (_case, sheet) => {
    const view = await openAdd();
    sheet();
    type('nickname', 'Ann');
    type('username', 'ann01');
    fireEvent.click(screen.getByTestId('employee.add.saveShare'));
    await settle(view.standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView']);
    expect(rowNames()).toEqual(['ann01']);
  });

  // A refused add shows the message of the answer, a throwing one the fixed network text. Each
  // fault is used up by one call, which lets the second press succeed without further preparation.
  it.each([
    [
      'refused',
      (v: View) => v.sim.failNext('addQuandelEmployeeWithInfo', { message: '该登录账号已存在' }),
      '该登录账号已存在',
    ],
    ['throwing', (v: View) => v.sim.rejectNext('addQuandelEmployeeWithInfo'), '网络连接错误'],
  ])(
    'keeps the form filled in after a %s add, and saves on the next press',
    async (_case, fault, message) => {
      const view = await openAdd();
      type('nickname', 'Ann');
      type('username', 'ann01');
      fault(view);
      fireEvent.click(screen.getByTestId('employee.add.saveShare'));
      await settle(view.standin);
      expect(toast('error')).toBe(message);
      // An employee that was not created must not be invited.
      expect(sharedMessages()).toEqual([]);
      expect([field('nickname').value, field('username').value]).toEqual(['Ann', 'ann01']);
      fireEvent.click(screen.getByTestId('employee.add.saveShare'));
      await settle(view.standin);
      expect(rowNames()).toEqual(['ann01']);
    },
  );
});

describe('the detail form', () => {
  it('shows a secret gender, renames through the dialog and saves the whole record', async () => {
    const view = await openDetail({ username: 'ann01', nickname: 'Ann', gender: 0 });
    expect(screen.getByTestId('employee.detail.gender.value').textContent).toBe('Secret');
    fireEvent.click(screen.getByTestId('employee.detail.nickname'));
    expect(screen.getByTestId('kit.input.title').textContent).toBe('修改昵称');
    const input = screen.getByTestId('kit.input.field') as HTMLInputElement;
    // The dialog opens empty, not with the current name, and pressing its Save on the empty field
    // leaves it open.
    expect(input.value).toBe('');
    fireEvent.click(screen.getByTestId('kit.input.save'));
    expect(screen.getByTestId('kit.input')).toBeTruthy();
    // 30 characters: the add form's limit of 12 does not hold in this dialog.
    fireEvent.change(input, { target: { value: 'A much longer name than twelve' } });
    fireEvent.click(screen.getByTestId('kit.input.save'));
    expect(screen.getByTestId('employee.detail.nickname.value').textContent).toBe(
      'A much longer name than twelve',
    );
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    await settle(view.standin);
    // The id goes out twice, as a number and as text, along with the fields that were not edited.
    // The missing avatar becomes an empty text and the secret gender stays 0.
    expect(view.sim.callsOf('updateQuandelEmployeeWithInfo')).toEqual([
      {
        employeeId: 1,
        username: 'ann01',
        nickname: 'A much longer name than twelve',
        avatar: '',
        gender: 0,
        paramEmployeeId: '1',
      },
    ]);
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView']);
    expect(screen.getByTestId('employee.row.ann01').textContent).toContain('A much longer name than twelve');
  });

  // The address contains the letters "null" but is sent unchanged, since `avatarToSend` drops only
  // a text that is exactly "null".
  it.each([
    ['null', ''],
    ['https://pictures.example/nullable.png', 'https://pictures.example/nullable.png'],
    ['icon_header_default3', 'icon_header_default3'],
  ])('sends the avatar %j as %j', async (avatar, sent) => {
    const view = await openEmployees([{ username: 'ann01', nickname: 'Ann' }]);
    // Stores the avatar directly through the module; the refresh below then brings it into the row
    // from which the form is opened.
    await view.standin.module.updateQuandelEmployeeWithInfo({
      paramEmployeeId: '1',
      nickname: 'Ann',
      gender: 1,
      avatar,
    });
    fireEvent.click(screen.getByTestId('employee.refresh'));
    await settle(view.standin);
    fireEvent.click(screen.getByTestId('employee.row.ann01.edit'));
    await settle(view.standin);
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    await settle(view.standin);
    // The preparation above has called the same method, so the form's own request is the last one.
    expect(view.sim.callsOf('updateQuandelEmployeeWithInfo').at(-1)).toMatchObject({ avatar: sent });
  });

  it('keeps the form and shows the refusal of a save', async () => {
    const view = await openDetail({ username: 'ann01', nickname: 'Ann' });
    view.sim.failNext('updateQuandelEmployeeWithInfo', { message: '员工不存在' });
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    await settle(view.standin);
    expect(toast('error')).toBe('员工不存在');
    expect(stackNames().at(-1)).toBe('EmpDetailView');
  });

  it('deletes after the confirmation, and shows a refused delete', async () => {
    const view = await openDetail({ username: 'ann01', nickname: 'Ann' });
    fireEvent.click(screen.getByTestId('employee.detail.delete'));
    expect(screen.getByText('Are you sure to delete this employee')).toBeTruthy();
    fireEvent.click(screen.getByTestId('alert.cancel'));
    // Queued after the cancelled dialog, for the first confirmed delete; the second confirmed one
    // then goes through.
    view.sim.failNext('deleteQuandelEmployeeWithEmployeeIds', { message: '员工不存在' });
    fireEvent.click(screen.getByTestId('employee.detail.delete'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(view.standin);
    expect(toast('error')).toBe('员工不存在');
    expect(stackNames().at(-1)).toBe('EmpDetailView');
    fireEvent.click(screen.getByTestId('employee.detail.delete'));
    fireEvent.click(screen.getByTestId('alert.ok'));
    await settle(view.standin);
    // The refused delete comes earlier among the calls, so the last one is read.
    expect(view.sim.callsOf('deleteQuandelEmployeeWithEmployeeIds').at(-1)).toEqual({
      employeeIds: '1',
      paramEmployeeIds: '1',
    });
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView']);
    expect(screen.getByTestId('employee.empty')).toBeTruthy();
  });

  it('has no delete button while an employee is signed in', async () => {
    const view = await openEmployees([{ username: 'ann01' }]);
    // Set once the list is open but before the detail form is, so the form is drawn with the flag
    // on.
    flags.isEmp = true;
    fireEvent.click(screen.getByTestId('employee.row.ann01.edit'));
    await settle(view.standin);
    // Without this line the test would also pass if the form had never opened, because a missing
    // button is all it looks for.
    expect(stackNames().at(-1)).toBe('EmpDetailView');
    expect(screen.queryByTestId('employee.detail.delete')).toBeNull();
  });
});
