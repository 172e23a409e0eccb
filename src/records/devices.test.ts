/*
 * Pins down the device record rules with tables of inputs and expected answers: which tiles and
 * links the capability bits give, when a goods sync is due, which names and codes are accepted,
 * and how event and answer payloads are read. The functions are called directly on literal values,
 * without mocks or set-up, so the cases do not depend on their order. Several tables give the same
 * value as a number and as text, because both must read alike. Unusable input is expected to come
 * back as null, 0, false or an empty list, not as an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  canUnbind,
  capabilityBits,
  decodeWeightFrame,
  devicesOf,
  foundScaleKind,
  goodsTileShowsDot,
  goodsUpdateTime,
  isDeviceName,
  isNetworkCapable,
  isScaleAdvertisement,
  listShowsSyncBadge,
  pairingCodeProblem,
  progressPercent,
  readId,
  readInfo,
  readStatue,
  scaleQrBind,
  scaleTiles,
  selectedOf,
  screenOfKind,
  showsBluetoothState,
  showsNetworkState,
} from './devices';

describe('capability bits', () => {
  // info as a number and as the equal text give the same tiles; local mode masks 16 and 1024.
  const cases: [string, number, boolean, string[]][] = [
    ['none of the listed bits', 0, false, ['goods']],
    ['only unlisted bits', 1 | 2 | 4 | 256 | 4096, false, ['goods']],
    ['no goods from the app', 2048, false, []],
    ['whole goods list', 8, false, ['goods']],
    ['network', 16, false, ['goods', 'wifi', 'login']],
    ['network in local mode', 16, true, ['goods']],
    ['employee sign-in', 1024, false, ['goods', 'login']],
    ['network and sign-in in local mode', 16 | 1024, true, ['goods']],
    ['advertising', 32, false, ['goods', 'ad']],
    ['receipt and label', 64 | 128, false, ['goods', 'print', 'br']],
    ['clients', 512, false, ['goods', 'clients']],
    [
      'everything',
      8 | 16 | 32 | 64 | 128 | 512 | 1024,
      false,
      ['goods', 'clients', 'wifi', 'login', 'print', 'br', 'ad'],
    ],
    [
      'everything in local mode',
      8 | 16 | 32 | 64 | 128 | 512 | 1024 | 2048,
      true,
      ['clients', 'print', 'br', 'ad'],
    ],
  ];
  // toEqual compares arrays in order, so the table also fixes the order in which scaleTiles pushes
  // the tiles. Bit 16 alone brings both "wifi" and "login", while 1024 brings "login" only;
  // "goods" is there unless 2048 is set.
  it.each(cases)('%s (%s, local %s)', (_name, info, local, tiles) => {
    expect(scaleTiles(info, local)).toEqual(tiles);
    expect(scaleTiles(String(info), local)).toEqual(tiles);
    expect(capabilityBits(String(info), local)).toBe(capabilityBits(info, local));
  });

  // 1552 is 1024 + 512 + 16, so masking the network and sign-in bits leaves 512. Text must be
  // plain decimal digits: "0x10" and "16.0" count as 0, although Number() would turn both into 16.
  it.each([
    [1040, false, 1040],
    [1040, true, 0],
    ['1552', true, 512],
    ['', false, 0],
    ['0x10', false, 0],
    ['16.0', false, 0],
    [-16, false, 0],
    [null, false, 0],
  ])('info %j in local mode %s counts as %s', (info, local, bits) => {
    expect(capabilityBits(info, local)).toBe(bits);
  });

  // Bit 512 alone decides: 520 is 512 + 8 and still gives "customScale". Unreadable info counts as
  // 0 and so falls to "btScale".
  it.each([
    [512, 'customScale'],
    [520, 'customScale'],
    ['512', 'customScale'],
    [0, 'btScale'],
    [8, 'btScale'],
    ['', 'btScale'],
    ['x', 'btScale'],
  ])('a found scale with info %j is bound as %s', (info, kind) => {
    expect(foundScaleKind(info)).toBe(kind);
  });
});

describe('links by kind', () => {
  // kind, info, local → network-capable, network state shown, Bluetooth state shown
  it.each([
    ['btScale', 0, false, false, false, true],
    ['btScale', 16, false, true, true, true],
    ['btScale', '16', true, false, false, true],
    ['customScale', 528, false, true, true, true],
    ['netScale', 0, false, true, true, false],
    // A 4G scale starts its socket service in local mode too, but shows no network state there.
    ['netScale', 0, true, true, false, false],
  ])('%s with info %j, local %s', (scaleType, info, local, capable, netShown, btShown) => {
    const scale = { scaleType, info };
    // Either bit 16 or the kind is enough: 528 is 512 + 16, and a netScale passes with info 0.
    // Local mode takes away the bit but not the kind.
    expect(isNetworkCapable(scale, local)).toBe(capable);
    expect(showsNetworkState(scale, local)).toBe(netShown);
    expect(showsBluetoothState(scale)).toBe(btShown);
  });

  it('opens each kind on its own screen', () => {
    // map also passes the index and the array, which is harmless as long as screenOfKind takes a
    // single parameter.
    expect(['btScale', 'customScale', 'netScale', 'wifiScale', 'btPrint', 'other'].map(screenOfKind)).toEqual(
      ['BTScaleCtlView', 'BTScaleCtlView', 'BTScaleCtlView', 'WifiScaleCtlView', 'PrintCtlView', null],
    );
  });
});

describe('values that come as a number or as text', () => {
  it.each([
    [7, 7, 7],
    ['7', 7, 7],
    ['007', 7, 7],
    ['', 0, null],
    ['7a', 0, null],
    [undefined, 0, null],
    [7.5, 0, null],
  ])('%j reads as info %s and id %s', (value, info, id) => {
    // Both readers share readWhole and differ in the fallback: info becomes 0, meaning no bits,
    // while an id becomes null so that it cannot be mistaken for a real id 0. 7.5 is refused, not
    // rounded.
    expect(readInfo(value)).toBe(info);
    expect(readId(value)).toBe(id);
  });

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('statue %j means linked: %s', (statue, linked) => {
    // The text "true" does not count as linked, though the boolean does.
    expect(readStatue(statue)).toBe(linked);
  });
});

describe('a scale that needs a goods sync', () => {
  // The newest time stands in the middle and the types are mixed, so taking the first or last
  // entry, or skipping the numbers, would fail.
  const goods = [{ updateTime: '1700000100' }, { updateTime: 1700000300 }, { updateTime: '1700000200' }];

  it('takes the newest goods change, 0 without goods', () => {
    expect(goodsUpdateTime(goods)).toBe(1700000300);
    expect(goodsUpdateTime([])).toBe(0);
    expect(goodsUpdateTime(undefined)).toBe(0);
  });

  // kind, manufacturer, newest goods → list badge, goods-tile dot
  it.each([
    ['btScale', null, 0, true, false],
    ['btScale', undefined, 1700000300, true, true],
    ['btScale', '1700000299', 1700000300, true, true],
    ['btScale', '1700000300', 1700000300, false, false],
    ['customScale', 1700000400, 1700000300, false, false],
    ['netScale', null, 0, true, false],
    ['wifiScale', null, 1700000300, false, true],
    ['btPrint', null, 1700000300, false, true],
  ])('%s synced at %j with goods at %s', (scaleType, manufacturer, newest, badge, dot) => {
    // The two rules part in two places. A never-synced scale with newest goods at 0 gets the
    // badge, since null is enough, but no dot, since 0 < 0 is false. The dot ignores the kind, so
    // wifiScale and btPrint get it without the badge. Equal times give neither, as both
    // comparisons are strict.
    const scale = { scaleType, manufacturer };
    expect(listShowsSyncBadge(scale, newest)).toBe(badge);
    expect(goodsTileShowsDot(scale, newest)).toBe(dot);
  });
});

describe('binding and naming rules', () => {
  it.each([
    [null, true],
    [undefined, true],
    [0, true],
    ['0', true],
    [12, false],
    ['m1', false],
  ])('marketManagerId %j allows an unbind: %s', (marketManagerId, allowed) => {
    expect(canUnbind({ marketManagerId })).toBe(allowed);
  });

  // Spaces alone pass because nothing is trimmed. The full-width "！" and "ＡＢ" lie outside the
  // ASCII and ideograph ranges of the pattern.
  it.each([
    ['收银秤 1_a', true],
    ['   ', true],
    ['Scale-1', false],
    ['', false],
    ['秤！', false],
    ['ＡＢ', false],
  ])('device name %j is accepted: %s', (name, ok) => {
    expect(isDeviceName(name)).toBe(ok);
  });

  it.each([
    ['QUANDEL-01', true],
    ['myMERIDOXscale', true],
    ['quandel', false],
    ['Printer', false],
  ])('advertised name %j is a scale: %s', (name, ok) => {
    // The name is searched for anywhere in the text, and case counts.
    expect(isScaleAdvertisement(name)).toBe(ok);
  });
});

describe('the two binding codes', () => {
  it.each([
    ['12345', null],
    ['00123', null],
    ['0', null],
    ['65535', null],
    ['65536', 'range'],
    ['99999', 'range'],
    ['', 'form'],
    ['123456', 'form'],
    ['-5', 'form'],
    ['1.5', 'form'],
    ['12 3', 'form'],
  ])('pairing code %j: %s', (code, problem) => {
    // The form is checked before the range, so "123456" is "form" although it is also above 65535.
    // 65535 is ffff, the largest value four hex digits hold.
    expect(pairingCodeProblem(code)).toBe(problem);
  });

  it('binds a 4G scale QR text with its spaces removed, named by the last six characters of its MAC', () => {
    // With the spaces gone the text splits into 8C1F64D4E5F6, 2d8 and netScale. Hex 2d8 is 728,
    // that is 512 + 128 + 64 + 16 + 8.
    expect(scaleQrBind(' 8C1F 64D4E5F6_ 2d8_netScale ')).toEqual({
      scaleType: 'netScale',
      scaleMac: '8C1F64D4E5F6',
      scaleName: { def_name: 'D4E5F6', nike_name: 'D4E5F6', info: 0x2d8 },
    });
    // Separators in the address are kept as scanned, not normalised.
    expect(scaleQrBind('8C:1F:64:D4:E5:F6_10_netScale')?.scaleMac).toBe('8C:1F:64:D4:E5:F6');
  });

  it.each([
    ['two parts', 'A1B2C3D4E5F6_34'],
    ['four parts', 'A1B2C3D4E5F6_34_netScale_x'],
    ['another kind', 'A1B2C3D4E5F6_34_btPrint'],
    ['bits that are no hex', 'A1B2C3D4E5F6_zz_netScale'],
    ['no bits', 'A1B2C3D4E5F6__netScale'],
    ['an address of the wrong form', 'A1B2C3_34_netScale'],
  ])('refuses a QR text with %s', (_, text) => {
    // "No bits" still splits into three parts, so it is the hex pattern, which needs at least one
    // digit, that refuses the empty middle.
    expect(scaleQrBind(text)).toBeNull();
  });
});

describe('device events', () => {
  it.each([
    [0, 10, null],
    [1, 3, 33],
    [3, 3, 100],
    [5, 0, null],
    ['2', '4', 50],
  ])('progress %j of %j shows %s%%', (index, total, percent) => {
    // 1 of 3 is 33.3 and is floored to 33. Index 0 gives null instead of 0, and a total of 0
    // returns before the division.
    expect(progressPercent(index, total)).toBe(percent);
  });

  it('decodes both kinds of weight frame, ignoring other commands', () => {
    // With point 2 the reading is divided by 100, and sign 1 negates it: 1250 becomes -12.5.
    expect(
      decodeWeightFrame({
        CMD: 'wightData',
        data: { wight: 1250, sign: 1, point: 2, stable: 1, zero: 0, tabe: 1 },
      }),
    ).toEqual({ kilograms: -12.5, point: 2, stable: true, zero: false, tare: true });
    // Without a point the reading counts as thousandths of a kilogram: 1250 becomes 1.25.
    expect(
      decodeWeightFrame({
        CMD: 'btWightData',
        data: { RESULT: 1250, sign: 0, isStable: 0, isZero: 1, isShelling: 0 },
      }),
    ).toEqual({ kilograms: 1.25, point: undefined, stable: false, zero: true, tare: false });
    expect(decodeWeightFrame({ CMD: 'syncGoods', data: { wight: 1 } })).toBeNull();
    expect(decodeWeightFrame({ CMD: 'wightData', data: null })).toBeNull();
    // The command is right but the reading is not a number, and the answer must be null, not a
    // weight of 0.
    expect(decodeWeightFrame({ CMD: 'wightData', data: { wight: 'x' } })).toBeNull();
  });
});

describe('answers of the device reads', () => {
  const scale = { scaleType: 'btScale', scaleMac: 'AA', def_name: 'Q', nike_name: 'Q' };
  it.each([
    [{ codeId: 1, data: [scale] }, [scale], { codeId: 1, data: scale }, scale],
    [{ codeId: 0, data: [scale] }, [], { codeId: 0, data: scale }, null],
    [{ codeId: 1 }, [], { codeId: 1, data: null }, null],
    [null, [], { codeId: 1, data: 'AA' }, null],
  ])('%j lists %j; %j selects %j', (list, devices, select, selected) => {
    // codeId is tested before data, so a failed answer gives nothing even when it carries a
    // device.
    expect(devicesOf(list)).toEqual(devices);
    expect(selectedOf(select)).toEqual(selected);
  });
});
