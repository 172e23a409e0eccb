/*
 * Exercises the shared widgets (calendar, area picker, dialogs and scanner) on a small page that
 * reports what each one returned in kit.result. The page is built into a temporary folder and
 * served once for the whole file; server, base and work are shared by the suites. Each suite
 * launches its own browser, and each test gets a fresh context through openKit, so no state passes
 * between tests. The scanner suites put a drawn code into a video file that the browser plays as
 * its camera.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { centred, drawEan13, drawQr, toY4m } from '../test/codes';
import { launchBrowser } from './browser';

// The shared kit's widgets on a page of their own (test/kit-page), built here for these journeys only,
// so that nothing of it reaches the app's page. It is built as for production: under the test runner's
// NODE_ENV react-native-web swaps in its animation mock, and no dialog would fade out.

const root = fileURLToPath(new URL('../test/kit-page', import.meta.url));
/**
 * Holds the built page and the camera videos, and is removed as a whole at the end.
 */
const work = mkdtempSync(join(tmpdir(), 'corvalen-kit-'));
let server: PreviewServer;
let base: string;

beforeAll(async () => {
  const outDir = join(work, 'page');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: 'vite.config.ts',
      root,
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    // In a finally block, so that a failed build does not leave production mode on for whatever
    // runs next in this process.
    process.env.NODE_ENV = nodeEnv;
  }
  // Port 0 lets the system choose a free one, so the address is known only after the start and is
  // read from the server below.
  server = await preview({
    configFile: 'vite.config.ts',
    root,
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false, open: false },
    logLevel: 'warn',
  });
  base = server.resolvedUrls!.local[0];
});

afterAll(async () => {
  // The server is unset if the build failed, and the temporary folder must still be removed then.
  await server?.close();
  rmSync(work, { recursive: true, force: true });
});

async function openKit(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  // Language, time zone and size are fixed, so texts, dates and layout do not depend on the
  // machine.
  const context = await browser.newContext({
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    viewport: { width: 390, height: 780 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  // Both listeners are attached before the page loads, so errors during its start are caught too.
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  await page.goto(base);
  await page.getByTestId('kit.day').waitFor();
  return { page, errors };
}

const result = (page: Page) => page.getByTestId('kit.result');
/**
 * The text of the wheel's selected row. Tests poll it, as the selection follows the scrolling with
 * a delay.
 */
const selectedLabel = (page: Page, wheel: string) =>
  page.locator(`[data-testid^="${wheel}.item."][aria-selected="true"]`).textContent();

describe('calendar and area picker', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('picks a range on the grid', async () => {
    const { page, errors } = await openKit(browser);
    await page.getByTestId('kit.range').click();
    // The month comes from the calendar's own title, so the test works on any date: "2025年3月"
    // gives 2025 and 3, padded to 03. Days 5 and 9 exist in every month.
    const title = (await page.getByTestId('kit.calendar.title').textContent())!;
    const [, year, month] = /^(\d+)年(\d+)月$/.exec(title)!;
    const mm = month.padStart(2, '0');
    await page.getByTestId('kit.calendar.day.5').click();
    await page.getByTestId('kit.calendar.day.9').click();
    await page.getByTestId('kit.calendar.ok').click();
    // The range includes its last day, up to 23:59:59.
    await expect
      .poll(() => result(page).textContent())
      .toBe(`自定义 ${year}-${mm}-05 00:00:00 ${year}-${mm}-09 23:59:59`);
    await page.getByTestId('kit.calendar.ok').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('picks a month by turning the year wheel, which comes to rest on a year', async () => {
    const { page, errors } = await openKit(browser);
    // Asked of the page and not of Node, because the page runs on Shanghai time and the two can
    // disagree around a new year or month.
    const now = await page.evaluate(() => ({
      year: new Date().getFullYear(),
      month: new Date().getMonth() + 1,
    }));
    await page.getByTestId('kit.month').click();
    const years = page.getByTestId('kit.calendar.wheel.year');
    await expect.poll(() => selectedLabel(page, 'kit.calendar.wheel.year')).toBe(String(now.year));
    // Two rows and a bit up: the wheel settles on the nearest row, two years back.
    await years.hover();
    // Rows are 36 px high, so this is 80 px up. The 8 px beyond two rows are less than half a row,
    // and the wheel snaps back to two.
    await page.mouse.wheel(0, -(2 * 36 + 8));
    await expect.poll(() => selectedLabel(page, 'kit.calendar.wheel.year')).toBe(String(now.year - 2));
    // A remainder of 0 means the wheel rests exactly on a row; OK is pressed after that.
    await expect.poll(() => years.evaluate((e) => e.scrollTop % 36)).toBe(0);
    await page.getByTestId('kit.calendar.ok').click();
    const mm = String(now.month).padStart(2, '0');
    // A month ends at the start of the next one. Two years back from December 2025 is 2023-12,
    // which ends at 2024-01-01, hence the year minus 1 in that case.
    const next =
      now.month === 12 ? `${now.year - 1}-01` : `${now.year - 2}-${String(now.month + 1).padStart(2, '0')}`;
    await expect
      .poll(() => result(page).textContent())
      .toBe(`月 ${now.year - 2}-${mm}-01 00:00:00 ${next}-01 00:00:00`);
    expect(errors).toEqual([]);
  });

  it('picks a province, a city and a district', async () => {
    const { page, errors } = await openKit(browser);
    await page.getByTestId('kit.area').click();
    await page.getByText('请选择地址').waitFor();
    await page.getByTestId('kit.picker.province').getByText('广东省', { exact: true }).click();
    // The new province brings its own cities with the first one selected; clicking before that
    // could hit the old list.
    await expect.poll(() => selectedLabel(page, 'kit.picker.city')).toBe('广州市');
    await page.getByTestId('kit.picker.city').getByText('深圳市', { exact: true }).click();
    await page.getByTestId('kit.picker.district').getByText('南山区', { exact: true }).click();
    await expect.poll(() => selectedLabel(page, 'kit.picker.district')).toBe('南山区');
    // Settled on 南山区 (the third district), a turn of one row down lands on 宝安区.
    const districts = page.getByTestId('kit.picker.district');
    // District rows are 43 px high, so the third rests at 86. The turn must wait for that, or it
    // would add to a scroll still under way.
    await expect.poll(() => districts.evaluate((e) => e.scrollTop)).toBe(2 * 43);
    await districts.hover();
    await page.mouse.wheel(0, 43);
    await expect.poll(() => selectedLabel(page, 'kit.picker.district')).toBe('宝安区');
    await expect.poll(() => districts.evaluate((e) => e.scrollTop)).toBe(3 * 43);
    await page.getByTestId('kit.picker.ok').click();
    await expect.poll(() => result(page).textContent()).toBe('广东省 深圳市 宝安区');
    expect(errors).toEqual([]);
  });
});

describe('input dialog and confirm dialog', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes typing after a click back into its field', async () => {
    const { page, errors } = await openKit(browser);
    await page.getByTestId('kit.rename').click();
    const field = page.getByTestId('kit.input.field');
    const focused = () => field.evaluate((e) => e === document.activeElement);
    await expect.poll(focused).toBe(true);
    // A click on the card beside the field hides the keyboard; a click into the field must not.
    await page.getByTestId('kit.input.title').click();
    await expect.poll(focused).toBe(false);
    await field.click();
    await page.keyboard.type('Corner shop');
    await expect.poll(() => field.inputValue()).toBe('Corner shop');
    await page.getByTestId('kit.input.save').click();
    await expect.poll(() => result(page).textContent()).toBe('name Corner shop');
    await field.waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });

  it('runs OK once, even for a double click while it fades out; a click beside the card does nothing', async () => {
    const { page, errors } = await openKit(browser);
    await page.getByTestId('kit.alert').click();
    await page.getByText('sure?').waitFor();
    // The corner lies outside the card. The dialog must still be there afterwards, with OK not
    // run.
    await page.mouse.click(5, 5);
    await page.getByTestId('alert').waitFor();
    await page.getByTestId('alert.ok').dblclick();
    await expect.poll(() => result(page).textContent()).toBe('ok 1');
    await page.getByText('sure?').waitFor({ state: 'detached' });
    // Read again after the dialog has gone: a second run during the fade would have made it "ok 2"
    // by now.
    expect(await result(page).textContent()).toBe('ok 1');
    expect(errors).toEqual([]);
  });
});

// The mode's name serves three times: in the button's test id, in the video's file name and as the
// first word of the result.
describe.each([
  ['qrcode', 'netScale,A1B2C3D4E5F6', () => drawQr('netScale,A1B2C3D4E5F6', 320)],
  ['barcode', '6901234567892', () => drawEan13('6901234567892', 3, 160)],
])('scanner in %s mode, with a fake camera showing a code', (type, code, draw) => {
  let browser: Browser;
  beforeAll(async () => {
    const video = join(work, `${type}.y4m`);
    // Written before the launch, because the browser gets the file as a start option. That is also
    // why each mode needs a browser of its own.
    writeFileSync(video, toY4m(centred(draw(), 640, 480)));
    // The flags replace the camera with the video and grant camera access without a prompt.
    browser = await launchBrowser([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('reads the code from the camera, hands it back and closes', async () => {
    const { page, errors } = await openKit(browser);
    await page.getByTestId(`kit.${type}`).click();
    await page.getByTestId('scanner').waitFor();
    // Starting the camera and decoding a frame takes a while, so this poll gets 15 seconds.
    await expect.poll(() => result(page).textContent(), { timeout: 15000 }).toBe(`${type} ${code}`);
    await page.getByTestId('scanner').waitFor({ state: 'detached' });
    expect(errors).toEqual([]);
  });
});
