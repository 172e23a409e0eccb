import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SCREENS } from '@/state/screens';
import { settle } from '../../../test/render';
import { holdAnswers } from '../../../test/heldAnswers';
import { openFromHost, stackNames } from '../../../test/testHost';

type View = Awaited<ReturnType<typeof openFromHost>>;

const REGIONS = ['1,北京,0,11', '2,北京市,11,1101', '3,东城区,1101,110101', '3,西城区,1101,110102'].join(
  '\r\n',
);
const CARD = '6222021234567890123';
const ID_CARD = '11010119900307123X';

function openWizard() {
  return openFromHost({ name: SCREENS.RegisterCardView }, { prepare: (s) => s.sim.setCityData(REGIONS) });
}

const field = (id: string) => screen.getByTestId(`register.${id}`) as HTMLInputElement;
const type = (id: string, text: string) => fireEvent.change(field(id), { target: { value: text } });
const tap = async (view: View, id: string) => {
  fireEvent.click(screen.getByTestId(id));
  await settle(view.standin);
};
const toast = () => screen.queryByTestId('hud.error')?.textContent ?? null;

/** Picks a day on a calendar's wheels: the year from 1970, the month and the day from 1. */
async function pickDay(view: View, row: string, calendar: string, year: number, month: number, day: number) {
  await tap(view, `register.${row}`);
  await tap(view, `register.${calendar}.wheel.year.item.${year - 1970}`);
  await tap(view, `register.${calendar}.wheel.month.item.${month - 1}`);
  await tap(view, `register.${calendar}.wheel.day.item.${day - 1}`);
  await tap(view, `register.${calendar}.ok`);
}

/** Fills step 1 whole; the validity ends on `endYear`. */
async function fillStepOne(view: View, endYear = 2035) {
  type('merchantShortName', '北京东城鲜果店');
  await tap(view, 'register.region');
  await tap(view, 'register.area.ok');
  type('address', '东四北大街1号');
  type('name', '王芳');
  type('mobile', '13712345678');
  type('idCardNo', ID_CARD);
  await pickDay(view, 'idCardStart', 'startCalendar', 2015, 3, 1);
  await pickDay(view, 'idCardEnd', 'endCalendar', endYear, 3, 1);
}

describe('the merchant registration, step 1', () => {
  it('asks for the merchant name first, then the applicant, before any word on the region', async () => {
    const view = await openWizard();
    await tap(view, 'register.next');
    expect(toast()).toBe('请输入商户名称');
    type('merchantShortName', '东城鲜果');
    await tap(view, 'register.next');
    expect(toast()).toBe('请输入申请人姓名');
    type('name', '王芳');
    await tap(view, 'register.next');
    expect(toast()).toBe('请选择地址');
    expect(screen.getByTestId('register.step.0.current')).toBeTruthy();
  });

  it('shows the region and the days it was given, and cuts the inputs at their lengths', async () => {
    const view = await openWizard();
    await fillStepOne(view);
    expect(screen.getByTestId('register.region').textContent).toContain('北京 北京市 东城区');
    expect(screen.getByTestId('register.idCardStart').textContent).toContain('2015-03-01');
    expect(screen.getByTestId('register.idCardEnd').textContent).toContain('2035-03-01');
    type('merchantShortName', '一二三四五六七八九十十一');
    type('mobile', '137123456789');
    expect([field('merchantShortName').value, field('mobile').value]).toEqual([
      '一二三四五六七八九十',
      '13712345678',
    ]);
  });
});

describe('the merchant registration, step 2', () => {
  async function atStepTwo() {
    const view = await openWizard();
    await fillStepOne(view);
    await tap(view, 'register.next');
    return view;
  }

  it('shows the holder with the ID masked and checks the card before the reserved phone', async () => {
    const view = await atStepTwo();
    expect(screen.getByTestId('register.step.0.done')).toBeTruthy();
    expect(field('holder').value).toBe('王芳');
    expect(field('holderId').value).toBe('1101**********123X');
    type('bankCardNo', CARD.slice(0, 14));
    await tap(view, 'register.next');
    expect(toast()).toBe('请输入正确的银行卡号');
    type('bankCardNo', CARD);
    type('acctTelephone', '1369876543');
    await tap(view, 'register.next');
    expect(toast()).toBe('请输入正确的预留手机号');
    expect(view.sim.callsOf('requestAlibank')).toEqual([]);
  });

  it('keeps every value going back to step 1 and forward again', async () => {
    const view = await atStepTwo();
    type('bankCardNo', CARD);
    type('acctTelephone', '13698765432');
    await tap(view, 'register.back');
    expect(field('merchantShortName').value).toBe('北京东城鲜果店');
    await tap(view, 'register.next');
    expect([field('bankCardNo').value, field('acctTelephone').value]).toEqual([CARD, '13698765432']);
  });

  it('looks up the bank, registers once however often it is pressed, shows the result and closes', async () => {
    const view = await atStepTwo();
    const register = vi.spyOn(view.standin.module, 'registerMchnt');
    type('bankCardNo', CARD);
    type('acctTelephone', '13698765432');
    const held = holdAnswers(view.standin, 'requestAlibank');
    fireEvent.click(screen.getByTestId('register.next'));
    fireEvent.click(screen.getByTestId('register.next'));
    await settle(view.standin);
    expect(screen.getByTestId('hud.spinner')).toBeTruthy();
    expect(held.count()).toBe(1);
    held.release();
    await settle(view.standin);
    expect(register).toHaveBeenCalledTimes(1);
    expect(register.mock.calls[0][0]).toMatchObject({
      merchantShortName: '北京东城鲜果店',
      name: '王芳',
      mobile: '13712345678',
      idCardNo: ID_CARD,
      idCardStart: '2015-03-01',
      idCardEnd: '2035-03-01',
      provinceName: '北京',
      provinceCode: '11',
      cityName: '北京市',
      cityCode: '1101',
      areaName: '东城区',
      areaCode: '110101',
      bankCardNo: CARD,
      acctTelephone: '13698765432',
      bankName: '工商银行',
      branchBankName: '工商银行北京分行',
      mccCode: '5331',
      priorPayPlatformId: 4,
      settleTo: 0,
      reserve: '东城区,工商银行,北京市,北京',
    });
    expect(screen.getByTestId('register.result').textContent).toBe('商户注册已提交，请等待审核');
    expect(screen.queryByTestId('register.next')).toBeNull();
    expect(view.sim.merchantOf()).toMatchObject({ bankCardNo: '***************0123', check: 0 });
    await tap(view, 'register.done');
    expect(stackNames()).toEqual(['GoodsTestHost']);
  });

  it('stays on step 2 without registering when the bank lookup is refused', async () => {
    const view = await atStepTwo();
    type('bankCardNo', '6999991234567890');
    type('acctTelephone', '13698765432');
    await tap(view, 'register.next');
    expect(toast()).toBe('无法识别该银行卡的发卡行');
    expect(view.sim.callsOf('registerMchnt')).toEqual([]);
    expect(field('bankCardNo').value).toBe('6999991234567890');
  });

  it('lets an end date before the start pass its checks, and shows the server’s refusal', async () => {
    const view = await openWizard();
    await fillStepOne(view, 2010);
    await tap(view, 'register.next');
    type('bankCardNo', CARD);
    type('acctTelephone', '13698765432');
    await tap(view, 'register.next');
    expect(toast()).toBe('身份证有效期不正确');
    expect(screen.getByTestId('register.step.1.current')).toBeTruthy();
    expect(screen.getByTestId('register.next')).toBeTruthy();
  });
});
