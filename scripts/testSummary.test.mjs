/*
 * Pins how step results become the closing line of npm test, and how each runner's JSON report
 * becomes the counts fed into it. The rule under test is that a failed step adds its own failed
 * tests, or one when it counted none, so a failure cannot vanish from the total.
 */
import { describe, expect, it } from 'vitest';
import { closingLine, playwrightCounts, vitestCounts } from './testSummary.mjs';

describe('the closing line of npm test', () => {
  // Steps without counts add nothing to the passed total. In the last row the type check and lint
  // add one failure each and the successful build none, hence 0 passed, 2 failed.
  it.each([
    [
      'both runners passing',
      [
        { name: 'unit tests', ok: true, passed: 10, failed: 0 },
        { name: 'end-to-end tests', ok: true, passed: 4, failed: 0 },
      ],
      '14 passed, 0 failed',
    ],
    [
      'failed tests counted by their runners',
      [
        { name: 'unit tests', ok: false, passed: 9, failed: 1 },
        { name: 'end-to-end tests', ok: false, passed: 2, failed: 2 },
      ],
      '11 passed, 3 failed',
    ],
    [
      'a Playwright run that could not start',
      [
        { name: 'unit tests', ok: true, passed: 10, failed: 0 },
        { name: 'end-to-end tests', ok: false },
      ],
      '10 passed, 1 failed',
    ],
    [
      'a runner that failed outside its tests',
      [{ name: 'unit tests', ok: false, passed: 10, failed: 0 }],
      '10 passed, 1 failed',
    ],
    [
      'failed steps that run no test',
      [
        { name: 'type check', ok: false },
        { name: 'lint', ok: false },
        { name: 'demo build', ok: true },
      ],
      '0 passed, 2 failed',
    ],
  ])('%s', (_name, steps, line) => {
    expect(closingLine(steps).line).toBe(line);
  });

  it('reads the runners’ own reports, and nothing from a missing one', () => {
    expect(vitestCounts({ numPassedTests: 5, numFailedTests: 2 })).toEqual({ passed: 5, failed: 2 });
    // The flaky test joins the unexpected one: 1 + 1 = 2 failed.
    expect(playwrightCounts({ stats: { expected: 3, unexpected: 1, flaky: 1 } })).toEqual({
      passed: 3,
      failed: 2,
    });
    expect(vitestCounts(null)).toEqual({});
    // A report without stats gives no counts rather than zeros; closingLine then counts the failed
    // step itself as one.
    expect(playwrightCounts({ errors: [{ message: 'config failed' }] })).toEqual({});
  });
});
