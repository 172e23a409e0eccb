import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandin } from './index';

// Without this, a stubbed `navigator` or `speechSynthesis` would stay in place for later tests,
// and those that expect a page without the feature would fail.
afterEach(() => vi.unstubAllGlobals());

describe('speech', () => {
  it("logs every spoken text and says it through the page's speech synthesis when it has one", async () => {
    const said: { text: string; lang: string }[] = [];
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        lang = '';
        constructor(public text: string) {}
      },
    );
    // Both globals are needed, because `speak` skips the browser when either is absent. Spreading
    // the utterance copies `text` and `lang` as they are at the moment of the call, so a language
    // set after speaking would show up as an empty string.
    vi.stubGlobal('speechSynthesis', { speak: (u: { text: string; lang: string }) => said.push({ ...u }) });
    const { module, sim } = createStandin();
    await module.speakString({ speakStr: '重量1.25千克' });
    expect(sim.spokenTexts().map((s) => s.text)).toEqual(['重量1.25千克']);
    expect(said).toEqual([{ text: '重量1.25千克', lang: 'zh-CN' }]);
  });

  it('still logs where the page cannot speak, and refuses a text that is no text', async () => {
    const { module, sim } = createStandin();
    await module.speakString({ speakStr: '合计12.5元' });
    // The type check comes before the logging, so the number 12 leaves no entry behind.
    await expect(module.speakString({ speakStr: 12 as never })).resolves.toMatchObject({ codeId: 0 });
    expect(sim.spokenTexts().map((s) => s.text)).toEqual(['合计12.5元']);
  });
});

describe('keeping the screen on', () => {
  it('holds a wake lock while asked and releases it when told', async () => {
    const released: number[] = [];
    let granted = 0;
    vi.stubGlobal('navigator', {
      ...navigator,
      wakeLock: {
        request: async () => {
          const n = ++granted;
          return { release: async () => void released.push(n) };
        },
      },
    });
    const { module, sim } = createStandin();
    await module.keepScreenOn(true);
    // The second request finds the first lock already held and returns early, which is why
    // `granted` stays at 1.
    await module.keepScreenOn(true);
    await sim.settle();
    expect(sim.screenKeptOn()).toEqual({ asked: true, held: true });
    await module.keepScreenOn(false);
    // No settling is needed here: the lock is dropped at once, before the browser's release
    // finishes.
    expect(sim.screenKeptOn()).toEqual({ asked: false, held: false });
    expect(granted).toBe(1);
    expect(released).toEqual([1]);
  });

  it('releases a lock that the browser grants after the app let go', async () => {
    let grant: (lock: { release(): Promise<void> }) => void = () => {};
    const release = vi.fn(async () => {});
    // The promise stays pending until the test calls `grant`, which lets the release be asked for
    // first.
    vi.stubGlobal('navigator', {
      ...navigator,
      wakeLock: { request: () => new Promise((resolve) => (grant = resolve)) },
    });
    const { module, sim } = createStandin();
    await module.keepScreenOn(true);
    await module.keepScreenOn(false);
    // The grant belongs to request 1 while the counter stands at 2, so the lock is given straight
    // back and never kept.
    grant({ release });
    await sim.settle();
    expect(release).toHaveBeenCalledOnce();
    expect(sim.screenKeptOn().held).toBe(false);
  });

  it('answers without a wake lock where the page has none', async () => {
    const { module, sim } = createStandin();
    await expect(module.keepScreenOn(true)).resolves.toMatchObject({ codeId: 1 });
    expect(sim.screenKeptOn()).toEqual({ asked: true, held: false });
  });
});

describe('cashier settings', () => {
  it('reads back what was written, as 1 and 0 for voice and unit', async () => {
    const { module } = createStandin();
    await expect(module.getVoiceStatues()).resolves.toMatchObject({ codeId: 1, statues: 1 });
    await expect(module.getUnitStatues()).resolves.toMatchObject({ codeId: 1, unit: 0 });
    await expect(module.getClientFirst()).resolves.toMatchObject({ isFirst: true });
    await module.setVoiceStatues({ statues: false });
    await module.setUnitStatues({ unit: true });
    await module.setClientFirst({ isFirst: false });
    await expect(module.getVoiceStatues()).resolves.toMatchObject({ statues: 0 });
    await expect(module.getUnitStatues()).resolves.toMatchObject({ unit: 1 });
    await expect(module.getClientFirst()).resolves.toMatchObject({ isFirst: false });
    // A non-boolean is refused before anything is written, so the unit stays at 1.
    await expect(module.setUnitStatues({ unit: 'g' as never })).resolves.toMatchObject({ codeId: 0 });
    await expect(module.getUnitStatues()).resolves.toMatchObject({ unit: 1 });
  });
});

describe('formats', () => {
  it('keeps a receipt format per device and kind, and a label format per scale', async () => {
    const { module, sim } = createStandin();
    sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
    // `extra` checks that a field beyond the usual ones comes back too.
    const element = { printerStyle: 0, tableTitle: 'Hi', tableValue: 'x', enable: true, extra: 7 };
    await module.savePrintFormat({ formatArr: [element] as never, isPrintScale: true, scaleMac: 'AA' });
    await expect(
      module.getPrintFormat({ isPrintScale: true, scaleMac: 'AA', language: 'EN' }),
    ).resolves.toMatchObject({
      codeId: 1,
      list: [element],
    });
    // Same device, other kind: the empty list shows that the two receipt formats don't share a
    // slot.
    await expect(
      module.getPrintFormat({ isPrintScale: false, scaleMac: 'AA', language: 'EN' }),
    ).resolves.toMatchObject({
      list: [],
    });
    await module.saveTagFormat({ formatArr: [{ number: 6, shopCode: '20' }] as never, scaleMac: 'AA' });
    await expect(module.getTagFormat({ scaleMac: 'AA' })).resolves.toMatchObject({
      list: [{ number: 6, shopCode: '20' }],
    });
    await expect(module.saveTagFormat({ formatArr: 'x' as never, scaleMac: 'AA' })).resolves.toMatchObject({
      codeId: 0,
    });
    // The refused save must leave the earlier label format in place.
    await expect(module.getTagFormat({ scaleMac: 'AA' })).resolves.toMatchObject({ list: [{ number: 6 }] });
  });
});
