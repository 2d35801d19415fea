// The closing line of `npm test`: both runners' counts added up, and every failed step that
// counted no failed test of its own (it could not start, or failed outside its tests) as one.

/**
 * @param {{ name: string, ok: boolean, passed?: number, failed?: number }[]} steps
 * @returns {{ passed: number, failed: number, line: string }}
 */
export function closingLine(steps) {
  let passed = 0;
  let failed = 0;
  for (const step of steps) {
    passed += step.passed ?? 0;
    const counted = step.failed ?? 0;
    failed += !step.ok && counted === 0 ? 1 : counted;
  }
  return { passed, failed, line: `${passed} passed, ${failed} failed` };
}

/** The counts of Vitest's JSON report; none when there is no report. */
export function vitestCounts(report) {
  if (!report) return {};
  return { passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 };
}

/** The counts of Playwright's JSON report; a flaky test counts as failed. None without stats. */
export function playwrightCounts(report) {
  const stats = report?.stats;
  if (!stats) return {};
  return { passed: stats.expected ?? 0, failed: (stats.unexpected ?? 0) + (stats.flaky ?? 0) };
}
