// Every check of the project, in order, ending with one plain "N passed, N failed" line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tally } from './tally.mjs';

/**
 * Holds the JSON reports that the suites write and tally reads.
 */
const out = mkdtempSync(join(tmpdir(), 'corvalen-test-'));
const env = { ...process.env, FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR };
let passed = 0;
let failed = 0;

/**
 * Output goes straight to the terminal. A command that cannot start or is killed has a null
 * status, so it counts as not succeeded.
 */
function run(title, command, args, extraEnv = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return result.status === 0;
}

/**
 * Adds exactly one to the totals, however many problems the command prints.
 */
function check(title, command, args) {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

function suite(title, config, extraEnv = {}) {
  // Runs of other characters become one hyphen: 'browser journeys' gives browser-journeys.json.
  const file = join(out, `${title.replace(/\W+/g, '-')}.json`);
  const ok = run(
    title,
    'npx',
    [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    extraEnv,
  );
  // A run that stopped before writing its report leaves nothing to tally, so the suite counts as
  // one failure.
  if (!existsSync(file)) {
    failed += 1;
    return;
  }
  let report;
  try {
    report = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    console.log(`${title}: its report could not be read`);
    failed += 1;
    return;
  }
  const counts = tally(report, ok);
  passed += counts.passed;
  failed += counts.failed;
}

// A failed step only raises the count, so the later steps still run and the last line covers them
// all.
check('type-check', 'npx', ['tsc', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
check('format', 'npx', ['prettier', '--check', '.']);
// Date arithmetic is checked in a zone with daylight saving.
suite('unit and screen tests', 'vitest.config.ts', { TZ: 'Europe/Berlin' });
suite('browser journeys', 'vitest.e2e.config.ts');

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed ? 1 : 0);
