// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { createLoaderService } from '../loaderService';
import { LoadingOverlay } from './LoadingOverlay';

afterEach(cleanup);

it('is on the page, busy and labelled, exactly while the loader flag is up; its label is read as it shows', () => {
  // Observable, so that the overlay re-renders when the loader service flips the flag.
  const appContext = observable({ appLoaderIsShown: false });
  const loader = createLoaderService({ appContext });
  // The texts arrive after the shell page's first render.
  let text: string | null = null;
  // Throws when read too early, which makes the first render below prove that a hidden overlay
  // never asks for its label.
  const label = () => {
    if (text === null) throw new Error('read before the texts were loaded');
    return text;
  };
  render(<LoadingOverlay appContext={appContext} label={label} />);
  expect(screen.queryByRole('status')).toBeNull();

  // A plain variable triggers no re-render; the new text appears because the label is read again
  // once the flag goes up.
  text = 'Chargement...';
  act(() => loader.show());
  const overlay = screen.getByRole('status');
  expect(overlay.getAttribute('aria-busy')).toBe('true');
  expect(overlay.textContent).toBe('Chargement...');

  act(() => loader.hide());
  expect(screen.queryByRole('status')).toBeNull();
});
