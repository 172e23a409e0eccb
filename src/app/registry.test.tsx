/*
 * Checks that screen names, loaders and components agree, and that a failing load leaves the app
 * usable. OPENED_BY_NAME is the hand-written expectation: the first test compares it with both the
 * loader table and SCREENS, then runs each loader. The second scans the source text for
 * registration calls, and the third drives the rendered app with a loader that rejects. The
 * function at the end is checked by the compiler alone, where each expected error must really
 * occur.
 */
import { act, screen } from '@testing-library/react';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openSystemAlerts } from '@/platform/alert';
import { Navigation } from '@/platform/navigation';
import { push } from '@/state/navigate';
import { SCREENS } from '@/state/screens';
import { renderApp, rootShape } from '../../test/render';
import { LIKELY_NEXT, SCREEN_LOADERS } from './registry';

// The screens the built areas open by name, with the screen each name shows.
const OPENED_BY_NAME = {
  LoginView: 'LoginView',
  HomeView: 'HomeView',
  ScaleHomeView: 'ScaleHomeView',
  MineView: 'MineView',
  RNNProgressHUD: 'HudOverlay',
  register: 'RegisterView',
  resetPass: 'ResetPassView',
  ChangePassView: 'ChangePassView',
  UserInfoCtlView: 'UserInfoCtlView',
  GoodsListView: 'GoodsListView',
  ShareGoodsView: 'ShareGoodsView',
  AddGoodsView: 'AddGoodsView',
  GoodsEditView: 'GoodsEditView',
  DefGoodsListView: 'DefGoodsListView',
  StoreQuantityView: 'StoreQuantityView',
  RecordView: 'RecordView',
  ScannerScreen: 'ScannerScreen',
  HomeSetView: 'HomeSetView',
  ClientCtlView: 'ClientCtlView',
  // Devices
  DeviceListView: 'DeviceListView',
  SearchScaleView: 'SearchScaleView',
  SearchDevicesView: 'SearchDevicesView',
  BTScaleCtlView: 'BTScaleCtlView',
  WifiScaleCtlView: 'WifiScaleCtlView',
  PrintCtlView: 'PrintCtlView',
  // Clients and the concise cashier
  ClientDetailView: 'ClientDetailView',
  EasySacleView: 'EasySacleView',
  FormatView: 'FormatView',
  TagView: 'TagView',
  EmployeeCtlView: 'EmployeeCtlView',
  // Profile
  AboutCtlView: 'AboutCtlView',
  PrivacyCtlView: 'PrivacyCtlView',
  AnswerCtlView: 'AnswerCtlView',
  ReportCtlView: 'ReportCtlView',
  ShopAddressView: 'ShopAddressView',
  // Employees and merchant
  AddEmpView: 'AddEmpView',
  EmpDetailView: 'EmpDetailView',
  BindCardView: 'BindCardView',
  RegisterCardView: 'RegisterCardView',
  // Sales statistics
  CreditView: 'CreditView',
  OrderCreditView: 'OrderCreditView',
  OrderMonthView: 'OrderMonthView',
  OrderDetailView: 'OrderDetailView',
  ClientSaleDetailView: 'ClientSaleDetailView',
  ClientSaleEditView: 'ClientSaleEditView',
};

/**
 * The src directory, one level above this file; the scan reports its paths relative to it.
 */
const SRC = join(__dirname, '..');
/**
 * Walks a directory recursively and returns the full paths of its .ts and .tsx files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Test files are left out because this one calls registerScreen itself and would otherwise
    // appear among the binders. An empty array makes flatMap drop the entry.
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('the screen registry', () => {
  it('binds every name the app opens, each to its screen', async () => {
    // Both sides are sorted, so only the set of names counts, not the order of the lines. A name
    // missing from either side fails.
    expect(Object.keys(SCREEN_LOADERS).sort()).toEqual(Object.keys(OPENED_BY_NAME).sort());
    expect(Object.keys(SCREENS).sort()).toEqual(Object.keys(OPENED_BY_NAME).sort());
    for (const [name, screenName] of Object.entries(OPENED_BY_NAME)) {
      // Really imports the page, so a wrong path rejects here and a missing export fails on the
      // next line.
      const loaded = await SCREEN_LOADERS[name as keyof typeof SCREEN_LOADERS]();
      // Compares pairs so that a failure shows which name was bound wrongly. For register the
      // expected pair is register and RegisterView; for RNNProgressHUD the component is
      // HudOverlay.
      expect([name, loaded.name]).toEqual([name, screenName]);
    }
    // Warming goes by name too, so each target in LIKELY_NEXT needs a loader.
    for (const next of Object.values(LIKELY_NEXT)) {
      for (const name of next) expect(SCREEN_LOADERS).toHaveProperty(name);
    }
  });

  it('is the only place that binds a name to a screen', () => {
    // The pattern wants the bracket straight after the name, so a call to registerScreens does not
    // match, while Navigation.registerScreen does.
    const binders = sourceFiles(SRC)
      .filter((file) => /\b(registerComponent|registerScreen)\(/.test(readFileSync(file, 'utf8')))
      .map((file) => relative(SRC, file));
    expect(binders.sort()).toEqual(['app/registry.ts', 'platform/navigation/navigation.ts']);
  });

  it('turns a screen whose module fails to load into an alert, and keeps the stack', async () => {
    // Starts with a session so that the tab root, with HomeView in its first stack, is there to
    // push onto.
    await renderApp({ prepare: (s) => s.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' }) });
    // A loader that rejects stands in for a page module that cannot be fetched.
    Navigation.registerScreen('Unreachable', () => Promise.reject(new Error('offline')));
    const home = Navigation.visibleScreens()[0].componentId;
    await act(async () => {
      // The catch lets the checks below run even if the push rejects; act applies the React
      // updates it causes first.
      await Navigation.push(home, { name: 'Unreachable' }).catch(() => undefined);
    });
    // The first stack still holds HomeView alone, so the failed screen left no entry behind.
    expect(rootShape().stacks[0]).toEqual(['HomeView']);
    expect(screen.getByTestId('screen.HomeView')).toBeTruthy();
    // Comparing the whole list also proves that the failure raised exactly one alert, with the
    // English text from loadErrorText.
    expect(openSystemAlerts().map((a) => a.title)).toEqual([
      'This page could not be opened. Please check the network and try again.',
    ]);
  });
});

// Compiled, never run: the compiler refuses these pushes.
export function refusedPushes(componentId: string): void {
  // @ts-expect-error a screen that takes no props
  void push(componentId, { name: SCREENS.LoginView, passProps: { isEditing: true } });
  // @ts-expect-error a prop of the wrong type
  void push(componentId, { name: SCREENS.AddGoodsView, passProps: { isEditing: 'yes' } });
  // @ts-expect-error a callback of the wrong signature
  void push(componentId, { name: SCREENS.DefGoodsListView, passProps: { getItem: (n: number) => n } });
  // @ts-expect-error a name nobody registered
  void push(componentId, { name: 'Nowhere' });
}
