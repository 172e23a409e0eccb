/*
 * Opens the receiving card screen over a simulated bridge and checks what it draws for stored,
 * refused and failing merchant reads. Each case prepares the simulator first, because the screen
 * reads its data once, on mounting. The last table calls the background lookup directly, without a
 * screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SCREENS } from '@/state/screens';
import type { MerchantInfo } from '@/records/merchant';
import { settle } from '../../../test/render';
import { openFromHost, stackNames } from '../../../test/testHost';
import { bankBackground, bankBackgroundNumber, bankLogo } from './bankCards';

type Standin = Awaited<ReturnType<typeof openFromHost>>['standin'];

// No control of the app opens the card screen: the test host pushes it.
function openCard(prepare: (s: Standin) => void = () => undefined) {
  return openFromHost({ name: SCREENS.BindCardView }, { prepare });
}

/**
 * An approved merchant whose bank name is the second item of `reserve`; cases override single
 * fields of it.
 */
const CARD: MerchantInfo = {
  reserve: '东城区,工商银行,北京市,北京',
  bankCardNo: '***************0123',
  merchantShortName: '东城鲜果',
  check: 1,
  isEditable: 1,
};

/**
 * Null means that the element is absent, while "" means it is drawn but empty; the case with a
 * one-item `reserve` relies on the difference.
 */
const text = (id: string) => screen.queryByTestId(`bindCard.${id}`)?.textContent ?? null;
const pictureIn = (id: string) =>
  screen.getByTestId(`bindCard.${id}`).querySelector('img')?.getAttribute('src');

describe('the receiving card screen', () => {
  // The merchant is stored under platform 5, so the first case also proves that the second
  // platform's merchant is not drawn as the card.
  it.each([
    ['no merchant registered', () => undefined],
    ['a refused read', (s: Standin) => s.sim.failNext('getMchntInfo')],
  ])('shows only the add tile with %s, which opens the registration', async (_case, fault) => {
    const { standin } = await openCard((s) => {
      s.sim.setMerchant(5, CARD);
      fault(s);
    });
    expect(text('card')).toBeNull();
    fireEvent.click(screen.getByTestId('bindCard.add'));
    await settle(standin);
    expect(stackNames().at(-1)).toBe('RegisterCardView');
  });

  // A card is stored under platform 4, so the add tile can appear here just because the sequence
  // ended before reading it.
  it('stops reading at a read that throws', async () => {
    const { sim } = await openCard((s) => {
      s.sim.setMerchant(4, CARD);
      s.sim.rejectNext('getUserInfo');
    });
    expect(sim.callsOf('getMchntInfo')).toEqual([]);
    expect(screen.getByTestId('bindCard.add')).toBeTruthy();
  });

  it('shows the card, its bank, the last four digits, the name and the tip', async () => {
    const { sim } = await openCard((s) => s.sim.setMerchant(4, CARD));
    expect(text('bank')).toBe('工商银行');
    expect(text('number')).toBe('**** **** **** 0123');
    expect(text('name')).toBe('东城鲜果');
    expect(screen.getByText('只能默认一个商户来收款，可长按切换收款商户')).toBeTruthy();
    expect(screen.queryByTestId('bindCard.add')).toBeNull();
    expect(pictureIn('logo')).toBe(bankLogo('工商银行').uri);
    // Both platforms are asked, in this order, although the second answer shows nothing.
    expect(sim.callsOf('getMchntInfo')).toEqual([{ priorPayPlatformId: 4 }, { priorPayPlatformId: 5 }]);
  });

  // The columns are check, isEditable, the default platform and the badge. An approved, editable
  // card has a badge on platform 4 and none on 5; an unapproved one fails with isEditable 1
  // exactly, so 2 is still pending.
  it.each([
    [1, 1, 4, '当前收款卡'],
    [1, 1, 5, null],
    [0, 1, 4, '审核失败'],
    [0, 0, 4, '审核中'],
    [0, 2, 4, '审核中'],
    [1, 0, 4, '审核中'],
  ])(
    'with check %i and isEditable %i while platform %i receives, the badge is %j',
    async (check, isEditable, platform, badge) => {
      await openCard((s) => {
        s.sim.setMerchant(4, { ...CARD, check, isEditable });
        s.sim.setDefaultPlatform(platform);
      });
      expect(text('badge')).toBe(badge);
    },
  );

  it.each([
    ['a bank outside the table', '东城区,长河农商银行,北京市,北京', '长河农商银行'],
    ['a reserve of one item', '东城区', ''],
  ])('draws %s on background 6 with the generic logo', async (_case, reserve, bank) => {
    // The number has three characters, fewer than the four normally shown, so all of it follows
    // the mask.
    await openCard((s) => s.sim.setMerchant(4, { ...CARD, reserve, bankCardNo: '123' }));
    expect(text('bank')).toBe(bank);
    expect(text('number')).toBe('**** **** **** 123');
    expect(pictureIn('logo')).toBe(bankLogo('').uri);
    expect(bankBackground(bank).uri).toBe(bankBackground('').uri);
  });

  // The last two rows are misses: a space inside a known name breaks the match, and "constructor"
  // must not be found as a member that plain objects inherit.
  it.each([
    ['中国银行', 8],
    ['邮政储蓄银行', 3],
    ['杭州银行', 2],
    ['天津银行', 1],
    ['浦发银行', 5],
    ['上海银行', 7],
    ['珠海华润银行', 4],
    ['中国 银行', 6],
    ['constructor', 6],
  ])('puts %s on background %i', (bank, number) => {
    expect(bankBackgroundNumber(bank)).toBe(number);
  });
});
