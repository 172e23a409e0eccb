/*
 * Checks that a region table set through the sim is what the module answers, and that setting
 * undefined brings back the country's table, lines joined by CR LF.
 */
import { describe, expect, it } from 'vitest';
import { createStandin } from './index';

const table = (...lines: string[]) => lines.join('\r\n');

describe('the stand-in’s region table', () => {
  it('answers a replacement table until it is restored', async () => {
    const { module, sim } = createStandin();
    sim.setCityData(table('1,P,0,1'));
    await expect(module.getCityData()).resolves.toEqual({ codeId: 1, data: '1,P,0,1' });
    sim.setCityData(undefined);
    expect((await module.getCityData()).data).toMatch(/^1,北京,0,11\r\n/);
  });
});
