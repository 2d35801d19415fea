import { describe, expect, it, vi } from 'vitest';
import { createExceptionHandler } from './exceptionHandler';

describe('createExceptionHandler', () => {
  it('logs the error as a warning in text, without the records it carries', () => {
    const warn = vi.fn();
    const handler = createExceptionHandler({ logger: { warn } });
    const error = Object.assign(new Error('Request failed with status code 500'), {
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    handler(error, 'screen update');

    expect(warn).toHaveBeenCalledTimes(1);
    const [label, text] = warn.mock.calls[0] as [string, string];
    expect(label).toBe('[exception] screen update:');
    expect(text).toMatch(/^Error: Request failed with status code 500/);
    expect(text).not.toContain('secret-token');
  });

  it('returns normally, even when logging itself fails', () => {
    const handler = createExceptionHandler({
      logger: {
        warn: () => {
          throw new Error('console gone');
        },
      },
    });
    expect(() => handler(new Error('boom'))).not.toThrow();
  });
});
