// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, expect, it } from 'vitest';
import { createLoaderService } from '../loaderService';
import { LoadingOverlay } from './LoadingOverlay';

afterEach(cleanup);

it('is on the page, busy and labelled, exactly while the loader flag is up', () => {
  const appContext = observable({ appLoaderIsShown: false });
  const loader = createLoaderService({ appContext });
  render(<LoadingOverlay appContext={appContext} label="Loading..." />);
  expect(screen.queryByRole('status')).toBeNull();

  act(() => loader.show());
  const overlay = screen.getByRole('status');
  expect(overlay.getAttribute('aria-busy')).toBe('true');
  expect(overlay.textContent).toBe('Loading...');

  act(() => loader.hide());
  expect(screen.queryByRole('status')).toBeNull();
});
