/**
 * Passed and failed counts of one Vitest run, from its JSON report and whether the run succeeded.
 * A file that fails as a whole (it cannot be loaded, or a hook outside its tests throws) has no failed
 * test of its own, so it counts as one failure; an error outside every file (an unhandled rejection)
 * fails the run without failing anything, and counts as one failure when nothing else did.
 */
export function tally(report, ok) {
  const fileFailures = report.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((test) => test.status === 'failed'),
  ).length;
  const failed = report.numFailedTests + fileFailures;
  return { passed: report.numPassedTests, failed: failed === 0 && !ok ? 1 : failed };
}
