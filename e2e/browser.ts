import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';

const CANDIDATES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** The Chromium to drive: the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist.`);
  }
  for (const name of CANDIDATES) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error(
    'No Chromium found: install one (Debian: apt-get install chromium) or set CHROMIUM_PATH to its executable.',
  );
}

/**
 * How many times slower than the machine the journeys' pages run (the DevTools protocol's CPU
 * throttling), so a journey that reads before the page is done fails on every machine, not only on a
 * busy one. E2E_CPU_SLOWDOWN=1 runs them at full speed.
 */
export const CPU_SLOWDOWN = Math.max(1, Number(process.env.E2E_CPU_SLOWDOWN ?? 4) || 1);

/** Slows the page's CPU by CPU_SLOWDOWN; it holds across reloads of the page. */
export async function throttle(page: Page): Promise<void> {
  if (CPU_SLOWDOWN === 1) return;
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/**
 * The app page builds its stand-in in two steps: the first script holds what the launch and the
 * sign-in screen call, and the other areas load once the first screen is up (or on a call that needs
 * one). A journey reaches `window.standin.sim` synchronously, right after a screen shows, on every
 * load of the page (reloads and second tabs too), so each `page.evaluate` first waits until the page's
 * stand-in is whole; a page without one is left alone. A load that fails fails the evaluate.
 */
function evaluateOnWholeStandin(page: Page): void {
  const evaluate = page.evaluate.bind(page) as (fn: unknown, arg?: unknown) => Promise<unknown>;
  const whole = () => (window as unknown as { standin?: { whole?: () => Promise<void> } }).standin?.whole?.();
  page.evaluate = (async (fn: unknown, arg?: unknown) => {
    await evaluate(whole);
    return evaluate(fn, arg);
  }) as Page['evaluate'];
}

/** Every page of every context of the browser is slowed before its first navigation. */
function throttleEveryPage(browser: Browser): Browser {
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    const newPage = context.newPage.bind(context);
    context.newPage = async () => {
      const page = await newPage();
      await throttle(page);
      evaluateOnWholeStandin(page);
      return page;
    };
    return context;
  };
  return browser;
}

export async function launchBrowser(extraArgs: string[] = []): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
  return throttleEveryPage(browser);
}

/**
 * One browser for the journeys of a file: launched before the first and closed after the last. Call it
 * at the top of the file; the returned function gives the browser inside a journey.
 */
export function sharedBrowser(extraArgs: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(extraArgs);
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => {
    if (!browser) throw new Error('The browser is launched before the first journey; ask for it inside one.');
    return browser;
  };
}

/** The element with this testID (RN's `testID` is the page's `data-testid`). */
export const byId = (page: Page, id: string) => page.getByTestId(id);

export interface AppPage {
  page: Page;
  errors: string[];
}

/**
 * Opens the app page with a flavour and language, collecting every page error and console error.
 * Screens do not slide unless `motion` asks for it, so a journey never meets a screen on its way out.
 */
export async function openApp(
  browser: Browser,
  query: string,
  languages = 'en-US',
  motion: 'reduce' | 'no-preference' = 'reduce',
): Promise<AppPage> {
  const context = await browser.newContext({
    locale: languages,
    reducedMotion: motion,
    viewport: { width: 1000, height: 860 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(`console: ${m.text()}`);
  });
  const base = process.env.E2E_BASE_URL;
  if (!base) throw new Error('E2E_BASE_URL is not set: run the journeys through vitest.e2e.config.ts');
  await page.goto(`${base}/${query}`);
  return { page, errors };
}
