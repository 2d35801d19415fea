// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { createTestTranslations } from '../widgets/testTranslations';
import { afterEach, expect, it } from 'vitest';
import { CharacterCounter } from './CharacterCounter';

afterEach(cleanup);

const { wrapper } = createTestTranslations();

/**
 * The suffix marks text made by this function, so the lookup fails if the component uses the kit's
 * own translation instead.
 */
const t = (key: string, options?: Record<string, unknown>) =>
  `${key.replace('_count_', String(options?.count)).replace('_max_', String(options?.max))} (onboarding)`;

it.each([
  [12, 160, false],
  [161, 160, true],
])('counts %s of %s with the translation it is given, exceeded: %s', (count, max, exceeded) => {
  render(<CharacterCounter count={count} max={max} serviceContext={{ t }} />, { wrapper });
  const counter = screen.getByText(`${count} of ${max} chars (onboarding)`);
  // Looks for part of the class name, since CSS modules may build a longer one around `exceeded`.
  expect(counter.className.includes('exceeded')).toBe(exceeded);
});
