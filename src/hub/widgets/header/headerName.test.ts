/*
 * Runs headerName with the real string service over a stubbed configuration, so the template
 * formatting is exercised together with the fallback to initial and last name.
 */
import { describe, expect, it, vi } from 'vitest';
import { createStringManipulationService } from '../../../kit/stringManipulationService';
import { headerName } from './headerName';

const names = (templates: Record<string, string> | null) =>
  createStringManipulationService({
    // Passing null templates makes this key answer with the caller's fallback too, as an
    // unconfigured retailer would.
    conf: <T>(key: string, fallback?: T) => (key === 'NameTemplate' && templates ? templates : fallback) as T,
  });

describe('headerName', () => {
  it.each<[string, Record<string, string> | null, string, string, string]>([
    ['without a template', null, 'John', 'Smith', 'J. Smith'],
    ['with the hub template', { MobileDashboard: '{Fn} {Li.}' }, 'john', 'smith', 'John S.'],
    ['with another place’s template only', { MobileContact: '{ln}' }, 'John', 'Smith', 'J. Smith'],
    ['without a first name', null, '', 'Smith', 'Smith'],
  ])('%s', (_case, templates, first, last, expected) => {
    expect(headerName(names(templates), { first_name: first, last_name: last })).toBe(expected);
  });

  it('is empty, with a warning, when nobody is signed in', () => {
    const logger = { warn: vi.fn() };
    // The logger is passed in so that the warning can be asserted and stays out of the console.
    expect(headerName(names(null), null, logger)).toBe('');
    expect(logger.warn).toHaveBeenCalled();
  });
});
