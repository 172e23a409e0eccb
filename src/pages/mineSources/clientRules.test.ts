/*
 * Pins down the client rules with tables of cases: masking a phone number, searching clients,
 * splitting and joining an address, and checking a draft before it is saved. The rules are called
 * directly with plain values, and the expected messages are the Chinese texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { GuestInfo } from '@/records/clients';
import { chooseTables } from '@/texts';
import {
  clientCheck,
  DETAIL_MISSING,
  joinAddress,
  maskedPhone,
  REGION_MISSING,
  searchClients,
  splitAddress,
  type ClientDraft,
} from './clientRules';

// The checks compare whole messages, so the Chinese table is chosen afresh before each test.
beforeEach(() => chooseTables(['zh-CN']));

describe('the masked phone number', () => {
  // The 11-digit number keeps its first three and last four digits, the other numbers only their
  // last two. With fewer than two digits there is nothing to show, hence null.
  it.each([
    ['13912345678', '139****5678'],
    ['0123456756', '****56'],
    ['12', '****12'],
    ['1', null],
    ['', null],
    [null, null],
    [undefined, null],
  ])('%s shows as %s', (phone, shown) => {
    expect(maskedPhone(phone)).toBe(shown);
  });
});

describe('the search', () => {
  // 1234 falls in the hidden middle of the first number and also occurs in the third. The null
  // number checks that searching copes with a client without a phone.
  const clients: GuestInfo[] = [
    { id: 1, name: 'Anna', phoneNumber: '13912345678' },
    { id: 2, name: '王芳', phoneNumber: null },
    { id: 3, name: 'Ravi', phoneNumber: '0123456756' },
  ];
  const ids = (found: GuestInfo[]) => found.map((c) => c.id);

  it('finds a part of the name, case-sensitive, and the hidden digits for the owner', () => {
    expect(ids(searchClients(clients, 'nn', false))).toEqual([1]);
    expect(ids(searchClients(clients, 'anna', false))).toEqual([]);
    expect(ids(searchClients(clients, '王', false))).toEqual([2]);
    expect(ids(searchClients(clients, '1234', false))).toEqual([1, 3]);
  });

  it('searches the masked number for an employee, so the hidden digits find nobody', () => {
    expect(ids(searchClients(clients, '1234', true))).toEqual([]);
    expect(ids(searchClients(clients, '5678', true))).toEqual([1]);
    // Both masked forms, 139****5678 and ****56, still contain 56.
    expect(ids(searchClients(clients, '56', true))).toEqual([1, 3]);
    expect(ids(searchClients(clients, 'Ra', true))).toEqual([3]);
  });
});

describe('the address', () => {
  // The fourth column is false where splitting and joining does not give back the stored text,
  // such as an address without blanks or a region without a detail.
  it.each([
    // stored, region, detail, joined again the same
    ['北京 北京市 东城区 和平里1号', '北京 北京市 东城区', '和平里1号', true],
    ['北京 北京市 东城区 新区县路3号', '北京 北京市 东城区', '新区县路3号', true],
    ['河北省 保定市 徐水县 东路8号', '河北省 保定市 徐水县', '东路8号', true],
    ['北京市东城区1号', '北京市东城区', '1号', false],
    ['广西壮族自治区 南宁市 良庆村 5号', '广西壮族自治区 南宁市 良庆村', '5号', true],
    ['广西壮族自治区 南宁市', '广西壮族自治区 南宁市', '', false],
    ['上海 黄浦', '上海 黄浦', '', false],
    ['上海 黄浦 南京路', '上海 黄浦', '南京路', true],
    ['香港特别行政区 中环 a b', '香港特别行政区 中环 a', 'b', true],
    ['和平里1号', '', '和平里1号', true],
    ['', '', '', true],
  ])('%s: region %s, detail %s', (stored, region, detail, roundTrip) => {
    const parts = splitAddress(stored, true);
    expect(parts).toEqual({ region, detail });
    expect(joinAddress(parts) === stored).toBe(roundTrip);
  });

  it('keeps the whole address as the detail with other texts, and reads null as empty', () => {
    expect(splitAddress(' 北京 北京市 东城区 1号 ', false)).toEqual({
      region: '',
      detail: ' 北京 北京市 东城区 1号 ',
    });
    expect(splitAddress(null, true)).toEqual({ region: '', detail: '' });
  });
});

describe('the checks', () => {
  const draft: ClientDraft = { name: '王芳', phoneNumber: '', comment: '', region: '', detail: '' };
  // Several cases break two rules at once to fix the order: name length, then comment length, then
  // empty name, then phone. Six Chinese characters take 12 GBK bytes, over the limit of 10.
  it.each<[string, Partial<ClientDraft>, boolean, string | null]>([
    [
      'a name over 10 GBK bytes',
      { name: '一二三四五六', comment: 'x'.repeat(17) },
      true,
      '客户姓名最多输入5个中文或者10个英文',
    ],
    ['a comment over 16', { comment: 'x'.repeat(17), name: '' }, true, '客户备注最多输入8个中文或者16个英文'],
    ['an empty name', { name: '', phoneNumber: '12' }, true, '请输入客户姓名'],
    ['a name of blanks', { name: '   ' }, true, null],
    ['a number beginning with 12', { phoneNumber: '12912345678' }, true, '请输入正确的手机号'],
    ['a number beginning with 12, English', { phoneNumber: '12912345678' }, false, null],
    ['a short number, English', { phoneNumber: '12' }, false, null],
    ['a good number', { phoneNumber: '13912345678' }, true, null],
    ['a region without a detail', { region: '北京 北京市 东城区' }, true, DETAIL_MISSING],
    ['a detail without a region', { detail: '1号' }, true, REGION_MISSING],
    ['a detail without a region, English', { detail: '1 High St' }, false, null],
    ['neither', {}, true, null],
  ])('%s', (_, change, chinese, message) => {
    expect(clientCheck({ ...draft, ...change }, chinese, true)).toBe(message);
  });

  it('leaves an address that was not edited alone', () => {
    // 上海 黄浦 splits into a region with no detail, so checking it unedited would block saves of
    // other fields.
    expect(clientCheck({ ...draft, region: '上海 黄浦' }, true, false)).toBeNull();
  });
});
