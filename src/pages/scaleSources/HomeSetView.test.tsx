/*
 * Tests the settings screen against a simulated native module, first on its own and then from the
 * cashier. Stored settings and a selected scale are put in place before rendering, because the
 * screen reads them once on mount. The tests then check the drawn controls, the stored values and
 * the exact setter calls. The last test goes from the cashier to the settings and back, to show
 * that the cashier works with the changed values.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen, settle } from '../../../test/render';

const OWNER = { kind: 'owner', ownerPhone: '13800000000' } as const;

// The last test installs fake timers; restoring them here works even when its assertions fail.
afterEach(() => {
  vi.useRealTimers();
});

async function openSettings(
  scale: 'wifi' | 'bt' | 'none',
  stored: { voice?: boolean; unitGrams?: boolean } = {},
) {
  return renderScreen(
    'HomeSetView',
    {},
    {
      languages: ['zh-CN'],
      prepare: (s) => {
        s.sim.startSession(OWNER);
        s.sim.setCashierSettings(stored);
        if (scale === 'wifi') s.sim.bindAndSelectWifiScale();
        // A Bluetooth scale takes three steps: adding the device gives an address, binding that
        // address gives a scaleMac, and the scaleMac selects it.
        if (scale === 'bt')
          s.sim.selectScale(s.sim.bindDirectly(s.sim.addDevice({ kind: 'btScale' }).address).scaleMac);
      },
    },
  );
}

const checked = (testID: string) => screen.getByTestId(testID).getAttribute('aria-checked');

describe('the cashier settings', () => {
  it.each([
    ['a Wi-Fi scale', true, 'wifi'],
    ['a Bluetooth scale', false, 'bt'],
    ['no scale', false, 'none'],
  ] as const)('with %s selected, unit block shown: %s', async (_name, unitShown, scale) => {
    await openSettings(scale, { voice: true });
    // The switch starts off, so seeing it on proves that the load has finished. The unit block is
    // then missing because of the scale type, not because nothing was read yet.
    expect(checked('scale.settings.voice')).toBe('true');
    expect(screen.queryByTestId('scale.settings.unit') !== null).toBe(unitShown);
  });

  it('stores each change at once and shows it', async () => {
    const w = await openSettings('wifi', { voice: false, unitGrams: false });
    expect(checked('scale.settings.voice')).toBe('false');
    expect(checked('scale.settings.unit.kg')).toBe('true');
    fireEvent.click(screen.getByTestId('scale.settings.voice'));
    fireEvent.click(screen.getByTestId('scale.settings.unit.g'));
    await settle(w.standin);
    expect(checked('scale.settings.voice')).toBe('true');
    expect(checked('scale.settings.unit.g')).toBe('true');
    expect(w.sim.cashierSettings()).toMatchObject({ voice: true, unitGrams: true });
    // The payloads are pinned as well as the result: for the unit, true means grams.
    expect(w.sim.callsOf('setVoiceStatues')).toEqual([{ statues: true }]);
    expect(w.sim.callsOf('setUnitStatues')).toEqual([{ unit: true }]);
  });

  it('shows its first values when a read throws', async () => {
    const w = await renderScreen(
      'HomeSetView',
      {},
      {
        languages: ['zh-CN'],
        prepare: (s) => {
          s.sim.startSession(OWNER);
          s.sim.setCashierSettings({ voice: true });
          s.sim.bindAndSelectWifiScale();
          s.sim.rejectNext('getUnitStatues');
        },
      },
    );
    await settle(w.standin);
    // Voice is stored as on and is read before the unit, yet it stays off: one rejected read
    // discards the whole load.
    expect(checked('scale.settings.voice')).toBe('false');
    expect(screen.queryByTestId('scale.settings.unit')).toBeNull();
  });
});

describe('the settings in the cashier', () => {
  it('grams show a Wi-Fi weight in grams; voice off silences the cashier once it is back', async () => {
    vi.useFakeTimers();
    const w = await renderScreen(
      'ScaleHomeView',
      {},
      {
        languages: ['zh-CN'],
        prepare: (s) => {
          s.sim.startSession(OWNER);
          s.sim.setCashierSettings({ voice: true });
          s.sim.bindAndSelectWifiScale();
        },
      },
    );
    fireEvent.click(screen.getByTestId('scale.top.settings'));
    await settle(w.standin);
    fireEvent.click(screen.getByTestId('scale.settings.voice'));
    fireEvent.click(screen.getByTestId('scale.settings.unit.g'));
    // Leaving through the navigation lets the cashier come back into view, which is when the new
    // settings must count for it.
    await act(async () => Navigation.pop(Navigation.visibleScreens()[0].componentId));
    await settle(w.standin);
    w.sim.putWeight(w.sim.devices()[0].address, { kg: 1.25 });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(300);
    });
    await settle(w.standin);
    // In grams 1.25 kg reads 1250. Voice was stored as on, so the silence checked below comes from
    // the switch turned off in the settings.
    expect(screen.getByTestId('scale.weight').textContent).toBe('1250');
    expect(screen.getByTestId('scale.weight.unit').textContent).toBe('克');
    expect(w.sim.spokenTexts()).toEqual([]);
  });
});
