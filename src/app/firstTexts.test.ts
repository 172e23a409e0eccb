import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import ts from 'typescript';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { zh } from '@/texts/zh';
import { zhStart } from '@/texts/zhStart';
import { en } from '@/texts/en';
import { enIN } from '@/texts/enIN';
import { enStart } from '@/texts/enStart';
import { quotedIn, reachable, resolveModule } from '../../test/importGraph';
import { FIRST_PART_SCREENS } from './registry';

const root = resolve(__dirname, '../..');
const registry = join(root, 'src/app/registry.ts');

/**
 * The modules a first visit may run before its other screens load: the page's entry and everything it
 * imports, statically or on demand, and the modules of the screens that draw from the first part. The
 * registry's other loaders wait for the whole table, so their modules are left out; so are the text
 * tables and the stand-in, which never looks a text up.
 */
function firstModules(): Set<string> {
  const source = readFileSync(registry, 'utf8');
  const screens = FIRST_PART_SCREENS.map((name) => {
    const loader = new RegExp(`\\n\\s*${name}: \\(\\) =>\\s*(?:import\\('([^']+)'\\))?`).exec(source);
    if (!loader) throw new Error(`No loader for ${name} in the registry`);
    // A loader without an import answers a component the registry imports itself.
    return loader[1] ? resolveModule(loader[1], registry) : null;
  });
  return reachable([join(root, 'web/main.tsx'), ...screens.filter((m): m is string => m !== null)], {
    skip: (file) => file.startsWith(join(root, 'standin/')) || /\/src\/texts\/(?!index\.ts$)/.test(file),
    followDynamic: (file) => file !== registry,
  });
}

// Each table with its first part (Indian English reads the English one).
const TABLES = [
  ['Chinese', zh, zhStart],
  ['English', en, enStart],
  ['Indian English', enIN, enStart],
] as const;

describe.each(TABLES)('the first part of the %s texts', (_, whole, first) => {
  it('holds every key that the modules run before the other screens name', () => {
    const modules = firstModules();
    expect([...modules].map((m) => m.slice(root.length + 1))).toEqual(
      expect.arrayContaining([
        'web/main.tsx',
        'src/pages/loginSources/LoginView.tsx',
        'src/pages/loginSources/FormRows.tsx',
        'src/pages/componetSources/ProgressHUDZP.tsx',
      ]),
    );
    expect([...modules].some((m) => m.includes('RegisterView'))).toBe(false);
    const named = new Set([...modules].flatMap((m) => quotedIn(m, Object.keys(whole))));
    expect(named).toContain('login_text');
    expect([...named].filter((key) => !Object.hasOwn(first, key))).toEqual([]);
  });

  it('has the same texts as the whole table', () => {
    for (const [key, text] of Object.entries(first))
      expect([key, whole[key as keyof typeof whole]]).toEqual([key, text]);
  });
});

describe('a table loaded in two steps', () => {
  afterEach(() => vi.doUnmock('@/texts/zh'));

  it('answers the first part at once, and the rest once the whole table is in', async () => {
    vi.resetModules();
    const fresh = await import('@/texts');
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await fresh.loadFirstTables(['zh-CN']);
    fresh.chooseTables(['zh-CN']);
    expect([fresh.t('login_text'), fresh.wholeTablesLoaded()]).toEqual(['登 录', false]);
    // A key that the first part lacks, asked too early, is reported rather than passed over.
    expect(fresh.t('btn_ok')).toBe('btn_ok');
    expect(error).toHaveBeenCalledWith('The text btn_ok was asked for before its table was loaded whole');
    await fresh.loadWholeTables();
    expect([fresh.t('btn_ok'), fresh.t('login_text'), fresh.wholeTablesLoaded()]).toEqual([
      '确定',
      '登 录',
      true,
    ]);
  });

  it('gives Indian English the English first part, and its own texts once whole', async () => {
    vi.resetModules();
    const fresh = await import('@/texts');
    await fresh.loadFirstTables(['en-IN']);
    fresh.chooseTables(['en-IN']);
    expect([fresh.wholeTablesLoaded(), fresh.t('login_text')]).toEqual([false, 'Login']);
    await fresh.loadWholeTables();
    expect([fresh.wholeTablesLoaded(), fresh.t('btn_ok'), fresh.t('goods_price_money')]).toEqual([
      true,
      'OK',
      '₹',
    ]);
  });

  it('keeps a table loaded whole before whole when its first part is asked for', async () => {
    vi.resetModules();
    const fresh = await import('@/texts');
    await fresh.loadTables(['en-US']);
    await fresh.loadFirstTables(['en-US']);
    fresh.chooseTables(['en-US']);
    expect([fresh.wholeTablesLoaded(), fresh.t('btn_ok')]).toEqual([true, 'OK']);
  });

  it('rejects a failed load of the rest, and tries again on the next ask', async () => {
    vi.resetModules();
    vi.doMock('@/texts/zh', () => {
      throw new Error('chunk gone');
    });
    const fresh = await import('@/texts');
    await fresh.loadFirstTables(['zh-CN']);
    fresh.chooseTables(['zh-CN']);
    await expect(fresh.loadWholeTables()).rejects.toThrow();
    expect(fresh.wholeTablesLoaded()).toBe(false);
    vi.doUnmock('@/texts/zh');
    await fresh.loadWholeTables();
    expect([fresh.wholeTablesLoaded(), fresh.t('btn_ok')]).toEqual([true, '确定']);
  });
});

describe('the screens after the sign-in root', () => {
  afterEach(() => vi.doUnmock('@/texts/zh'));

  /** The app's texts and screens afresh, with the Chinese first part chosen as the page does. */
  async function freshApp() {
    vi.resetModules();
    const texts = await import('@/texts');
    const { registerScreens } = await import('./registry');
    const { Navigation } = await import('@/platform/navigation');
    await texts.loadFirstTables(['zh-CN']);
    texts.chooseTables(['zh-CN']);
    registerScreens();
    return { texts, Navigation };
  }

  it('load once the whole table is in; the sign-in screen and the HUD need only the first part', async () => {
    const { texts, Navigation } = await freshApp();
    await Promise.all(FIRST_PART_SCREENS.map((name) => Navigation.load(name)));
    expect(texts.wholeTablesLoaded()).toBe(false);
    await Navigation.load('register');
    expect([texts.wholeTablesLoaded(), texts.t('btn_ok')]).toEqual([true, '确定']);
  });

  it('fail to load while the rest of the table fails to, and load on the next try', async () => {
    vi.doMock('@/texts/zh', () => {
      throw new Error('chunk gone');
    });
    const { texts, Navigation } = await freshApp();
    await expect(Navigation.load('HomeView')).rejects.toThrow();
    expect(Navigation.isLoaded('HomeView')).toBe(false);
    vi.doUnmock('@/texts/zh');
    await Navigation.load('HomeView');
    expect(texts.wholeTablesLoaded()).toBe(true);
  });
});

describe('the app modules', () => {
  // A screen's module may load while its texts still do (the registry asks for both at once), so a
  // text is looked up when something is drawn or done, never while a module is evaluated.
  it('look no text up while they load', () => {
    const files = [
      ...reachable([join(root, 'web/main.tsx')], { skip: (f) => f.startsWith(join(root, 'standin/')) }),
    ];
    const early: string[] = [];
    for (const file of files.filter((f) => /\.tsx?$/.test(f))) {
      const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
      const visit = (node: ts.Node): void => {
        // Bodies of functions, methods and instance fields run later.
        if (ts.isFunctionLike(node)) return;
        if (
          ts.isPropertyDeclaration(node) &&
          !node.modifiers?.some((m) => m.kind === ts.SyntaxKind.StaticKeyword)
        )
          return;
        if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === 't') {
          const { line } = source.getLineAndCharacterOfPosition(node.getStart());
          early.push(`${file.slice(root.length + 1)}:${line + 1}`);
        }
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    expect(files.length).toBeGreaterThan(300);
    expect(early).toEqual([]);
  });
});
