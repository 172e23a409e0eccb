/*
 * Drives the Navigation store through its commands and checks what NavigationRoot draws and which
 * events the screens hear. Most screens are registered once for the module; before each case the
 * store is reset and a fresh window rendered, so a case starts without a root. For screens loaded
 * on demand, a case holds the module's promise and settles it by hand, which makes the time of
 * waiting visible. Further groups cover screens that throw while drawing and the order and number
 * of appearance events. Cases share little more than event logs that are emptied beforehand and
 * counters for names and instances.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Component, useLayoutEffect } from 'react';
import { Text, View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LOAD_LIMIT_MS, Navigation, mergeOptionObjects } from './navigation';
import { NavigationRoot } from './NavigationRoot';
import { Portal } from './portal';
import type { NavigationProps, Options, ScreenComponent, ScreenInstance } from './types';

/**
 * What First and Second were told, in order, so that cases can compare the sequence as well as the
 * content.
 */
const seen: string[] = [];

class First extends Component<NavigationProps & { label?: string }> {
  static options(): Options {
    return { topBar: { title: { text: 'First' } }, bottomTab: { text: 'One' } };
  }
  componentDidAppear() {
    seen.push('appear First');
  }
  componentDidDisappear() {
    seen.push('disappear First');
  }
  render() {
    return <Text>first {this.props.label}</Text>;
  }
}

class Second extends Component<NavigationProps & { value: number }> {
  /**
   * A plain object here, a function in First: the layer takes both forms, as First's heading and
   * the save button show.
   */
  static options = { topBar: { title: { text: 'Second' }, rightButtons: [{ id: 'save', text: 'Save' }] } };
  state = { mounted: true };
  navigationButtonPressed({ buttonId }: { buttonId: string }) {
    seen.push(`button ${buttonId}`);
  }
  /**
   * Second logs no disappearance, so after it is popped the last entry is First's appearance.
   */
  componentDidAppear() {
    seen.push('appear Second');
  }
  render() {
    return <Text>second {this.props.value}</Text>;
  }
}

function Plain() {
  return <Text>plain</Text>;
}

function WithDialog() {
  return (
    <View>
      <Text>dialog owner</Text>
      <Portal>
        <Text>in the top layer</Text>
      </Portal>
    </View>
  );
}

// Done once for the whole module: `reset` before each case leaves registered names in place.
Navigation.registerComponent('First', () => First);
Navigation.registerComponent('Second', () => Second);
Navigation.registerComponent('Plain', () => Plain);
Navigation.registerComponent('WithDialog', () => WithDialog);

/**
 * One list per stack, bottom screen first; undefined while there is no root.
 */
function names() {
  return Navigation.getState().root?.stacks.map((s) => s.screens.map((e) => e.name));
}

// The reset comes before the render, so the new window does not draw the last case's root. With
// animations off a popped screen unmounts with the pop itself, and cases can look for its absence
// right away.
beforeEach(() => {
  Navigation.reset();
  Navigation.setAnimationsEnabled(false);
  seen.length = 0;
  render(<NavigationRoot />);
});

describe('navigation layer', () => {
  it('pushes with props and options, reports appear/disappear and pops back', async () => {
    // Awaiting `act` also runs the effects, among them the report of what was drawn, so the
    // appearance events have arrived when the checks begin.
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ name: 'First', passProps: { label: 'x' } }] } }),
    );
    expect(screen.getByText('first x')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('First');
    // A push names a screen, not a stack: the new screen goes onto the stack that holds this id.
    const first = Navigation.getState().root!.stacks[0].screens[0].componentId;

    await act(() =>
      Navigation.push(first, {
        name: 'Second',
        passProps: { value: 7 },
        options: { topBar: { title: { text: 'Pushed' } } },
      }),
    );
    expect(names()).toEqual([['First', 'Second']]);
    expect(screen.getByText('second 7')).toBeTruthy();
    // Pushed options win over the screen's static ones.
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain('Pushed');
    // The covered screen is told before the new one.
    expect(seen).toEqual(['appear First', 'disappear First', 'appear Second']);

    fireEvent.click(screen.getByTestId('nav.button.save'));
    expect(seen).toContain('button save');

    // First has nothing beneath it and so no Back button; this finds the one of Second.
    fireEvent.click(screen.getByTestId('nav.back'));
    expect(names()).toEqual([['First']]);
    expect(screen.queryByText('second 7')).toBeNull();
    expect(seen.at(-1)).toBe('appear First');
  });

  it('replaces the whole root, and tab roots keep one stack per tab', async () => {
    await act(() =>
      Navigation.setRoot({ stack: { children: [{ name: 'Second', passProps: { value: 1 } }] } }),
    );
    await act(() =>
      Navigation.setRoot({
        bottomTabs: {
          children: [
            { stack: { children: [{ name: 'First' }] } },
            { stack: { children: [{ name: 'Plain' }] } },
          ],
        },
      }),
    );
    expect(screen.queryByText('second 1')).toBeNull();
    expect(names()).toEqual([['First'], ['Plain']]);
    // The label comes from the static `bottomTab` options of the tab's first screen.
    expect(screen.getByTestId('tab.0').textContent).toBe('One');

    const selected = vi.fn();
    Navigation.events().registerBottomTabSelectedListener(selected);
    fireEvent.click(screen.getByTestId('tab.1'));
    // The listener gets the new index and the one left behind.
    expect(selected).toHaveBeenCalledWith({ selectedTabIndex: 1, unselectedTabIndex: 0 });
    expect(Navigation.visibleScreens()[0].name).toBe('Plain');
    // Changing tabs counts as a disappearance although First stays mounted in its hidden stack.
    expect(seen).toContain('disappear First');
  });

  it('hides the tab bar for a screen that asks, and merges options in place', async () => {
    await act(() =>
      Navigation.setRoot({ bottomTabs: { children: [{ stack: { children: [{ name: 'First' }] } }] } }),
    );
    const first = Navigation.visibleScreens()[0].componentId;
    await act(() => Navigation.push(first, { name: 'Plain', options: { bottomTabs: { visible: false } } }));
    // The option sits on the pushed screen, yet it hides the bar of the whole window, because the
    // screen on show decides.
    expect(screen.queryByTestId('tab.0')).toBeNull();
    const plain = Navigation.visibleScreens()[0].componentId;
    // Plain has no options of its own and was pushed without a title, so the heading can only come
    // from the merge.
    act(() => Navigation.mergeOptions(plain, { topBar: { title: { text: 'Merged' } } }));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toContain('Merged');
  });

  it('sends Android back to the topmost listener first, then pops the top screen', async () => {
    await act(() => Navigation.setRoot({ stack: { children: [{ name: 'First' }] } }));
    const first = Navigation.visibleScreens()[0].componentId;
    await act(() => Navigation.push(first, { name: 'Plain' }));
    const lower = vi.fn(() => true);
    const upper = vi.fn(() => true);
    const subLower = Navigation.addBackListener(lower);
    const subUpper = Navigation.addBackListener(upper);
    // The listener added last is asked first, and its true ends the matter: neither the lower one
    // nor the stack hears of the press.
    act(() => void Navigation.handleBackPress());
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    subUpper.remove();
    subLower.remove();
    // With both listeners removed the same press pops Plain.
    act(() => void Navigation.handleBackPress());
    expect(names()).toEqual([['First']]);
    // At the root, back is left to the system.
    expect(Navigation.handleBackPress()).toBe(false);
  });

  it('opens overlays by id and updates them in place', async () => {
    await act(() => Navigation.showOverlay({ name: 'Second', id: 'hud', passProps: { value: 1 } }));
    // The id given to `showOverlay` is the overlay's component id, so it also addresses the
    // update. One overlay afterwards means the open one was changed and no second one added.
    act(() => Navigation.updateProps('hud', { value: 2 }));
    expect(Navigation.getState().overlays).toHaveLength(1);
    expect(screen.getByText('second 2')).toBeTruthy();
    await act(() => Navigation.dismissAllOverlays());
    expect(screen.queryByText('second 2')).toBeNull();
  });

  it('draws portal content above the screens and removes it with its owner', async () => {
    await act(() => Navigation.setRoot({ stack: { children: [{ name: 'WithDialog' }] } }));
    expect(screen.getByText('in the top layer')).toBeTruthy();
    // The new root unmounts the dialog's owner, and the portal content goes with it although it is
    // drawn elsewhere in the window.
    await act(() => Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } }));
    expect(screen.queryByText('in the top layer')).toBeNull();
  });

  it('refuses an unregistered screen', async () => {
    // An unknown name throws in the call itself instead of rejecting the promise, hence the
    // wrapping function.
    expect(() => Navigation.setRoot({ stack: { children: [{ name: 'Nowhere' }] } })).toThrow(
      /not registered/,
    );
  });

  it('merges options deeply but replaces arrays', () => {
    // Both sides set `title`, and its keys are merged: the text becomes b and the colour of the
    // first stays. `rightButtons` is taken whole from the second, so x is gone.
    const merged = mergeOptionObjects(
      { topBar: { title: { text: 'a', color: '#000' }, rightButtons: [{ id: 'x' }] } },
      { topBar: { title: { text: 'b' }, rightButtons: [{ id: 'y' }] } },
    );
    expect(merged).toEqual({ topBar: { title: { text: 'b', color: '#000' }, rightButtons: [{ id: 'y' }] } });
  });
});

/** A loader whose module arrives when the test says so. */
function heldModule(screenComponent: ScreenComponent = Plain) {
  // Both are assigned when the loader is called, not before; releasing a module nobody asked for
  // would throw.
  let release!: () => void;
  let fail!: (error: Error) => void;
  const loader = vi.fn(
    () =>
      new Promise<ScreenComponent>((resolve, reject) => {
        release = () => resolve(screenComponent);
        fail = reject;
      }),
  );
  // The wrappers look the functions up when called, so after a second load they settle the newer
  // promise. The failed-load case needs this: it fails the first load and releases the second.
  return { loader, release: () => release(), fail: (e: Error) => fail(e) };
}

let lazyCount = 0;
/** A fresh name for each case: a loaded screen stays loaded. */
const lazyName = () => `Lazy${++lazyCount}`;

/**
 * Returns the component id that pushes need to find the stack.
 */
async function firstRoot(): Promise<string> {
  await act(() => Navigation.setRoot({ stack: { children: [{ name: 'First' }] } }));
  return Navigation.visibleScreens()[0].componentId;
}

describe('screens loaded on demand', () => {
  it('keeps the pushing screen on show while the module loads, with a spinner only for a slow load', async () => {
    // Set before the push, so that the timer the veil starts when it mounts runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      const first = await firstRoot();
      const lazy = lazyName();
      const held = heldModule();
      Navigation.registerScreen(lazy, held.loader);
      let pushed: Promise<string> | undefined;
      // `void` keeps the promise from `act`, which would otherwise wait for a module that arrives
      // only further down.
      act(() => void (pushed = Navigation.push(first, { name: lazy })));
      expect(names()).toEqual([['First']]);
      expect(screen.getByText(/^first/)).toBeTruthy();
      expect(screen.getByTestId('nav.loading')).toBeTruthy();
      act(() => vi.advanceTimersByTime(250));
      expect(screen.queryByTestId('nav.loading.spinner')).toBeNull();
      // No spinner at 250 ms and one at 350 ms, so the limit for a slow load lies between the two.
      act(() => vi.advanceTimersByTime(100));
      expect(screen.getByTestId('nav.loading.spinner')).toBeTruthy();
      // Awaiting the push inside `act` lets the new stack be drawn before the checks.
      await act(async () => {
        held.release();
        await pushed;
      });
      expect(names()).toEqual([['First', lazy]]);
      expect(screen.getByText('plain')).toBeTruthy();
      expect(screen.queryByTestId('nav.loading')).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the cases after it.
      vi.useRealTimers();
    }
  });

  // A window drawn by the change itself (the page's first drawing is) must not draw the veil over the
  // new screens, nor draw again to lift it.
  it.each([
    ['a root', (_first: string, name: string) => Navigation.setRoot({ stack: { children: [{ name }] } })],
    ['a push', (first: string, name: string) => Navigation.push(first, { name })],
  ])('is no longer waiting when it shows %s of a loaded module', async (_, command) => {
    const first = await firstRoot();
    const lazy = lazyName();
    const held = heldModule();
    Navigation.registerScreen(lazy, held.loader);
    // Notes what `isWaiting` answers at the moment each kind of subscriber is called, which the
    // window alone would not show.
    const seenWaiting: string[] = [];
    const stops = [
      Navigation.subscribe(() => seenWaiting.push(`shown: ${Navigation.isWaiting()}`)),
      Navigation.subscribeWaiting(() => seenWaiting.push(`waiting: ${Navigation.isWaiting()}`)),
    ];
    try {
      const shown = command(first, lazy);
      await act(async () => {
        held.release();
        await shown;
      });
      expect(Navigation.visibleScreens()[0].name).toBe(lazy);
      // The flag is already down when the new state is announced, so a window drawing at that
      // moment has no veil; the subscribers of the waiting state hear of it last.
      expect(seenWaiting).toEqual(['waiting: true', 'shown: false', 'waiting: false']);
      expect(screen.queryByTestId('nav.loading')).toBeNull();
    } finally {
      for (const stop of stops) stop();
    }
  });

  it('reports a failed load, leaves the stack as it was and tries again on the next push', async () => {
    const first = await firstRoot();
    const lazy = lazyName();
    const failed = vi.fn();
    Navigation.setLoadErrorHandler(failed);
    const held = heldModule();
    Navigation.registerScreen(lazy, held.loader);
    const push = Navigation.push(first, { name: lazy });
    await act(async () => {
      held.fail(new Error('offline'));
      await expect(push).rejects.toThrow('offline');
    });
    // The handler gets the screen's name with the error, besides the rejection the caller sees.
    expect(failed).toHaveBeenCalledWith(lazy, expect.objectContaining({ message: 'offline' }));
    expect(names()).toEqual([['First']]);
    expect(screen.getByText(/^first/)).toBeTruthy();
    expect(screen.queryByTestId('nav.loading')).toBeNull();

    const again = Navigation.push(first, { name: lazy });
    await act(async () => {
      held.release();
      await again;
    });
    // Two calls: a failed load is not remembered, while a successful one is.
    expect(held.loader).toHaveBeenCalledTimes(2);
    expect(names()).toEqual([['First', lazy]]);
  });

  it('fails a load that never answers after its limit, so later commands run, and keeps a late answer', async () => {
    vi.useFakeTimers();
    try {
      const first = await firstRoot();
      const lazy = lazyName();
      const failed = vi.fn();
      Navigation.setLoadErrorHandler(failed);
      const held = heldModule();
      Navigation.registerScreen(lazy, held.loader);
      const stuck = Navigation.push(first, { name: lazy });
      // Second is loaded, but commands run in the order given, so this one stands behind the stuck
      // push.
      const next = Navigation.push(first, { name: 'Second' });
      await act(async () => {
        // One millisecond short of the limit. The resolved promise after it lets pending callbacks
        // run, so a failure that came too early would be seen.
        vi.advanceTimersByTime(LOAD_LIMIT_MS - 1);
        await Promise.resolve();
      });
      expect(failed).not.toHaveBeenCalled();
      await act(async () => {
        // The last millisecond fails the stuck push, and with that the queued one goes ahead.
        vi.advanceTimersByTime(1);
        await expect(stuck).rejects.toThrow('took too long');
        await next;
      });
      expect(failed).toHaveBeenCalledWith(
        lazy,
        expect.objectContaining({ message: expect.stringMatching(/too long/) }),
      );
      expect(names()).toEqual([['First', 'Second']]);
      expect(screen.queryByTestId('nav.loading')).toBeNull();

      // The module answering late is kept: the next showing needs no second load.
      await act(async () => held.release());
      expect(Navigation.isLoaded(lazy)).toBe(true);
      await act(() => Navigation.push(first, { name: lazy }));
      // Still the single call from the first push: running out of time failed the command but did
      // not discard the load.
      expect(held.loader).toHaveBeenCalledTimes(1);
      expect(names()).toEqual([['First', 'Second', lazy]]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps the order of commands and drops a push whose screen has gone meanwhile', async () => {
    const first = await firstRoot();
    const slow = lazyName();
    const held = heldModule();
    Navigation.registerScreen(slow, held.loader);
    // Both pushes name First, the screen at the bottom, and still stack up in order, because a
    // push adds on top of the stack that holds the id.
    const pushes = [Navigation.push(first, { name: slow }), Navigation.push(first, { name: 'Second' })];
    // Loaded already, yet it waits behind the slow one.
    expect(names()).toEqual([['First']]);
    await act(async () => {
      held.release();
      await Promise.all(pushes);
    });
    expect(names()).toEqual([['First', slow, 'Second']]);

    const late = lazyName();
    const lateHeld = heldModule();
    Navigation.registerScreen(late, lateHeld.loader);
    const top = Navigation.visibleScreens()[0].componentId;
    // Addressed to Second, the top screen, which the next step removes while the module is still
    // loading.
    const dropped = Navigation.push(top, { name: late });
    // The pop does not wait behind the pending push. When the module arrives, the screen the push
    // named is gone, so it rejects and the stack stays [First, slow].
    await act(() => Navigation.pop(top));
    await act(async () => {
      lateHeld.release();
      await expect(dropped).rejects.toThrow(/No stack/);
    });
    expect(names()).toEqual([['First', slow]]);
  });

  it('shows an overlay asked for while loading with its latest props, unless it was dismissed first', async () => {
    const overlay = lazyName();
    const held = heldModule(Second);
    Navigation.registerScreen(overlay, held.loader);
    const shown = Navigation.showOverlay({ name: overlay, id: 'hud', passProps: { value: 1 } });
    // The overlay is not open yet, but the update reaches the waiting request: it opens with 3
    // instead of 1.
    act(() => Navigation.updateProps('hud', { value: 3 }));
    await act(async () => {
      held.release();
      await shown;
    });
    expect(screen.getByText('second 3')).toBeTruthy();
    await act(() => Navigation.dismissAllOverlays());

    const other = lazyName();
    const otherHeld = heldModule(Second);
    Navigation.registerScreen(other, otherHeld.loader);
    const cancelled = Navigation.showOverlay({ name: other, id: 'hud2', passProps: { value: 9 } });
    // Dismissing cancels the waiting request. Its promise still resolves once the module is there,
    // unlike a push whose screen has gone, which rejects.
    await act(() => Navigation.dismissOverlay('hud2'));
    await act(async () => {
      otherHeld.release();
      await cancelled;
    });
    expect(Navigation.getState().overlays).toEqual([]);
  });

  it('warms a screen once, and a push after it does not load it again', async () => {
    const first = await firstRoot();
    const lazy = lazyName();
    const held = heldModule();
    Navigation.registerScreen(lazy, held.loader);
    // The name given twice starts one load, and First, registered at hand, needs none.
    Navigation.warm([lazy, lazy, 'First']);
    // `warm` only starts the load; the screen does not count as loaded until the module is there.
    expect(Navigation.isLoaded(lazy)).toBe(false);
    await act(async () => {
      held.release();
      // Joins the load already under way, as the single loader call below confirms.
      await Navigation.load(lazy);
    });
    expect(Navigation.isLoaded(lazy)).toBe(true);
    await act(() => Navigation.push(first, { name: lazy }));
    expect(held.loader).toHaveBeenCalledOnce();
    expect(names()).toEqual([['First', lazy]]);
  });

  it('puts a screen registered at hand in front of a loader of the same name', async () => {
    const lazy = lazyName();
    // This module is never released, so the root can only appear if the component registered next
    // is used.
    Navigation.registerScreen(lazy, heldModule().loader);
    Navigation.registerComponent(lazy, () => Plain);
    await act(() => Navigation.setRoot({ stack: { children: [{ name: lazy }] } }));
    expect(screen.getByText('plain')).toBeTruthy();
  });
});

describe('a screen that fails while drawing', () => {
  // Read at each draw, so a case can mend the screen between two attempts without registering it
  // again.
  let failing = true;
  function Faulty() {
    if (failing) throw new RangeError('toFixed() digits argument must be between 0 and 100');
    return <Text>faulty mended</Text>;
  }
  Navigation.registerComponent('Faulty', () => Faulty);

  class Counter extends Component<NavigationProps> {
    /**
     * The count lives in the instance: a Counter built anew would read taps 0, so taps 1 proves
     * that the screen was kept.
     */
    state = { taps: 0 };
    render() {
      return (
        <Text testID="counter" onPress={() => this.setState({ taps: this.state.taps + 1 })}>
          taps {this.state.taps}
        </Text>
      );
    }
  }
  Navigation.registerComponent('Counter', () => Counter);

  beforeEach(() => {
    failing = true;
    // React writes drawing errors to the console even when a boundary catches them; muted, as the
    // failures here are intended.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  // Opens two tabs and taps the counter once, so the cases start from taps 1. Returns the id of
  // the first tab's root.
  async function tabs() {
    await act(() =>
      Navigation.setRoot({
        bottomTabs: {
          children: [
            { stack: { children: [{ name: 'Counter' }] } },
            { stack: { children: [{ name: 'Plain' }] } },
          ],
        },
      }),
    );
    fireEvent.click(screen.getByTestId('counter'));
    return Navigation.getState().root!.stacks[0].screens[0].componentId;
  }

  it('shows a message in place of a pushed screen; Back returns to the root, whose state stays', async () => {
    const root = await tabs();
    await act(() => Navigation.push(root, { name: 'Faulty' }));
    expect(screen.getByTestId('screen.failed')).toBeTruthy();
    // The default text, as no texts are set here. Faulty has a screen beneath it, so its button
    // pops.
    expect(screen.getByTestId('screen.failed.back').textContent).toBe('Back');
    fireEvent.click(screen.getByTestId('screen.failed.back'));
    expect(names()).toEqual([['Counter'], ['Plain']]);
    expect(screen.getByTestId('counter').textContent).toBe('taps 1');
    fireEvent.click(screen.getByTestId('tab.1'));
    expect(Navigation.visibleScreens()[0].name).toBe('Plain');
  });

  it('a failed tab root offers Try again and builds the screen anew; the other tabs never fail', async () => {
    Navigation.setScreenErrorTexts({ message: '页面出错了', back: '返回', retry: '重试' });
    await act(() =>
      Navigation.setRoot({
        bottomTabs: {
          children: [
            { stack: { children: [{ name: 'Faulty' }] } },
            { stack: { children: [{ name: 'Counter' }] } },
          ],
        },
      }),
    );
    expect(screen.getByTestId('screen.failed').textContent).toContain('页面出错了');
    fireEvent.click(screen.getByTestId('tab.1'));
    fireEvent.click(screen.getByTestId('counter'));
    expect(screen.getByTestId('counter').textContent).toBe('taps 1');
    fireEvent.click(screen.getByTestId('tab.0'));
    failing = false;
    // The same test id as Back on a pushed screen; for a stack's first screen the button carries
    // the retry text. Changing the flag has mended nothing yet, as the failed screen is not drawn
    // again by itself.
    expect(screen.getByTestId('screen.failed.back').textContent).toBe('重试');
    fireEvent.click(screen.getByTestId('screen.failed.back'));
    expect(screen.getByText('faulty mended')).toBeTruthy();
    // Null drops this case's texts, so that later cases see the default ones.
    Navigation.setScreenErrorTexts(null);
  });

  it('an overlay that fails closes with Back', async () => {
    await tabs();
    await act(() => Navigation.showOverlay({ name: 'Faulty', id: 'faulty' }));
    expect(Navigation.getState().overlays).toHaveLength(1);
    // For an overlay the button dismisses by component id, so the tabs beneath are untouched and
    // the counter keeps its tap.
    fireEvent.click(screen.getByTestId('screen.failed.back'));
    expect(Navigation.getState().overlays).toEqual([]);
    expect(screen.queryByTestId('screen.failed')).toBeNull();
    expect(screen.getByTestId('counter').textContent).toBe('taps 1');
  });
});

describe('appearance events reach the screen instance', () => {
  // A screen that counts what its own instance is told, by instance.
  let made = 0;
  const told: string[] = [];
  // Makes a new class per call and numbers its instances, so entries such as `appear tab#1` show
  // whether a later event reached the same instance or a rebuilt one.
  function countingScreen(tag: string) {
    return class Counted extends Component<NavigationProps> {
      private n = ++made;
      componentDidAppear() {
        told.push(`appear ${tag}#${this.n}`);
      }
      componentDidDisappear() {
        told.push(`disappear ${tag}#${this.n}`);
      }
      render() {
        return <Text>{tag}</Text>;
      }
    };
  }

  beforeEach(() => {
    made = 0;
    told.length = 0;
  });

  it('a root whose module loads late gets its first appearance once', async () => {
    const lazy = lazyName();
    const held = heldModule(countingScreen('late'));
    Navigation.registerScreen(lazy, held.loader);
    let shown: Promise<void> | undefined;
    act(() => void (shown = Navigation.setRoot({ stack: { children: [{ name: lazy }] } })));
    // While the module loads there is no screen, so nothing may be announced.
    expect(told).toEqual([]);
    await act(async () => {
      held.release();
      await shown;
    });
    expect(screen.getByText('late')).toBeTruthy();
    // One entry although the window commits more than once on the way: repeated reports of the
    // same screen add nothing.
    expect(told).toEqual(['appear late#1']);
  });

  it('a root set after a commit and before its effects ran appears once it is drawn, to the screen and the listeners', () => {
    Navigation.registerComponent('Early', () => countingScreen('early'));
    // Removes the window rendered before the case, since this one is about the very first commit
    // of a window.
    cleanup();
    // Keeps the text on screen at the moment the listener is called; null would mean the event
    // came before the drawing.
    const heard: Array<string | null> = [];
    // The page's first root comes this way: the launch sets it while the window's first effects wait.
    function SetsRootAfterCommit() {
      // Layout effects run within the commit, before the window's passive effect reports. The root
      // is thus in the store while the window has drawn none, and the first report must speak of
      // the empty window.
      useLayoutEffect(() => {
        Navigation.events().registerComponentDidAppearListener(() =>
          heard.push(screen.queryByText('early')?.textContent ?? null),
        );
        void Navigation.setRoot({ stack: { children: [{ name: 'Early' }] } });
      }, []);
      return null;
    }
    render(
      <>
        <NavigationRoot />
        <SetsRootAfterCommit />
      </>,
    );
    expect(screen.getByText('early')).toBeTruthy();
    // One appearance, from the commit that drew the root; reporting the store's current state
    // instead would have announced it too early.
    expect(told).toEqual(['appear early#1']);
    expect(heard).toEqual(['early']);
  });

  it('a tab root mounted hidden appears when shown, disappears under a push and appears again after the pop', async () => {
    const lazy = lazyName();
    const held = heldModule(countingScreen('tab'));
    Navigation.registerScreen(lazy, held.loader);
    let shown: Promise<void> | undefined;
    act(
      () =>
        void (shown = Navigation.setRoot({
          bottomTabs: {
            children: [
              { stack: { children: [{ name: 'Plain' }] } },
              { stack: { children: [{ name: lazy }] } },
            ],
          },
        })),
    );
    await act(async () => {
      held.release();
      await shown;
    });
    // The second tab is mounted by now but hidden, and mounting alone is no appearance.
    expect(told).toEqual([]);
    fireEvent.click(screen.getByTestId('tab.1'));
    expect(told).toEqual(['appear tab#1']);
    const tabRoot = Navigation.visibleScreens()[0].componentId;
    await act(() => Navigation.push(tabRoot, { name: 'Second', passProps: { value: 1 } }));
    expect(told).toEqual(['appear tab#1', 'disappear tab#1']);
    fireEvent.click(screen.getByTestId('nav.back'));
    fireEvent.click(screen.getByTestId('tab.0'));
    // The number stays 1 throughout: the push and the tab change hid the screen without building
    // it anew.
    expect(told).toEqual(['appear tab#1', 'disappear tab#1', 'appear tab#1', 'disappear tab#1']);
  });

  it('an instance bound after its screen was reported visible gets the appearance once, in either order', () => {
    // Whether the instance or the report comes first depends on when a screen mounts. Both orders
    // end with a redraw and a second report, which must add no event.
    const orders: Array<{ name: string; steps: Array<'report' | 'bind' | 'rebind'> }> = [
      { name: 'bound first', steps: ['bind', 'report', 'rebind', 'report'] },
      { name: 'bound late', steps: ['report', 'bind', 'rebind', 'report'] },
    ];
    // The store alone, no host: the test makes the host's calls itself.
    cleanup();
    for (const { name, steps } of orders) {
      Navigation.reset();
      const events: string[] = [];
      const instance: ScreenInstance = {
        componentDidAppear: () => events.push('appear'),
        componentDidDisappear: () => events.push('disappear'),
      };
      // Listeners are told apart from instances, so both logs have to show exactly one appearance.
      const listened: string[] = [];
      Navigation.events().registerComponentDidAppearListener(() => listened.push('appear'));
      // The id is given, so that the steps can bind to it without anything being drawn.
      void Navigation.setRoot({ stack: { children: [{ name: 'First', id: 'shown' }] } });
      for (const step of steps) {
        if (step === 'report') Navigation.reportVisibility();
        else if (step === 'bind') Navigation.bindInstance('shown', instance);
        // A host draws again: the same instance is unbound and bound once more.
        else {
          Navigation.bindInstance('shown', null);
          Navigation.bindInstance('shown', instance);
        }
      }
      // The name stands on both sides so that a failure says which order broke.
      expect({ name, events, listened }).toEqual({ name, events: ['appear'], listened: ['appear'] });
      // The old instance is still bound when its screen goes, so the next report brings it one
      // disappearance.
      void Navigation.setRoot({ stack: { children: [{ name: 'Plain' }] } });
      Navigation.reportVisibility();
      expect({ name, events }).toEqual({ name, events: ['appear', 'disappear'] });
    }
  });

  it('a root screen built anew by Try again gets its appearance, and its disappearance under a push', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let failing = true;
    const Counted = countingScreen('mended');
    class Fragile extends Counted {
      render() {
        // Thrown after the constructor has counted the instance, so numbers are used up by screens
        // that never mount.
        if (failing) throw new Error('drawn too early');
        return super.render();
      }
    }
    Navigation.registerComponent('Fragile', () => Fragile);
    await act(() => Navigation.setRoot({ stack: { children: [{ name: 'Fragile' }] } }));
    expect(screen.getByTestId('screen.failed')).toBeTruthy();
    failing = false;
    fireEvent.click(screen.getByTestId('screen.failed.back'));
    expect(screen.getByText('mended')).toBeTruthy();
    expect(told).toHaveLength(1);
    const [appeared] = told;
    // The number is left open, because React may construct a failing screen more than once before
    // giving up.
    expect(appeared).toMatch(/^appear mended#/);
    const root = Navigation.visibleScreens()[0].componentId;
    await act(() => Navigation.push(root, { name: 'Second', passProps: { value: 2 } }));
    fireEvent.click(screen.getByTestId('nav.back'));
    // Swaps only the first word: `appear mended#3` becomes `disappear mended#3`, so the check
    // below insists on the same instance.
    const again = appeared.replace('appear', 'disappear');
    expect(told).toEqual([appeared, again, appeared]);
  });
});
