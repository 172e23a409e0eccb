import { describe, expect, it } from 'vitest';
import { parseRegionTable } from '@/pages/componetSources/areaTable';
import { createStandin } from './index';

const table = (...lines: string[]) => lines.join('\r\n');

describe('the stand-in’s region table', () => {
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
    expect(areas.length).toBeGreaterThan(2800);
  });

  it('answers a replacement table until it is restored', async () => {
    const { module, sim } = createStandin();
    sim.setCityData(table('1,P,0,1'));
    await expect(module.getCityData()).resolves.toEqual({ codeId: 1, data: '1,P,0,1' });
    sim.setCityData(undefined);
    expect((await module.getCityData()).data).toMatch(/^1,北京,0,11\r\n/);
  });
});
