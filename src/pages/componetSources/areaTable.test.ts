import { describe, expect, it } from 'vitest';
import { createStandin } from '@standin/index';
import { parseRegionTable, regionCodes, RegionTableError } from './areaTable';

/**
 * The parser splits at the pair CR LF, so the lines are joined with exactly that.
 */
const table = (...lines: string[]) => lines.join('\r\n');
const cityNames = (text: string, province = 0) => parseRegionTable(text)[province].cities.map((c) => c.name);

describe('parseRegionTable', () => {
  it('files cities under their province and areas under their city', () => {
    const parsed = parseRegionTable(
      table(
        '1,北京,0,11',
        '2,北京市,11,1101',
        '3,东城区,1101,110101',
        '3,西城区,1101,110102',
        '1,河北省,0,13',
        '2,石家庄市,13,1301',
        '3,长安区,1301,130102',
        '2,唐山市,13,1302',
        '3,路南区,1302,130202',
        '',
      ),
    );
    // Cities keep their code while areas are reduced to their names. The empty last entry of the
    // input ends the text with CR LF and adds nothing.
    expect(parsed).toEqual([
      { name: '北京', cities: [{ name: '北京市', code: '1101', areas: ['东城区', '西城区'] }] },
      {
        name: '河北省',
        cities: [
          { name: '石家庄市', code: '1301', areas: ['长安区'] },
          { name: '唐山市', code: '1302', areas: ['路南区'] },
        ],
      },
    ]);
  });

  // The rows hold city lines put under one province. '05', 'x1' and the empty code fail the
  // whole-number pattern, so they follow 10 and 20 in line order. For 'zz' the map keeps the first
  // key's place when the value is replaced, giving New before B. The two 17-digit codes have equal
  // length and are compared as strings, where ...920 comes before ...930.
  it.each([
    ['descending codes are listed ascending', ['2,C,1,30', '2,B,1,20', '2,A,1,10'], ['A', 'B', 'C']],
    ['codes compare as numbers, not as texts', ['2,Big,1,100', '2,Small,1,99'], ['Small', 'Big']],
    [
      'codes that are not whole numbers come last, in line order',
      ['2,Z,1,x1', '2,B,1,20', '2,Lead,1,05', '2,A,1,10', '2,Empty,1,'],
      ['A', 'B', 'Z', 'Lead', 'Empty'],
    ],
    [
      'a second line with an earlier code replaces that city in place',
      ['2,Old,1,zz', '2,B,1,q', '2,New,1,zz'],
      ['New', 'B'],
    ],
    [
      'codes longer than a double holds still sort',
      ['2,B,1,90071992547409930', '2,A,1,90071992547409920'],
      ['A', 'B'],
    ],
  ])('%s', (_, cities, expected) => {
    expect(cityNames(table('1,P,0,1', ...cities))).toEqual(expected);
  });

  it('areas of a city keep the order of their lines, wherever the lines stand', () => {
    // The area lines stand in the order b1, a1, b2; each is added to the city with its parent
    // code, so B gets b1 and b2.
    const parsed = parseRegionTable(
      table('1,P,0,1', '2,A,1,10', '2,B,1,20', '3,b1,20,1', '3,a1,10,2', '3,b2,20,3'),
    );
    expect(parsed[0].cities.map((c) => c.areas)).toEqual([['a1'], ['b1', 'b2']]);
  });

  it('an area finds its city in the current province only', () => {
    // City 10 belongs to P. The line for Q opens an empty city map, so parent code 10 is unknown
    // when the area x is read.
    expect(() => parseRegionTable(table('1,P,0,1', '2,A,1,10', '1,Q,0,2', '3,x,10,1'))).toThrow(
      RegionTableError,
    );
  });

  it.each([
    ['a city before any province', ['2,A,1,10']],
    ['an area before any province', ['3,x,10,1']],
    ['an area of an unknown city', ['1,P,0,1', '2,A,1,10', '3,x,99,1']],
  ])('stops at %s', (_, lines) => {
    expect(() => parseRegionTable(table(...lines))).toThrow(RegionTableError);
  });

  it('any level other than 1 and 2 is an area; lines split at LF alone are not lines', () => {
    expect(parseRegionTable(table('1,P,0,1', '2,A,1,10', 'district,x,10,1'))[0].cities[0].areas).toEqual([
      'x',
    ]);
    // Without CR the text is one line: the fields read are level 1, name P, parent 0 and a code
    // with the line feed in it, and the rest is dropped. The result is one province with no
    // cities.
    expect(() => parseRegionTable('1,P,0,1\n2,A,1,10')).not.toThrow();
    expect(parseRegionTable('1,P,0,1\n2,A,1,10')[0].cities).toEqual([]);
  });
});

describe('the region table the module answers', () => {
  it('is the whole country, read cleanly, beginning with 北京 / 北京市 / 东城区', async () => {
    const { module } = createStandin();
    const answer = await module.getCityData();
    expect(answer.codeId).toBe(1);
    const text = answer.data!;
    expect(text.split('\r\n').slice(0, 3)).toEqual([
      '1,北京,0,11',
      '2,北京市,11,1101',
      '3,东城区,1101,110101',
    ]);
    // Looks for a line feed with no CR before it, which the parser would not treat as a line end.
    expect(text).not.toMatch(/[^\r]\n/);
    const provinces = parseRegionTable(text);
    expect(provinces).toHaveLength(31);
    const names = provinces.map((p) => p.name);
    expect(names.slice(0, 3)).toEqual(['北京', '天津', '河北省']);
    expect(names).toContain('重庆');
    expect(names).toContain('新疆维吾尔自治区');
    const guangdong = provinces.find((p) => p.name === '广东省')!;
    expect(guangdong.cities.map((c) => c.name)).toContain('深圳市');
    expect(guangdong.cities.find((c) => c.name === '深圳市')!.areas).toContain('南山区');
    // Chongqing's counties stand with its districts under the one city.
    const chongqing = provinces.find((p) => p.name === '重庆')!;
    expect(chongqing.cities.map((c) => c.name)).toEqual(['重庆市']);
    expect(chongqing.cities[0].areas).toEqual(expect.arrayContaining(['渝中区', '城口县']));
    const areas = provinces.flatMap((p) => p.cities.flatMap((c) => c.areas));
    // A lower bound, so the exact number of areas may change.
    expect(areas.length).toBeGreaterThan(2800);
  });
});

describe('region codes of the picked names', () => {
  // Shadows the `table` helper above: here it is the finished text.
  const table = [
    '1,北京,0,11',
    '2,北京市,11,1101',
    '3,东城区,1101,110101',
    '1,河北,0,13',
    '2,石家庄市,13,1301',
    '3,长安区,1301,130102',
    '2,唐山市,13,1302',
    '3,路南区,1302,130202',
  ].join('\r\n');

  // The second row goes 河北 to 13, then 唐山市 with parent 13 to 1302, then 路南区 with parent 1302 to
  // 130202. A name that is not found leaves its own code and those below it empty, as 天津 does for
  // all three.
  it.each([
    [{ provinceName: '北京', cityName: '北京市', areaName: '东城区' }, ['11', '1101', '110101']],
    [{ provinceName: '河北', cityName: '唐山市', areaName: '路南区' }, ['13', '1302', '130202']],
    // An area of another city of the province is not this city's.
    [{ provinceName: '河北', cityName: '唐山市', areaName: '长安区' }, ['13', '1302', '']],
    [{ provinceName: '河北', cityName: '', areaName: '' }, ['13', '', '']],
    [{ provinceName: '天津', cityName: '天津市', areaName: '和平区' }, ['', '', '']],
  ])('%o has the codes %o', (choice, [provinceCode, cityCode, areaCode]) => {
    expect(regionCodes(table, choice)).toEqual({ provinceCode, cityCode, areaCode });
  });
});
