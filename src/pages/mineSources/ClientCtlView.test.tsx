/*
 * Drives the client list through a test host and a simulated bridge, checking the cards, the
 * page-by-page reading, failed and overlapping reads, the search and the taps. `openList` stores
 * clients and opens the screen; the tests then hold, refuse or reject single page answers to stop
 * a run at a chosen point. `pagesAsked` shows which requests were made and `names` what is on
 * screen, and many cases compare the latter with the simulator's stored clients. `reappear` covers
 * and uncovers the list, which starts a new run.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import type { GuestInfo } from '@/records/clients';
import { flags } from '@/state/flags';
import { SCREENS } from '@/state/screens';
import { holdAnswers } from '../../../test/heldAnswers';
import { scrollList } from '../../../test/listScroll';
import { settle } from '../../../test/render';
import { EMPLOYEE, openFromHost, OWNER, stackNames } from '../../../test/testHost';

/**
 * Taken from the helper's own return type, so that the two cannot drift apart.
 */
type View = Awaited<ReturnType<typeof openFromHost>>;
type Standin = View['standin'];
/**
 * Seeds carry no id, and fields may be left out, as the third client of `THREE` does.
 */
type Seed = Partial<Omit<GuestInfo, 'id'>>[];

/**
 * Each client covers other cases: one has every field, one an empty address and a null comment,
 * and one a single-digit number and no address or comment at all. The first two numbers both
 * contain 2345, which their masks hide.
 */
const THREE: Seed = [
  { name: 'Anna', phoneNumber: '13912345678', address: '北京 北京市 东城区 1号', comment: 'vip' },
  { name: '王芳', phoneNumber: '0123456756', address: '', comment: null },
  { name: 'RAVI', phoneNumber: '1' },
];

/** Opens the list from a host, with these clients stored (or `samples` generated ones). */
interface ListSetup {
  clients?: Seed;
  /**
   * Added on top of `clients`, so a test that counts generated clients passes an empty `clients`
   * too.
   */
  samples?: number;
  employee?: boolean;
  /**
   * Its presence puts the list in picking mode, where a tap on a card hands the client back.
   */
  getItem?: (client: GuestInfo) => void;
}

async function openList(
  { clients = THREE, samples = 0, employee = false, getItem }: ListSetup = {},
  prepare?: (standin: Standin) => void,
) {
  return openFromHost(
    { name: SCREENS.ClientCtlView, passProps: getItem ? { getItem } : {} },
    {
      session: null,
      // The clients are stored under the owner's session before an employee's replaces it.
      // `prepare` comes last, so that its holds and faults meet the screen's reads and not this
      // setup.
      prepare: async (s) => {
        s.sim.startSession(OWNER);
        s.sim.seedClients(clients);
        if (samples) s.sim.addSampleClients(samples);
        if (employee) {
          s.sim.startSession(EMPLOYEE);
          // The screen takes the employee's view from this shared flag and not from the session,
          // so both have to be set.
          flags.isEmp = true;
        }
        prepare?.(s);
      },
    },
  );
}

/**
 * Gives the names in drawn order. The list draws 30 cards at first, so the 25 generated clients of
 * the larger cases are all present without scrolling.
 */
const names = () =>
  screen.queryAllByTestId(/^client\.list\.card\.\d+\.name$/).map((node) => node.textContent ?? '');
/**
 * Gathers the pages since the list was opened, across all its runs; later checks therefore slice
 * off the earlier ones.
 */
const pagesAsked = (view: View) =>
  view.sim.callsOf('getQuandelGuestByPage').map((a) => (a as { page: number }).page);
/**
 * Searching works on rows already held, with no request, so callers need not settle afterwards.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByTestId('client.list.search'), { target: { value: text } });
const tap = async (view: View, testID: string) => {
  fireEvent.click(screen.getByTestId(testID));
  await settle(view.standin);
};

describe('the client cards', () => {
  it('show the name, the masked number, the address and the comment, empty ones as Empty', async () => {
    await openList();
    expect(names()).toEqual(['Anna', '王芳', 'RAVI']);
    const card = (i: number, part: string) => screen.getByTestId(`client.list.card.${i}.${part}`).textContent;
    expect([card(0, 'phone'), card(0, 'address'), card(0, 'comment')]).toEqual([
      'Phone  139****5678',
      'Address  北京 北京市 东城区 1号',
      'Comment  vip',
    ]);
    // The shorter number shows its last two digits alone, where the eleven-digit one shows the
    // first three and the last four.
    expect([card(1, 'phone'), card(1, 'address'), card(1, 'comment')]).toEqual([
      'Phone  ****56',
      'Address  Empty',
      'Comment  Empty',
    ]);
    // One digit is too short to mask, so the card says Empty and does not reveal it.
    expect(card(2, 'phone')).toBe('Phone  Empty');
  });

  it('read every page in turn at each appearance, the spinner up until the last', async () => {
    const view = await openList({ clients: [], samples: 25 });
    // The 25 clients fill three pages, and the run asks for them one after another without any
    // scrolling.
    expect(pagesAsked(view)).toEqual([1, 2, 3]);
    expect(names()).toHaveLength(25);
    expect(names()).toEqual(view.sim.storedClients().map((c) => c.name));

    // Holding page 3 alone stops the second run just before its end, where the spinner must still
    // be up.
    const held = holdAnswers(
      view.standin,
      'getQuandelGuestByPage',
      (a) => (a as { page: number }).page === 3,
    );
    await reappear(view);
    expect(pagesAsked(view)).toEqual([1, 2, 3, 1, 2, 3]);
    expect(screen.queryByTestId('hud.spinner')).not.toBeNull();
    held.release();
    await settle(view.standin);
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
    expect(names()).toHaveLength(25);
  });

  it('end a run after one page, and the end of the list then asks for nothing', async () => {
    const view = await openList();
    expect(pagesAsked(view)).toEqual([1]);
    // Page 1 of 1 is held, so the end of the list would need page 2, which is above the total.
    await scrollList('client.list.rows');
    await settle(view.standin);
    expect(pagesAsked(view)).toEqual([1]);
  });
});

// A blank screen used just to cover the list.
Navigation.registerComponent('ClientTestBlank', () => () => null);
const stackTop = () => {
  const screens = Navigation.getState().root!.stacks[0].screens;
  return screens[screens.length - 1].componentId;
};

/** Shows the list again after another screen covered it. */
async function reappear(view: View) {
  // The push and the pop get an `act` each, so the list is really covered before it appears again
  // and starts its read.
  await act(async () => {
    await Navigation.push(stackTop(), { name: 'ClientTestBlank' });
  });
  await act(async () => {
    await Navigation.pop(stackTop());
  });
  await settle(view.standin);
}

/** Holds the answer of page 1, so that a fault set meanwhile meets page 2. */
const holdFirstPage = (standin: Standin) =>
  holdAnswers(standin, 'getQuandelGuestByPage', (a) => (a as { page: number }).page === 1);

describe('a failed read', () => {
  it('of page 2 on the first appearance shows the empty state, without a message', async () => {
    // Assigned inside `prepare`, since the first read starts as soon as the list opens; a hold set
    // after `openList` would come too late.
    let held: ReturnType<typeof holdAnswers> | null = null;
    const view = await openList({ clients: [], samples: 15 }, (s) => {
      held = holdFirstPage(s);
    });
    // Page 1 has already been asked for and is waiting, so the refusal falls on the next call,
    // page 2.
    view.sim.failNext('getQuandelGuestByPage');
    held!.release();
    await settle(view.standin);
    expect(pagesAsked(view)).toEqual([1, 2]);
    // The rows of page 1 were fetched but are not shown, because a run writes its rows once it has
    // every page.
    expect(screen.queryByTestId('client.list.empty')).not.toBeNull();
    expect(screen.queryByTestId('hud.error')).toBeNull();
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
  });

  it('of a later page leaves the list shown whole, once each, and the next appearance reads it again', async () => {
    const view = await openList({ clients: [], samples: 25 });
    const held = holdFirstPage(view.standin);
    await reappear(view);
    view.sim.failNext('getQuandelGuestByPage');
    held.release();
    await settle(view.standin);
    // The slice drops the three pages of the first appearance. Page 3 is missing because the
    // refused page 2 ended the run.
    expect(pagesAsked(view).slice(3)).toEqual([1, 2]);
    expect(names()).toEqual(view.sim.storedClients().map((c) => c.name));
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
    // This time the call itself rejects, at page 1, which takes the screen through its catch and
    // not through the refused answer.
    view.standin.sim.rejectNext('getQuandelGuestByPage');
    await reappear(view);
    expect(names()).toHaveLength(25);
    expect(screen.queryByTestId('hud.spinner')).toBeNull();
    await reappear(view);
    // With no fault left, a full run shows that the earlier failures did not block later reads.
    expect(pagesAsked(view).slice(-3)).toEqual([1, 2, 3]);
    expect(names()).toEqual(view.sim.storedClients().map((c) => c.name));
  });
});

describe('overlapping reads', () => {
  it('end with the newest read shown, each client once and in page order', async () => {
    const view = await openList({ clients: [], samples: 25 });
    // The appearance's read stops at its page 2; meanwhile a client goes and a pull reads the list.
    let page2 = 0;
    // The counter holds the first request for page 2 and lets the second one, made by the pull,
    // through.
    const held = holdAnswers(view.standin, 'getQuandelGuestByPage', (a) => {
      return (a as { page: number }).page === 2 && ++page2 === 1;
    });
    await reappear(view);
    // Removed through the module directly, so the screen is not told. The held run has read page 1
    // with this client and the pull reads the list without it, so mixed pages would show up in the
    // names.
    await view.standin.module.deleteQuandelGuestWithGuestId({ clientId: 1, id: 1 });
    await tap(view, 'client.list.refresh');
    expect(names()).toHaveLength(24);
    // The older run now gets its page 2, but a newer run has started since, so it must write
    // nothing: 24 names, not 25.
    held.release();
    await settle(view.standin);
    expect(names()).toEqual(view.sim.storedClients().map((c) => c.name));
    expect(names()).toHaveLength(24);
  });
});

describe('the search', () => {
  it("finds the owner's clients by a part of the name or the hidden digits, case-sensitive", async () => {
    await openList();
    // Matches 139-1234-5678 and 0123456756 in digits that the cards hide; the owner may search by
    // them.
    search('2345');
    expect(names()).toEqual(['Anna', '王芳']);
    search('nn');
    expect(names()).toEqual(['Anna']);
    search('ravi');
    expect(names()).toEqual([]);
    expect(screen.queryByTestId('client.list.empty')).not.toBeNull();
    // The bar depends on the clients held and not on the matches, so a search without results can
    // still be changed.
    expect(screen.queryByTestId('client.list.search')).not.toBeNull();
    search('');
    expect(names()).toEqual(['Anna', '王芳', 'RAVI']);
  });

  it('keeps its results until the text changes again, although the list was read again', async () => {
    const view = await openList();
    search('Anna');
    // Adds a client beside the three already stored; the new read brings it into the list, but not
    // into results worked out when the text last changed.
    view.sim.seedClients([{ name: 'Annabel' }]);
    await reappear(view);
    expect(names()).toEqual(['Anna']);
    search('Ann');
    expect(names()).toEqual(['Anna', 'Annabel']);
  });
});

describe('with no clients', () => {
  it('shows no search bar, and nothing but the spinner while the first answer is awaited', async () => {
    let held: ReturnType<typeof holdAnswers> | null = null;
    const view = await openList({ clients: [] }, (s) => {
      // Without a condition every page request is held, so the list stays in its first wait.
      held = holdAnswers(s, 'getQuandelGuestByPage');
    });
    expect(screen.queryByTestId('hud.spinner')).not.toBeNull();
    // The empty state must wait for an answer, or it would flash up before the clients are known.
    expect(screen.queryByTestId('client.list.empty')).toBeNull();
    held!.release();
    await settle(view.standin);
    expect(screen.queryByTestId('client.list.empty')).not.toBeNull();
    expect(screen.queryByTestId('client.list.search')).toBeNull();
  });
});

describe('the taps', () => {
  it('hand the tapped client back to the cashier and close the list', async () => {
    const getItem = vi.fn();
    const view = await openList({ getItem });
    await tap(view, 'client.list.card.1');
    // The whole stored record is handed over, not the masked text of the card.
    expect(getItem).toHaveBeenCalledWith(view.sim.storedClients()[1]);
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('do nothing on a card in managing mode; the edit link opens the form in both modes', async () => {
    const view = await openList();
    // Without `getItem` the card is a plain view, so the stack must stay as it was.
    fireEvent.click(screen.getByTestId('client.list.card.0.name'));
    await settle(view.standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientCtlView']);
    await tap(view, 'client.list.card.0.edit');
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientCtlView', 'ClientDetailView']);
    expect((screen.getByTestId('client.form.name') as HTMLInputElement).value).toBe('Anna');
    expect(screen.queryByTestId('nav.button.saveBtn')).not.toBeNull();

    const getItem = vi.fn();
    const picking = await openList({ getItem });
    // The edit link lies inside a card that is itself a button here; its press must open the form
    // without also picking the client.
    await tap(picking, 'client.list.card.0.edit');
    expect(getItem).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientCtlView', 'ClientDetailView']);
  });

  it('add a client through the form, and the list shows it at once', async () => {
    const view = await openList();
    await tap(view, 'client.list.add');
    fireEvent.change(screen.getByTestId('client.form.name'), { target: { value: 'Mei' } });
    // Just these two functions are faked, so promises go on resolving. The 700 ms are run off
    // before the real clock returns, because a timer left on the fake one would not fire.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.click(screen.getByTestId('nav.button.saveBtn'));
    act(() => vi.advanceTimersByTime(700));
    vi.useRealTimers();
    await settle(view.standin);
    expect(stackNames()).toEqual(['GoodsTestHost', 'ClientCtlView']);
    // The new client comes last, in stored order, after the form's callback has made the list read
    // again from page 1.
    expect(names()).toEqual(['Anna', '王芳', 'RAVI', 'Mei']);
  });
});

describe('for an employee', () => {
  it('shows the same masked cards, no add button, a form without Save, and a search that keeps the mask', async () => {
    const view = await openList({ employee: true });
    expect(screen.getByTestId('client.list.card.0.phone').textContent).toBe('Phone  139****5678');
    expect(screen.queryByTestId('client.list.add')).toBeNull();
    // The employee's search runs over the masked text: 139****5678 does not contain 2345 but does
    // contain 5678, while ****56 matches neither.
    search('2345');
    expect(names()).toEqual([]);
    search('5678');
    expect(names()).toEqual(['Anna']);
    await tap(view, 'client.list.card.0.edit');
    // An employee can open the form, but without the button that saves it.
    expect(screen.queryByTestId('nav.button.saveBtn')).toBeNull();
  });
});
