/*
 * Checks how a stored address is split into region and detail, and how the address screen joins
 * them again. The split is tested as a plain function over a table. The screen is pushed with a
 * mock callback, which records what is handed back at save, while the navigation stack shows
 * whether the screen closed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Navigation } from '@/platform/navigation';
import { renderScreen, rootShape, settle } from '../../../test/render';
import { splitAddress } from './ShopAddressView';

describe('splitting a stored address', () => {
  // The second row has a later "区" inside the detail, which must not move the cut. The rows naming
  // 自治区 and 行政区 are cut at their third blank instead, and the row with two blanks at its second.
  it.each([
    ['广东省 深圳市 南山区 科技园1号', '广东省 深圳市 南山区', '科技园1号'],
    ['广东省 深圳市 南山区 望海小区2栋', '广东省 深圳市 南山区', '望海小区2栋'],
    ['河北省 保定市 涞水县 城关路8号', '河北省 保定市 涞水县', '城关路8号'],
    ['广西壮族自治区 南宁市 兴宁 民主路3号', '广西壮族自治区 南宁市 兴宁', '民主路3号'],
    ['香港特别行政区 香港 九龙 弥敦道 9号', '香港特别行政区 香港 九龙', '弥敦道 9号'],
    ['上海市 黄浦 南京路', '上海市 黄浦', '南京路'],
    ['Main Street', 'Main Street', ''],
    ['12MarketStreet', '', '12MarketStreet'],
    ['北京 北京市 东城区   ', '北京 北京市 东城区', ''],
    [undefined, '', ''],
  ])('%j opens as %j and %j', (address, region, detail) => {
    expect(splitAddress(address)).toEqual({ region, detail });
  });
});

describe('the shop address screen', () => {
  async function open(shopAddress?: string) {
    const block = vi.fn();
    // Pushed over another screen, as the user screen opens it.
    const view = await renderScreen('AboutCtlView', {}, { languages: ['zh-CN'] });
    const root = Navigation.visibleScreens()[0].componentId;
    await act(() => Navigation.push(root, { name: 'ShopAddressView', passProps: { shopAddress, block } }));
    await settle(view.standin);
    return { ...view, block };
  }
  const save = () => fireEvent.click(screen.getByTestId('address.save'));

  it('asks for a region, then a detail, and hands back the joined text unchanged', async () => {
    // This text has no "区", "县" or blank, so it opens as detail alone and the region is the first
    // thing missing.
    const { standin, block } = await open('12MarketStreet');
    save();
    expect(screen.getByTestId('hud.error').textContent).toBe('请选择地址');
    fireEvent.click(screen.getByTestId('address.region'));
    // Confirming the picker without moving it gives the region expected below, 北京 北京市 东城区.
    fireEvent.click(screen.getByTestId('kit.area.ok'));
    fireEvent.change(screen.getByTestId('address.detail'), { target: { value: '' } });
    save();
    expect(screen.getByTestId('hud.error').textContent).toBe('请输入详细地址');
    expect(block).not.toHaveBeenCalled();
    // Blanks are a detail of their own, sent as typed.
    fireEvent.change(screen.getByTestId('address.detail'), { target: { value: '  ' } });
    save();
    await settle(standin);
    // The three blanks at the end are the one that joins region and detail plus the two that were
    // typed.
    expect(block.mock.calls).toEqual([['北京 北京市 东城区   ']]);
    expect(rootShape().stacks[0]).toEqual(['AboutCtlView']);
  });

  it('hands the stored address back unchanged when saved as it opened', async () => {
    // Splitting drops the blank between region and detail and saving puts one back, so an
    // untouched address makes the round trip.
    const { block } = await open('广东省 深圳市 南山区 科技园1号');
    expect(screen.getByTestId('address.region').textContent).toContain('广东省 深圳市 南山区');
    save();
    expect(block.mock.calls).toEqual([['广东省 深圳市 南山区 科技园1号']]);
  });
});
