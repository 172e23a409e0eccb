/*
 * Drives the employee list through the rendered app with a simulated native module behind the
 * bridge. openEmployees seeds the accounts and opens the screen; each test then clicks by test id,
 * waits with settle until the answers have been handled, and reads the rows, toasts or recorded
 * calls. Answers can be held back, refused or made to throw, which is how the loading order and
 * the failure paths are reached.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { resetShares, sharedMessages } from '@/platform/share';
import { settle } from '../../../test/render';
import { holdAnswers, type Held } from '../../../test/heldAnswers';
import { openEmployees, rowNames, toast } from '../../../test/employees';
import { OWNER, stackNames } from '../../../test/testHost';

// Shared messages are recorded outside the tests. Without the reset, the second language case
// below would find the first case's message as well and its exact comparison would fail.
afterEach(() => resetShares());

describe('the employee list', () => {
  // Holding the first answer freezes the screen in its waiting state: the list is there, but the
  // empty view must not claim that there are no employees yet.
  it('shows the empty view only once the first answer says there are none', async () => {
    let held: Held | undefined;
    const { standin } = await openEmployees([], {
      prepare: (s) => {
        // Set up in prepare so that the hold is in place before the screen asks for its first
        // list.
        held = holdAnswers(s, 'getAllEmployeeWithResolve');
      },
    });
    expect(screen.getByTestId('employee.list')).toBeTruthy();
    expect(screen.queryByTestId('employee.empty')).toBeNull();
    // The assertion mark is needed because the variable is assigned inside a callback, which the
    // type checker does not follow.
    held!.release();
    await settle(standin);
    expect(screen.getByTestId('employee.empty').textContent).toBe('Empty');
  });

  it('lists each employee with the name above the account name', async () => {
    await openEmployees([
      { username: 'ann01', nickname: 'Ann' },
      { username: 'bob02', nickname: 'Bob' },
    ]);
    expect(rowNames()).toEqual(['ann01', 'bob02']);
    // textContent joins neighbouring texts without a separator, so name 'Ann' followed by account
    // 'ann01' reads 'Annann01'. This pins the order of the two lines.
    expect(screen.getByTestId('employee.row.ann01').textContent).toContain('Annann01');
    expect(screen.queryByTestId('employee.empty')).toBeNull();
  });

  it('keeps the rows when a load is refused or throws, and stops the pull', async () => {
    const { standin } = await openEmployees([{ username: 'ann01' }]);
    // The two faults take different paths in the screen: 'fail' gives an answer that refuses,
    // 'reject' makes the call throw. Both must keep the row and end the pull.
    for (const fault of ['fail', 'reject'] as const) {
      if (fault === 'fail') standin.sim.failNext('getAllEmployeeWithResolve');
      else standin.sim.rejectNext('getAllEmployeeWithResolve');
      fireEvent.click(screen.getByTestId('employee.refresh'));
      await settle(standin);
      expect(rowNames()).toEqual(['ann01']);
      // The busy mark exists only during a pull, so its absence shows that the spinner was
      // stopped.
      expect(screen.queryByTestId('employee.refresh.busy')).toBeNull();
    }
  });

  // The oldest load is answered last, after a newer one has already filled the list.
  it('takes the newest load, whatever order the answers come in', async () => {
    let held: Held | undefined;
    let calls = 0;
    const { standin } = await openEmployees([{ username: 'ann01' }], {
      // Only the load made when the list is created is held back.
      prepare: (s) => {
        // The counter is compared before it is raised: the first call sees 0 and is held, the next
        // sees 1 and passes.
        held = holdAnswers(s, 'getAllEmployeeWithResolve', () => calls++ === 0);
      },
    });
    // Added before the pull, so the newer load brings two rows and differs from what the screen
    // was opened with.
    await standin.sim.createEmployee(OWNER.ownerPhone, 'bob02');
    fireEvent.click(screen.getByTestId('employee.refresh'));
    await settle(standin);
    expect(rowNames()).toEqual(['ann01', 'bob02']);
    // The late answer carries a lower ticket than the one already taken, so the list must not
    // change.
    held!.release();
    await settle(standin);
    expect(rowNames()).toEqual(['ann01', 'bob02']);
  });

  // Two presses in a row check that the reset is not a one-time action and that the toast comes up
  // again.
  it('resets a password with a toast each time, and shows a refusal', async () => {
    const { standin, sim } = await openEmployees([{ username: 'ann01', gender: 2 }]);
    for (let i = 0; i < 2; i++) {
      fireEvent.click(screen.getByTestId('employee.row.ann01.reset'));
      await settle(standin);
      // The space at the end belongs to the text.
      expect(toast('success')).toBe("password is reset to 'kmq417' ");
    }
    // An exact comparison: one call for each press, each with the id and the gender of the row.
    expect(sim.callsOf('resetEmployeePasswordWithEmployeeId')).toEqual([
      { paramEmployeeId: 1, gender: 2 },
      { paramEmployeeId: 1, gender: 2 },
    ]);
    // The refusal's own message has to reach the toast unchanged.
    sim.failNext('resetEmployeePasswordWithEmployeeId', { message: '员工不存在' });
    fireEvent.click(screen.getByTestId('employee.row.ann01.reset'));
    await settle(standin);
    expect(toast('error')).toBe('员工不存在');
  });

  it.each([
    [['en-US'], 'Username:ann01 ,password：kmq417；you can change the login password in the APP'],
    [['zh-CN'], '登录账号:ann01 密码：kmq417,点击扫码下载APP'],
  ])('sends the account with the invitation link (%s)', async (languages, message) => {
    // The languages are fixed before the app starts, so the message is built from that language's
    // texts. The same text is expected as both message and title.
    const { standin } = await openEmployees([{ username: 'ann01' }], { languages });
    fireEvent.click(screen.getByTestId('employee.row.ann01.share'));
    await settle(standin);
    expect(sharedMessages()).toEqual([
      { message, title: message, url: 'https://content.corvalen.example/images/share.html' },
    ]);
  });

  it('opens the forms with the save button, and loads again when it shows again', async () => {
    const { standin, sim } = await openEmployees([{ username: 'ann01', nickname: 'Ann' }]);
    const loads = () => sim.callsOf('getAllEmployeeWithResolve').length;
    // Counted after opening, because creation and appearance may each have loaded already. The
    // later check asks only for more loads than this, not for an exact number.
    const before = loads();
    fireEvent.click(screen.getByTestId('employee.row.ann01.edit'));
    await settle(standin);
    // The whole stack is compared, which shows that the form was pushed above the list and did not
    // replace it.
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView', 'EmpDetailView']);
    expect(screen.getByTestId('nav.button.saveBtn').textContent).toBe('Save');
    expect(screen.getByTestId('employee.detail.nickname.value').textContent).toBe('Ann');
    // Covered screens stay rendered, so there are several back buttons; the last one belongs to
    // the top screen.
    fireEvent.click(screen.getAllByTestId('nav.back').at(-1)!);
    await settle(standin);
    expect(loads()).toBeGreaterThan(before);
    fireEvent.click(screen.getByTestId('employee.add'));
    await settle(standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'EmployeeCtlView', 'AddEmpView']);
    expect(screen.getByTestId('nav.button.saveBtn')).toBeTruthy();
  });
});
