// @vitest-environment node
import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const repo = fileURLToPath(new URL('..', import.meta.url));
const eslint = new ESLint({ cwd: repo });

/** The layer-rule messages ESLint gives `source` as if it were the file at `path`. */
async function breaches(path, source) {
  // Only the text is linted, so the file at the path need not exist: the path just decides which
  // config blocks apply. Each case binds its import to x, and the added line uses that name.
  const [result] = await eslint.lintText(`${source}\nexport const probe = [x];\n`, {
    filePath: `${repo}/${path}`,
  });
  // Other rules may also object to such a scrap of code, so only the layer rule's own messages are
  // kept.
  return result.messages.filter((m) => m.ruleId === '@typescript-eslint/no-restricted-imports');
}

describe('the layer table in lint', () => {
  // One message is expected because the rule reports once for each pattern group that matches. The
  // import of '../../../test/testHost' from a page, for example, matches only the test group; a
  // count of 2 would mean that two layers' globs overlap.
  it.each([
    ['src/lib/probe.ts', "import { t as x } from '@/texts';"],
    ['src/lib/probe.ts', "import { colors as x } from '../pages/componetSources/theme';"],
    ['src/records/probe.ts', "import { t as x } from '@/texts';"],
    ['src/records/probe.ts', "import { bridge as x } from '@/platform/bridge';"],
    ['src/texts/probe.ts', "import { goodsPriceText as x } from '@/records/goods';"],
    ['src/texts/probe.ts', "import { fenToYuanText as x } from '@/lib/money';"],
    ['src/state/probe.ts', "import { SCREEN_LOADERS as x } from '@/app/registry';"],
    ['src/state/probe.ts', "import { ProgressHUDZP as x } from '@/pages/componetSources/ProgressHUDZP';"],
    ['src/platform/probe.ts', "import { flags as x } from '@/state/flags';"],
    ['src/platform/bridge.native.ts', "import { createStandin as x } from '@standin/index';"],
    ['src/pages/goodsSources/probe.ts', "import { setupApp as x } from '@/app';"],
    ['src/pages/goodsSources/probe.ts', "import { setupApp as x } from '../../app/index';"],
    ['src/pages/goodsSources/probe.ts', "import { createStandin as x } from '@standin/index';"],
    ['src/pages/goodsSources/probe.ts', "import { openFromHost as x } from '../../../test/testHost';"],
    ['standin/probe.ts', "import { Navigation as x } from '@/platform/navigation';"],
    ['standin/probe.test.ts', "import { parseRegionTable as x } from '@/pages/componetSources/areaTable';"],
    ['web/probe.ts', "import { renderApp as x } from '../test/render';"],
    ['standin/probe.ts', "import { memoryStorage as x } from '../test/storage';"],
    ['e2e/probe.ts', "import { createStandin as x } from '@standin/index';"],
    ['src/pages/goodsSources/probe.test.ts', "import { setupApp as x } from '@/app';"],
  ])('%s may not: %s', async (path, source) => {
    expect(await breaches(path, source)).toHaveLength(1);
  });

  it.each([
    ['src/lib/probe.ts', "import x from 'dayjs';"],
    ['src/records/probe.ts', "import { fenToYuanText as x } from '@/lib/money';"],
    ['src/texts/probe.ts', "import type { GoodsInfo as x } from '@/records/goods';"],
    ['src/texts/probe.ts', "import { settings as x } from '@/records/settings';"],
    ['src/state/probe.ts', "import { Navigation as x } from '@/platform/navigation';"],
    ['src/platform/bridge.ts', "import { createStandin as x } from '@standin/index';"],
    ['src/pages/goodsSources/probe.ts', "import { flags as x } from '@/state/flags';"],
    ['src/pages/goodsSources/probe.test.ts', "import { createStandin as x } from '@standin/index';"],
    ['src/app/probe.ts', "import { HomeView as x } from '@/pages/homeSources/HomeView';"],
    ['standin/probe.ts', "import type { GoodsInfo as x } from '@/records/goods';"],
    ['standin/probe.test.ts', "import { memoryStorage as x } from '../test/storage';"],
    ['web/probe.ts', "import { setupApp as x } from '@/app';"],
  ])('%s may: %s', async (path, source) => {
    expect(await breaches(path, source)).toEqual([]);
  });
});
