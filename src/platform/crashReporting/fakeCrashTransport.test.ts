/*
 * Checks that the recording transport keeps reports with their addresses and can be emptied.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCrashTransport } from './fakeCrashTransport';

describe('createFakeCrashTransport', () => {
  it('records each report with its address until cleared', () => {
    const transport = createFakeCrashTransport();
    const report = {
      level: 'warning' as const,
      message: 'careful',
      release: '1',
      timestamp: '2024-01-01T00:00:00.000Z',
      user: null,
      tags: {},
    };
    transport.send('https://crash.example/1', report);

    // Compares by content, since the transport stores a copy of the report.
    expect(transport.sent).toEqual([{ url: 'https://crash.example/1', report }]);
    expect(transport.reports()).toEqual([report]);
    transport.clear();
    // The same array is read again, so clearing must empty it in place.
    expect(transport.sent).toEqual([]);
  });
});
