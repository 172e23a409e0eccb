/*
 * Opens the app in a browser page and checks what a fresh load gives: the root screen for each
 * flavour and language, how scripts and icon arrive, what a reload keeps, and how screens appear
 * and leave. The query string and the locale passed to `openApp` choose the variant; results are
 * read by test id from the app and from the device panel beside it. Tests that need a session
 * start one through `window.standin`, wait for `settle()` and reload, so that the app opens on
 * stored state. Where the screen cannot tell what happened, the tests count calls with `callsOf`.
 */
import { describe, expect, it } from 'vitest';
import { openApp, sharedBrowser } from './browser';

const browser = sharedBrowser();

describe('start-up', () => {
  it('Android flavour shows the sign-in root, with the device panel beside the phone', async () => {
    // No `os` in the query gives the Android flavour, and without a session it stops at the
    // sign-in root.
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await page.getByTestId('login').waitFor();
    await expect.poll(() => page.getByTestId('panel.flavour').textContent()).toBe('Android');
    await expect.poll(() => page.getByTestId('panel.session').textContent()).toBe('signed out');
    expect(errors).toEqual([]);
  });

  it('the stand-in is the first script of the page, loaded apart from the app’s and shared with it', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await page.getByTestId('login').waitFor();
    // The module scripts in document order. `more` takes whatever follows the first two, so
    // expecting it to be empty fails as soon as a third script is added to the page.
    const [first, app, ...more] = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLScriptElement>('script[type="module"]')].map((s) => s.src),
    );
    expect(more).toEqual([]);
    expect(first).not.toBe(app);
    const appScript = await page.evaluate((src) => fetch(src).then((r) => r.text()), app);
    // The app's script has to name the first one by its relative file name: a first script at
    // /assets/x.js must appear in the text as ./x.js. Both then resolve to one address, and the
    // browser runs a module once per address, so the two share the same instance instead of the
    // app carrying a copy.
    expect(appScript).toContain(`./${new URL(first).pathname.split('/').pop()}`);
    expect(errors).toEqual([]);
  });

  it('the tab icon comes with the panel: the page’s HTML names no picture, the page has it once its panel is up', async () => {
    const { page, errors } = await openApp(browser(), '?lang=zh', 'zh-CN');
    await page.getByTestId('consent.agree').waitFor();
    // The HTML is fetched again because the live document has already been changed by the scripts.
    // Finding `id="phone"` in it shows that the answer really is the page, which gives the missing
    // '.svg' its meaning.
    const html = await page.evaluate(() => fetch(location.href).then((r) => r.text()));
    expect(html).toContain('id="phone"');
    expect(html).not.toContain('.svg');
    await page.getByTestId('panel.flavour').waitFor();
    // A function, so that each poll looks the link up again; it gives undefined until the panel
    // has added the link.
    const icon = () => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href);
    await expect.poll(icon).toBeTruthy();
    const picture = await page.evaluate(
      async (href) => {
        // The poll above has already seen a non-empty address, which is why `href` can be taken as
        // present.
        const answer = await fetch(href!);
        return { ok: answer.ok, type: answer.headers.get('content-type'), text: await answer.text() };
      },
      await icon(),
    );
    expect(picture.ok).toBe(true);
    // A successful status alone would not tell a picture from an HTML page served in its place, so
    // the type and the content are checked as well.
    expect(picture.type).toContain('image/svg+xml');
    expect(picture.text).toContain('<svg');
    expect(errors).toEqual([]);
  });

  it('the sign-in screen’s two scripts, fetched with the page, ask Chrome to compile them whole as they arrive', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await page.getByTestId('login').waitFor();
    // One pair for each preloaded module: the chunk's name and the first line of its text. The
    // name is what stands before the first hyphen, so kit-ab12.js gives 'kit'. Only the first line
    // is compared, because Chrome honours the hint at the top of a script.
    const firstLines = await page.evaluate(() =>
      Promise.all(
        [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]')].map(async (link) => {
          const text = await (await fetch(link.href)).text();
          return [new URL(link.href).pathname.split('/').pop()!.split('-')[0], text.split('\n')[0]];
        }),
      ),
    );
    const hinted = firstLines.filter(([, line]) => line === '//# allFunctionsCalledOnLoad').map(([n]) => n);
    expect(hinted.sort()).toEqual(['kit', 'signIn']);
    // At least one preloaded module has to come without the hint, so the test also fails if every
    // chunk gets it.
    expect(firstLines.length).toBeGreaterThan(hinted.length);
    expect(errors).toEqual([]);
  });

  it('iOS flavour in English enters local mode and shows the three tabs', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=en-US');
    await page.getByTestId('tab.2').waitFor();
    // All three texts are read anew on each poll and compared together, so the check passes only
    // once every tab has its English name.
    await expect
      .poll(() => Promise.all([0, 1, 2].map((i) => page.getByTestId(`tab.${i}`).textContent())))
      .toEqual(['Home', 'Scale', 'Mine']);
    await expect.poll(() => page.getByTestId('panel.session').textContent()).toBe('local mode');
    expect(errors).toEqual([]);
  });

  it('iOS flavour in Chinese shows the sign-in root', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=zh', 'zh-CN');
    await page.getByTestId('login').waitFor();
    await expect.poll(() => page.getByTestId('panel.language').textContent()).toContain('CN');
    expect(errors).toEqual([]);
  });

  it('the panel expires the session: the alert shows and a sign-in root replaces the tabs', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=en-US');
    await page.getByTestId('tab.0').waitFor();
    await page.getByTestId('panel.expire').click();
    await page.getByTestId('system.alert').waitFor();
    await page.getByTestId('login').waitFor();
    // The tabs have to be gone while the alert is still open: the root is replaced without waiting
    // for OK, which afterwards just closes the alert.
    await expect.poll(() => page.getByTestId('tab.0').count()).toBe(0);
    await page.getByTestId('system.alert.ok').click();
    await expect.poll(() => page.getByTestId('system.alert').count()).toBe(0);
    expect(errors).toEqual([]);
  });
});

describe('the page keeps the stand-in', () => {
  it('a change answered by the module survives an immediate reload, without waiting for a save', async () => {
    const { page, errors } = await openApp(browser(), '?os=ios&lang=en-US');
    await page.getByTestId('tab.2').waitFor();
    const answer = await page.evaluate(() => {
      const { standin } = window as unknown as {
        standin: { module: { addGoods(g: object): Promise<{ codeId: number }> } };
      };
      return standin.module.addGoods({
        goodsName: 'Kept apple',
        costPrice: '250',
        pricingType: 1,
        orderNo: 7,
        updateTime: String(Math.floor(Date.now() / 1000)),
      });
    });
    expect(answer.codeId).toBe(1);
    // Deliberately without `settle()` in between, unlike the tests that seed a session: once the
    // module has answered with `codeId` 1, the item must already be stored.
    await page.reload();
    await page.getByTestId('tab.2').waitFor();
    const names = await page.evaluate(() =>
      (window as unknown as { standin: { sim: { storedGoods(): { goodsName: string }[] } } }).standin.sim
        .storedGoods()
        .map((g) => g.goodsName),
    );
    expect(names).toEqual(['Kept apple']);
    await expect.poll(() => page.getByTestId('panel.session').textContent()).toBe('local mode');
    expect(errors).toEqual([]);
  });
});

describe('navigation on the page', () => {
  it('a popped screen slides out without being mounted again', async () => {
    // This test is about the slide-out, so it passes 'no-preference' where the other openings
    // leave that argument to its default.
    const { page, errors } = await openApp(browser(), '?lang=en-US', 'en-US', 'no-preference');
    await page.getByTestId('login').waitFor();
    await page.evaluate(() => {
      const { standin } = window as unknown as {
        standin: { sim: { startSession(s: object): void; settle(): Promise<void> } };
      };
      standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      // Returning the promise makes `evaluate` wait for it, so the reload below cannot overtake
      // the storing of the session.
      return standin.sim.settle();
    });
    await page.reload();
    // The home and profile tabs each sync the user 5 s after they are built (the home tab also as it
    // shows): once those three syncs are under way, no tab's read lands among the ones counted below.
    await expect
      .poll(
        () =>
          page.evaluate(
            () =>
              (
                window as unknown as { standin: { sim: { callsOf(op: string): unknown[] } } }
              ).standin.sim.callsOf('reloadUserInfoWithResolver').length,
          ),
        { timeout: 20000 },
      )
      .toBeGreaterThanOrEqual(3);
    await page.getByTestId('tab.2').click();
    await page.getByTestId('mine.info').click();
    await page.getByTestId('user.logout').waitFor();
    // The user screen's own reads are done once its rows can be edited.
    await expect
      .poll(() => page.getByTestId('user.row.nickname').getAttribute('aria-disabled'))
      .not.toBe('true');
    const reads = () =>
      page.evaluate(
        () =>
          (window as unknown as { standin: { sim: { callsOf(op: string): unknown[] } } }).standin.sim.callsOf(
            'getEmployeeLoginStatue',
          ).length,
      );
    // Taken after the user screen has finished its own reads and right before the pop. An earlier
    // count would mix those reads into the difference.
    const before = await reads();
    await page.getByTestId('nav.back').click();
    // A fixed wait instead of a poll: a poll would stop at the first matching count and miss a
    // read that comes later. With 4 reads before, 5 after the wait passes, while 6 means the
    // leaving screen has read again.
    await page.waitForTimeout(600);
    // Only the profile tab reads again as it shows; the leaving screen does not start over.
    expect((await reads()) - before).toBe(1);
    await expect.poll(() => page.getByTestId('user.logout').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the first root of a page that opens signed in is told it appeared, on every opening', async () => {
    const { page, errors } = await openApp(browser(), '?lang=en-US');
    await page.getByTestId('login').waitFor();
    await page.evaluate(() => {
      const { standin } = window as unknown as {
        standin: { sim: { startSession(s: object): void; settle(): Promise<void> } };
      };
      standin.sim.startSession({ kind: 'owner', ownerPhone: '13800000000' });
      return standin.sim.settle();
    });
    // The home tab syncs the user as it shows, and again 5 s after it is built: a sync seen before the
    // page is 5 s old is the one of its first appearance.
    for (let opening = 1; opening <= 3; opening++) {
      // Each reload starts `performance.now()` from zero, so the 5 s limit is measured afresh for
      // every opening.
      await page.reload();
      let seenAt = 0;
      await expect
        .poll(
          async () => {
            // Count and clock are read in one call, so the time belongs to the count. It is never
            // earlier than the sync itself: a sync seen at 3200 ms surely happened within the
            // first 5 s.
            const seen = await page.evaluate(() => ({
              syncs: (
                window as unknown as { standin: { sim: { callsOf(op: string): unknown[] } } }
              ).standin.sim.callsOf('reloadUserInfoWithResolver').length,
              at: performance.now(),
            }));
            seenAt = seen.at;
            return seen.syncs;
          },
          { timeout: 15000 },
        )
        .toBeGreaterThanOrEqual(1);
      // The 15 s allowed above let a late sync through on purpose: one first seen at 5100 ms is
      // reported here as `early: false` instead of as a timeout. `opening` stands in both objects
      // so that a failure shows which of the three loads it was.
      expect({ opening, early: seenAt < 5000 }).toEqual({ opening, early: true });
    }
    await page.getByTestId('tab.0').waitFor();
    expect(errors).toEqual([]);
  });
});
