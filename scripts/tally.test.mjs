// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { tally } from './tally.mjs';

/**
 * Resolved from this file, because the child process runs in a temporary folder that has no
 * node_modules of its own.
 */
const vitest = fileURLToPath(new URL('../node_modules/.bin/vitest', import.meta.url));
/**
 * Filled by runSuite and emptied after each test.
 */
const folders = [];

// Runs a real Vitest over these files, as `npm test` runs its suites, and tallies its report.
function runSuite(files) {
  const folder = mkdtempSync(join(tmpdir(), 'tally-'));
  folders.push(folder);
  writeFileSync(join(folder, 'vitest.config.mjs'), "export default { test: { include: ['*.test.mjs'] } };\n");
  for (const [name, text] of Object.entries(files)) writeFileSync(join(folder, name), text);
  // The outer Vitest run sets variables with this prefix; the child is a separate run and must not
  // inherit them.
  const env = Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith('VITEST')));
  const report = join(folder, 'report.json');
  const result = spawnSync(
    vitest,
    ['run', '--config', 'vitest.config.mjs', '--reporter=json', `--outputFile.json=${report}`],
    { cwd: folder, env: { ...env, NODE_ENV: 'test' }, encoding: 'utf8' },
  );
  // A non-zero exit is an expected outcome here, so it is handed to tally and not thrown.
  return tally(JSON.parse(readFileSync(report, 'utf8')), result.status === 0);
}

const tests = "import { expect, it } from 'vitest';\n";
/**
 * Begins with the import line held in tests, which is why the hook case below slices that length
 * off before joining the two.
 */
const passing = `${tests}it('passes', () => expect(1).toBe(1));\n`;

afterEach(() => {
  // splice(0) empties the list as it hands the folders over, so no folder is removed twice.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('the suite tally', () => {
  // In the second case one failed test and two files that cannot load make 3. In the last one the
  // report holds no failure at all, and the 1 comes from the exit status alone.
  it.each([
    ['every test passing', { 'a.test.mjs': passing, 'b.test.mjs': passing }, { passed: 2, failed: 0 }],
    [
      'a failing test beside two files that cannot load',
      {
        'a.test.mjs': `${passing}it('fails', () => expect(1).toBe(2));\n`,
        'b.test.mjs': "import './missing.mjs';\n",
        'c.test.mjs': "throw new Error('broken at load');\n",
      },
      { passed: 1, failed: 3 },
    ],
    [
      'a hook that throws after passing tests',
      {
        'a.test.mjs': `${tests}import { afterAll } from 'vitest';\n${passing.slice(tests.length)}afterAll(() => { throw new Error('teardown'); });\n`,
      },
      { passed: 1, failed: 1 },
    ],
    [
      'an unhandled rejection while every test passes',
      {
        'a.test.mjs': `${tests}it('passes', () => { void Promise.reject(new Error('late')); expect(1).toBe(1); });\n`,
      },
      { passed: 1, failed: 1 },
    ],
  ])('%s', (_, files, counts) => {
    expect(runSuite(files)).toEqual(counts);
  });
});
